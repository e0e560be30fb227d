/** The customer's point movements at one shop. */
import { boolean, defineRecord, integer, list, real, record, text } from './codec';
import type { JsonObject, RecordCodec } from './codec';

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
export class PointsResponse {
  data?: PointsResponseData[];
  page?: number;
  totalPages?: number;
  totalCount?: number;
  hasPreviousPage?: boolean;
  hasNextPage?: boolean;
  failed?: boolean;
  message?: string;
  succeeded?: boolean;

  static readonly codec: RecordCodec<PointsResponse> = defineRecord(
    'PointsResponse',
    PointsResponse,
    {
      data: list(record(PointsResponseData.codec)),
      page: integer,
      totalPages: integer,
      totalCount: integer,
      hasPreviousPage: boolean,
      hasNextPage: boolean,
      failed: boolean,
      message: text,
      succeeded: boolean,
    },
  );

  static fromJson(json: unknown): PointsResponse {
    return PointsResponse.codec.read(json);
  }

  toJson(): JsonObject {
    return PointsResponse.codec.write(this);
  }
}
