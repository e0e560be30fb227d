/**
 * The app config this build was made with (app.config.ts), as expo-constants reads it on phones.
 * (appConfig.web.ts reads it in the browser.)
 */
import Constants from 'expo-constants';

export type AppConfig = {
  version?: string;
  android?: { versionCode?: number };
  ios?: { buildNumber?: string };
  extra?: unknown;
};

export function appConfig(): AppConfig | null {
  return Constants.expoConfig as AppConfig | null;
}
