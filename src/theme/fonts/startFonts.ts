/**
 * Imported first by index.ts: the landing screen's faces start downloading while the rest of the
 * app's modules are still being evaluated, so that they are there when the first screen is drawn
 * (on phones the root waits for them and shares this load; the browser draws while they load).
 */
import { loadFontSet } from '@/theme/fonts/fonts';

void loadFontSet('startup');
