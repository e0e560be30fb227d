/** The notification list: one page of notifications, each with an optional shop. */
import {
  boolean,
  defineRecord,
  integer,
  nullWhenAbsent,
  PagedReply,
  pagedReplyTable,
  record,
  text,
  type JsonObject,
  type RecordCodec,
} from './codec';

/** The shop a notification comes from (its own keys, unlike the shop of a branch). */
export class Shop {
  id?: number;
  nameAr?: string;
  nameEn?: string;
  logoUrl?: string;
  mobileNumber?: string;
  email?: string;
  instagramUrl?: string;
  facebookUrl?: string;
  isFavorite?: boolean;
  shopStatus?: number;
  isActive?: boolean;
  crNumber?: string;
  crNumberImage?: string;
  createdOn?: string;
  shopTermsAr?: string;
  shopTermsEn?: string;

  /**
   * The key order here is the order `toJson` writes. Each of these fields is plain, so an absent
   * one is written as null and no key is ever left out. The name 'Shop' opens the error messages,
   * and the shop of a branch uses the same one, so the error's `path` is what tells the two apart.
   */
  static readonly codec: RecordCodec<Shop> = defineRecord('Shop', Shop, {
    id: integer,
    nameAr: text,
    nameEn: text,
    logoUrl: text,
    mobileNumber: text,
    email: text,
    instagramUrl: text,
    facebookUrl: text,
    isFavorite: boolean,
    shopStatus: integer,
    isActive: boolean,
    crNumber: text,
    crNumberImage: text,
    createdOn: text,
    shopTermsAr: text,
    shopTermsEn: text,
  });

  static fromJson(json: unknown): Shop {
    return Shop.codec.read(json);
  }

  toJson(): JsonObject {
    return Shop.codec.write(this);
  }
}

/**
 * A notification's shop is optional: an absent or null key leaves `shop` undefined, while a
 * present one must be a JSON object that passes the shop's own table. A shop id of "5" fails the
 * notification with "Shop.id: expected integer, got string" and path "shop.id".
 */
export class NotificationResData {
  id?: number;
  title?: string;
  message?: string;
  /** ISO-8601 date-time. */
  sentAt?: string;
  isRead?: boolean;
  isOnce?: boolean;
  shop?: Shop;

  static readonly codec: RecordCodec<NotificationResData> = defineRecord(
    'NotificationResData',
    NotificationResData,
    {
      id: integer,
      title: text,
      message: text,
      sentAt: text,
      isRead: boolean,
      isOnce: boolean,
      // A notification always writes all its keys: no shop is written as null.
      shop: nullWhenAbsent(record(Shop.codec)),
    },
  );

  static fromJson(json: unknown): NotificationResData {
    return NotificationResData.codec.read(json);
  }

  toJson(): JsonObject {
    return NotificationResData.codec.write(this);
  }
}

/**
 * Reading is all or nothing: one bad element in "data" fails the whole page, with a path such as
 * "data[1].shop.id". An empty "data" stays [], and an absent one stays undefined and is left out
 * again on writing.
 */
export class NotificationResponse extends PagedReply<NotificationResData> {
  static readonly codec: RecordCodec<NotificationResponse> = defineRecord(
    'NotificationResponse',
    NotificationResponse,
    pagedReplyTable(NotificationResData.codec),
  );

  static fromJson(json: unknown): NotificationResponse {
    return NotificationResponse.codec.read(json);
  }

  toJson(): JsonObject {
    return NotificationResponse.codec.write(this);
  }
}
