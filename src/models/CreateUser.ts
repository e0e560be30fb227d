/** The reply of the sign-up check: "code" tells a new number (absent) from a known one (1). */
import { boolean, defineRecord, integer, text, type JsonObject, type RecordCodec } from './codec';

export class CreateUserResponse {
  data?: boolean;
  failed?: boolean;
  message?: string;
  succeeded?: boolean;
  code?: number;

  static readonly codec: RecordCodec<CreateUserResponse> = defineRecord(
    'CreateUserResponse',
    CreateUserResponse,
    { data: boolean, failed: boolean, message: text, succeeded: boolean, code: integer },
  );

  static fromJson(json: unknown): CreateUserResponse {
    return CreateUserResponse.codec.read(json);
  }

  toJson(): JsonObject {
    return CreateUserResponse.codec.write(this);
  }
}
