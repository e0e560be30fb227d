/**
 * The app config this build was made with (app.config.ts), in the browser: the bundler writes it
 * into the code as text in place of `process.env.APP_MANIFEST` (expo-constants reads it from the
 * same place; reading it here keeps that module and the native-module layer under it off the
 * first page).
 */
export type AppConfig = {
  version?: string;
  android?: { versionCode?: number };
  ios?: { buildNumber?: string };
  extra?: unknown;
};

let parsed: AppConfig | null | undefined;

export function appConfig(): AppConfig | null {
  if (parsed === undefined) {
    const text: unknown = process.env.APP_MANIFEST;
    try {
      parsed = typeof text === 'string' ? (JSON.parse(text) as AppConfig) : null;
    } catch {
      parsed = null;
    }
  }
  return parsed;
}
