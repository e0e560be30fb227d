import '@/theme/fonts/startFonts';

import { registerRootComponent } from 'expo';

import { installPlatform } from '@/platform/impl';
import { Root } from '@/app/Root';
import { beginStartup } from '@/shell/startupRun';
import { keepAppForOffline } from '@/shell/offlineShell';
import { keepPageToWindow } from '@/shell/pageHeight';
import { provideLaterCode } from '@/util/laterCode';

// Everything after the landing screen loads as one bundle: the route stack, the later pages,
// the language sheet and the country list.
provideLaterCode(() => import('@/shell/afterLanding'));

installPlatform();
keepPageToWindow();
registerRootComponent(Root);
// The start-up steps run while React prepares the root's first draw, which then shows the
// first screen rather than a start-up view.
beginStartup();
keepAppForOffline();
