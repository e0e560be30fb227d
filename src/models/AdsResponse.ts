/** The ads of the home carousel; an ad opens a link (type 1) or a branch (type 2). */
import { BranchData } from './BranchResponse';
import { boolean, defineRecord, integer, list, record, text } from './codec';
import type { JsonObject, RecordCodec } from './codec';

export class AdsData {
  imageUrl?: string;
  isActive?: boolean;
  validTo?: string;
  /** Opened when an ad of type 1 is tapped. */
  link?: string;
  /** 1: opens `link`; 2: opens the branch in `shop`; other values do nothing. */
  adType?: number;
  name?: string;
  shopId?: number;
  shopName?: string;
  /** The branch an ad of type 2 opens (a branch, although the key says shop). */
  shop?: BranchData;

  static readonly codec: RecordCodec<AdsData> = defineRecord('AdsData', AdsData, {
    imageUrl: text,
    isActive: boolean,
    validTo: text,
    link: text,
    adType: integer,
    name: text,
    shopId: integer,
    shopName: text,
    shop: record(BranchData.codec),
  });

  static fromJson(json: unknown): AdsData {
    return AdsData.codec.read(json);
  }

  toJson(): JsonObject {
    return AdsData.codec.write(this);
  }
}

/** Reply of "Ad/get-ads". */
export class AdsResponse {
  data?: AdsData[];
  failed?: boolean;
  message?: string;
  succeeded?: boolean;

  static readonly codec: RecordCodec<AdsResponse> = defineRecord('AdsResponse', AdsResponse, {
    data: list(record(AdsData.codec)),
    failed: boolean,
    message: text,
    succeeded: boolean,
  });

  static fromJson(json: unknown): AdsResponse {
    return AdsResponse.codec.read(json);
  }

  toJson(): JsonObject {
    return AdsResponse.codec.write(this);
  }
}
