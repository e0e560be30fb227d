/** The installed app package: its version text and build number. */
export abstract class AppInfo {
  /** The version as people read it, for example "1.0.0". */
  abstract readonly version: string;
  /** The build number as decimal digits, for example "42"; compared with the server's. */
  abstract readonly buildNumber: string;
}
