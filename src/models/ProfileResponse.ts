/** The customer's profile as the server holds it. */
import { boolean, defineRecord, integer, record, text } from './codec';
import type { JsonObject, RecordCodec } from './codec';

/** The ids the app knows are 2 (male) and 3 (female). */
export class Gender {
  id?: number;
  name?: string;

  static readonly codec: RecordCodec<Gender> = defineRecord('Gender', Gender, {
    id: integer,
    name: text,
  });

  static fromJson(json: unknown): Gender {
    return Gender.codec.read(json);
  }

  toJson(): JsonObject {
    return Gender.codec.write(this);
  }
}

/**
 * Absent values are written in two ways. A profile holding just `firstName` writes the other six
 * text keys as null, but leaves "gender" out, because nested records are omitted when absent.
 */
export class ProfileData {
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
  email?: string;
  gender?: Gender;
  /** "dd/MM/yyyy". */
  birthDate?: string;
  fcmToken?: string;
  profilePicture?: string;

  static readonly codec: RecordCodec<ProfileData> = defineRecord('ProfileData', ProfileData, {
    firstName: text,
    lastName: text,
    phoneNumber: text,
    email: text,
    gender: record(Gender.codec),
    birthDate: text,
    fcmToken: text,
    profilePicture: text,
  });

  static fromJson(json: unknown): ProfileData {
    return ProfileData.codec.read(json);
  }

  toJson(): JsonObject {
    return ProfileData.codec.write(this);
  }
}

/**
 * `data` is undefined when the reply carries none or null, so it has to be checked before use. A
 * wrong type inside it fails the whole reply, for example with path "data.gender.id".
 */
export class ProfileResponse {
  data?: ProfileData;
  failed?: boolean;
  message?: string;
  succeeded?: boolean;
  /**
   * A whole number, unlike the text `code` of the category list reply; a quoted "1" here fails the
   * read.
   */
  code?: number;

  static readonly codec: RecordCodec<ProfileResponse> = defineRecord(
    'ProfileResponse',
    ProfileResponse,
    {
      data: record(ProfileData.codec),
      failed: boolean,
      message: text,
      succeeded: boolean,
      code: integer,
    },
  );

  static fromJson(json: unknown): ProfileResponse {
    return ProfileResponse.codec.read(json);
  }

  toJson(): JsonObject {
    return ProfileResponse.codec.write(this);
  }
}
