/** The current app version, which the home screen compares with the installed build. */
import { boolean, defineRecord, record, text, type JsonObject, type RecordCodec } from './codec';

export class AppVersionResponseData {
  /** Store link opened by the update dialog. */
  appLink?: string;
  /** The current build number as decimal digits. */
  version?: string;
  /** true: the update is required; false: offered; absent: no update dialog. */
  isForced?: boolean;

  static readonly codec: RecordCodec<AppVersionResponseData> = defineRecord(
    'AppVersionResponseData',
    AppVersionResponseData,
    { appLink: text, version: text, isForced: boolean },
  );

  static fromJson(json: unknown): AppVersionResponseData {
    return AppVersionResponseData.codec.read(json);
  }

  toJson(): JsonObject {
    return AppVersionResponseData.codec.write(this);
  }
}

export class AppVersionResponse {
  data?: AppVersionResponseData;
  failed?: boolean;
  message?: string;
  succeeded?: boolean;
  code?: string;

  static readonly codec: RecordCodec<AppVersionResponse> = defineRecord(
    'AppVersionResponse',
    AppVersionResponse,
    {
      data: record(AppVersionResponseData.codec),
      failed: boolean,
      message: text,
      succeeded: boolean,
      code: text,
    },
  );

  static fromJson(json: unknown): AppVersionResponse {
    return AppVersionResponse.codec.read(json);
  }

  toJson(): JsonObject {
    return AppVersionResponse.codec.write(this);
  }
}
