/** App-package information on phones: the installed package's version and build number. */
import * as Application from 'expo-application';

import type { AppSettings } from '@/app/config';
import { AppInfo } from '@/platform/AppInfo';

class NativeAppInfo extends AppInfo {
  override readonly version = Application.nativeApplicationVersion ?? '';
  override readonly buildNumber = Application.nativeBuildVersion ?? '';
}

export function createAppInfo(settings: AppSettings): AppInfo {
  return new NativeAppInfo();
}
