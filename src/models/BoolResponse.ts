/** The reply of every request whose answer is only yes or no ("data" true: done). */
import { boolean, defineRecord, text, type JsonObject, type RecordCodec } from './codec';

export class BoolResponse {
  data?: boolean;
  failed?: boolean;
  message?: string;
  succeeded?: boolean;

  static readonly codec: RecordCodec<BoolResponse> = defineRecord('BoolResponse', BoolResponse, {
    data: boolean,
    failed: boolean,
    message: text,
    succeeded: boolean,
  });

  static fromJson(json: unknown): BoolResponse {
    return BoolResponse.codec.read(json);
  }

  toJson(): JsonObject {
    return BoolResponse.codec.write(this);
  }
}
