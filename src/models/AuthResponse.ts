/** The reply of the sign-in requests and of session renewal. */
import {
  boolean,
  defineRecord,
  list,
  nullWhenAbsent,
  record,
  text,
  type JsonObject,
  type RecordCodec,
} from './codec';

/** The session a sign-in or renewal hands out. */
export class AuthResponseData {
  id?: string;
  userName?: string;
  email?: string;
  roles?: string[];
  isVerified?: boolean;
  jwToken?: string;
  shopName?: string;
  issuedOn?: string;
  expiresOn?: string;
  refreshToken?: string;
  refreshTokenExpireAt?: string;

  static readonly codec: RecordCodec<AuthResponseData> = defineRecord(
    'AuthResponseData',
    AuthResponseData,
    {
      id: text,
      userName: text,
      email: text,
      // Written as null like the plain keys: the session record always carries all its keys.
      roles: nullWhenAbsent(list(text)),
      isVerified: boolean,
      jwToken: text,
      shopName: text,
      issuedOn: text,
      expiresOn: text,
      refreshToken: text,
      refreshTokenExpireAt: text,
    },
  );

  static fromJson(json: unknown): AuthResponseData {
    return AuthResponseData.codec.read(json);
  }

  toJson(): JsonObject {
    return AuthResponseData.codec.write(this);
  }
}

export class AuthResponse {
  data?: AuthResponseData;
  failed?: boolean;
  message?: string;
  succeeded?: boolean;

  static readonly codec: RecordCodec<AuthResponse> = defineRecord('AuthResponse', AuthResponse, {
    data: record(AuthResponseData.codec),
    failed: boolean,
    message: text,
    succeeded: boolean,
  });

  static fromJson(json: unknown): AuthResponse {
    return AuthResponse.codec.read(json);
  }

  toJson(): JsonObject {
    return AuthResponse.codec.write(this);
  }
}
