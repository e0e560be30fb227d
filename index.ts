import '@/startFonts';

import { registerRootComponent } from 'expo';

import { installPlatform } from '@/platform/impl';
import { Root } from '@/Root';
import { keepAppForOffline } from '@/shell/offlineShell';
import { keepPageToWindow } from '@/shell/pageHeight';
import { provideLaterCode } from '@/util/laterCode';

// Everything after the landing screen loads as one bundle: the route stack, the later pages,
// the language sheet and the country list.
provideLaterCode(() => import('@/shell/afterLanding'));

installPlatform();
keepPageToWindow();
registerRootComponent(Root);
keepAppForOffline();
