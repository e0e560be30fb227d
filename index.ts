import '@/startFonts';

import { registerRootComponent } from 'expo';

import { installPlatform } from '@/platform/impl';
import { Root } from '@/Root';
import { keepAppForOffline } from '@/shell/offlineShell';

installPlatform();
registerRootComponent(Root);
keepAppForOffline();
