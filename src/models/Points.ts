/** The customer's point movements at one shop. */
import {
  defineRecord,
  integer,
  PagedReply,
  pagedReplyTable,
  real,
  text,
  type JsonObject,
  type RecordCodec,
} from './codec';

/** One point movement: above zero gained, zero or below taken. */
export class PointsResponseData {
  userId?: string;
  shopId?: number;
  /** ISO-8601 date-time. */
  createdOn?: string;
  points?: number;

  static readonly codec: RecordCodec<PointsResponseData> = defineRecord(
    'PointsResponseData',
    PointsResponseData,
    { userId: text, shopId: integer, createdOn: text, points: real },
  );

  static fromJson(json: unknown): PointsResponseData {
    return PointsResponseData.codec.read(json);
  }

  toJson(): JsonObject {
    return PointsResponseData.codec.write(this);
  }
}

/** Reply of the point-transactions request: one page. */
export class PointsResponse extends PagedReply<PointsResponseData> {
  static readonly codec: RecordCodec<PointsResponse> = defineRecord(
    'PointsResponse',
    PointsResponse,
    pagedReplyTable(PointsResponseData.codec),
  );

  static fromJson(json: unknown): PointsResponse {
    return PointsResponse.codec.read(json);
  }

  toJson(): JsonObject {
    return PointsResponse.codec.write(this);
  }
}
