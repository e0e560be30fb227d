import '@/startFonts';

import { registerRootComponent } from 'expo';

import { installPlatform } from '@/platform/impl';
import { Root } from '@/Root';
import { keepAppForOffline } from '@/shell/offlineShell';
import { keepPageToWindow } from '@/shell/pageHeight';

installPlatform();
keepPageToWindow();
registerRootComponent(Root);
keepAppForOffline();
