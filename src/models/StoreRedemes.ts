/** The perkles the customer has received, new and used. */
import {
  boolean,
  defineRecord,
  integer,
  PagedReply,
  pagedReplyTable,
  record,
  text,
  textOrEmpty,
  type JsonObject,
  type RecordCodec,
} from './codec';
import { currentLocale } from '@/localization/locale';

/** The branch where a perkle was received. */
export class Branch {
  id?: number;
  shopId?: number;
  phoneNumber?: string;
  address?: string;
  longitude?: string;
  latitude?: string;
  workTimes?: string;

  static readonly codec: RecordCodec<Branch> = defineRecord('Branch', Branch, {
    id: integer,
    shopId: integer,
    phoneNumber: text,
    address: text,
    longitude: text,
    latitude: text,
    workTimes: text,
  });

  static fromJson(json: unknown): Branch {
    return Branch.codec.read(json);
  }

  toJson(): JsonObject {
    return Branch.codec.write(this);
  }
}

/** The shop's perkle offer a perkle was received under, with the customer's standing in it. */
export class ShopPerkle {
  perkleTypeId?: number;
  totalItemsRequiredForFree?: number;
  perkle?: string;
  icon?: string;
  id?: number;
  shopId?: number;
  totalNotPaidVisits?: number;
  perkleTypeAr?: string;
  perkleTypeEn?: string;
  /** ISO-8601 date-time. */
  expireOn?: string;
  /** The one-time code shown to use the perkle. */
  otpCode?: string;
  perkleEn?: string;
  perkleAr?: string;

  // Written with `icon` after `totalNotPaidVisits`.
  static readonly codec: RecordCodec<ShopPerkle> = defineRecord('ShopPerkle', ShopPerkle, {
    perkleTypeId: integer,
    totalItemsRequiredForFree: integer,
    perkle: text,
    id: integer,
    shopId: integer,
    totalNotPaidVisits: integer,
    icon: text,
    perkleTypeAr: text,
    perkleTypeEn: text,
    expireOn: text,
    otpCode: text,
    perkleEn: text,
    perkleAr: text,
  });

  static fromJson(json: unknown): ShopPerkle {
    return ShopPerkle.codec.read(json);
  }

  toJson(): JsonObject {
    return ShopPerkle.codec.write(this);
  }
}

/** One perkle received. */
export class UserRedemesData {
  /** When it was received, ISO-8601. */
  createdOn?: string;
  shopPerkleId?: number;
  shopId?: number;
  branchId?: number;
  branch?: Branch;
  isPaid?: boolean;
  shopPerkle?: ShopPerkle;
  /** True once the perkle has been used. */
  isUsed?: boolean;
  /** When it was used, ISO-8601; never absent: "" when the server sends none. */
  usedOn: string = '';
  nameAr?: string;
  nameEn?: string;
  logoUrl?: string;

  // Written with `usedOn` last.
  static readonly codec: RecordCodec<UserRedemesData> = defineRecord(
    'UserRedemesData',
    UserRedemesData,
    {
      createdOn: text,
      shopPerkleId: integer,
      shopId: integer,
      branchId: integer,
      branch: record(Branch.codec),
      isPaid: boolean,
      shopPerkle: record(ShopPerkle.codec),
      isUsed: boolean,
      nameAr: text,
      nameEn: text,
      logoUrl: text,
      usedOn: textOrEmpty,
    },
  );

  static fromJson(json: unknown): UserRedemesData {
    return UserRedemesData.codec.read(json);
  }

  toJson(): JsonObject {
    return UserRedemesData.codec.write(this);
  }

  /**
   * The shop's name in the app's language: `nameAr` when the language is not English (or
   * none is set) and it is present, otherwise `nameEn`; undefined when that is absent.
   */
  getName(): string | undefined {
    if (currentLocale()?.languageCode !== 'en' && this.nameAr !== undefined) return this.nameAr;
    return this.nameEn;
  }
}

/** Reply of the received-perkles request: one page. */
export class UserRedemes extends PagedReply<UserRedemesData> {
  static readonly codec: RecordCodec<UserRedemes> = defineRecord(
    'UserRedemes',
    UserRedemes,
    pagedReplyTable(UserRedemesData.codec),
  );

  static fromJson(json: unknown): UserRedemes {
    return UserRedemes.codec.read(json);
  }

  toJson(): JsonObject {
    return UserRedemes.codec.write(this);
  }
}
