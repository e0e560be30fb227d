import { registerRootComponent } from 'expo';

import { loadFontSet } from '@/fonts';
import { installPlatform } from '@/platform/impl';
import { Root } from '@/Root';
import { keepAppForOffline } from '@/shell/offlineShell';

// The landing screen's faces start loading with the script, alongside the start-up steps;
// the root's wait for them shares this load.
void loadFontSet('startup');
installPlatform();
registerRootComponent(Root);
keepAppForOffline();
