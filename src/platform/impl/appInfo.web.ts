/**
 * App-package information in the browser, from the app config: its version, and as build
 * number the Android version code (the store build that the version check compares with),
 * else the iOS build number, else the empty text (the version check then shows nothing).
 */
import type { AppSettings } from '@/app/config';
import { AppInfo } from '@/platform/AppInfo';
import { appConfig } from '@/util/appConfig';

type ConfigVersions = {
  version?: string;
  android?: { versionCode?: number };
  ios?: { buildNumber?: string };
};

/** The version and build number written in an app config. */
export function versionsOf(appConfig: ConfigVersions | null | undefined): {
  version: string;
  buildNumber: string;
} {
  const versionCode = appConfig?.android?.versionCode;
  return {
    version: appConfig?.version ?? '',
    buildNumber:
      versionCode !== undefined ? String(versionCode) : (appConfig?.ios?.buildNumber ?? ''),
  };
}

class WebAppInfo extends AppInfo {
  override readonly version: string;
  override readonly buildNumber: string;

  constructor(appConfig: ConfigVersions | null | undefined) {
    super();
    ({ version: this.version, buildNumber: this.buildNumber } = versionsOf(appConfig));
  }
}

export function createAppInfo(settings: AppSettings): AppInfo {
  return new WebAppInfo(appConfig());
}
