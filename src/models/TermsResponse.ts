/** A server-held text page (about, terms). */
import { boolean, defineRecord, record, text } from './codec';
import type { JsonObject, RecordCodec } from './codec';

/** One server-held setting: its name and its content as HTML. */
export class TermsResponseData {
  key?: string;
  value?: string;

  /**
   * Both columns are plain text: `value` is carried as it stands, neither parsed nor altered, and
   * an absent one is written as null.
   */
  static readonly codec: RecordCodec<TermsResponseData> = defineRecord(
    'TermsResponseData',
    TermsResponseData,
    { key: text, value: text },
  );

  static fromJson(json: unknown): TermsResponseData {
    return TermsResponseData.codec.read(json);
  }

  toJson(): JsonObject {
    return TermsResponseData.codec.write(this);
  }
}

/**
 * Here `data` is a single object, not a list; an array fails with "TermsResponse.data: expected
 * object, got array". Without data the key is left out on writing, while the three plain fields
 * are still written as null.
 */
export class TermsResponse {
  data?: TermsResponseData;
  failed?: boolean;
  message?: string;
  succeeded?: boolean;

  static readonly codec: RecordCodec<TermsResponse> = defineRecord('TermsResponse', TermsResponse, {
    data: record(TermsResponseData.codec),
    failed: boolean,
    message: text,
    succeeded: boolean,
  });

  static fromJson(json: unknown): TermsResponse {
    return TermsResponse.codec.read(json);
  }

  toJson(): JsonObject {
    return TermsResponse.codec.write(this);
  }
}
