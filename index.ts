import '@/startFonts';

import { registerRootComponent } from 'expo';

import { installPlatform } from '@/platform/impl';
import { Root } from '@/Root';

installPlatform();
registerRootComponent(Root);
