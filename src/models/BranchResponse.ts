/** The partner network: a page of branches, each with its shop, categories and perkle offers. */
import {
  boolean,
  defineRecord,
  integer,
  list,
  PagedReply,
  pagedReplyTable,
  parseJsonText,
  readRecordList,
  real,
  record,
  text,
  type JsonObject,
  type RecordCodec,
} from './codec';
import { Categories } from './Categories';
import { currentLocale } from '@/localization/locale';

/** One perkle offer of a shop and the customer's progress toward it. */
export class Perkles {
  perkleTypeId?: number;
  /** Visits needed to earn the perkle. */
  totalItemsRequiredForFree?: number;
  /** Visits counted toward it so far. */
  totalNotPaidVisits?: number;
  /** Title of the offer. */
  perkle?: string;
  id?: number;
  shopId?: number;
  perkleTypeName?: string;
  /** The code shown at the counter once the perkle is earned. */
  otpCode?: string;
  /** HTML. */
  description?: string;
  icon?: string;
  /** ISO-8601 date-time. */
  expireOn?: string;

  static readonly codec: RecordCodec<Perkles> = defineRecord('Perkles', Perkles, {
    perkleTypeId: integer,
    totalItemsRequiredForFree: integer,
    totalNotPaidVisits: integer,
    perkle: text,
    id: integer,
    shopId: integer,
    perkleTypeName: text,
    otpCode: text,
    description: text,
    icon: text,
    expireOn: text,
  });

  static fromJson(json: unknown): Perkles {
    return Perkles.codec.read(json);
  }

  toJson(): JsonObject {
    return Perkles.codec.write(this);
  }
}

/** The shop a branch belongs to. */
export class Shop {
  id?: number;
  nameAr?: string;
  nameEn?: string;
  description?: string;
  logoUrl?: string;
  mobileNumber?: string;
  email?: string;
  instagramUrl?: string;
  facebookUrl?: string;
  barcode?: string;
  isFavorite?: boolean;
  isApproved?: boolean;
  isActive?: boolean;
  validity?: number;
  crNumber?: string;
  crNumberImage?: string;
  /** HTML. */
  shopTerms?: string;
  totalNotPaidVisits?: number;
  categories?: Categories[];
  perkles?: Perkles[];

  static readonly codec: RecordCodec<Shop> = defineRecord('Shop', Shop, {
    id: integer,
    nameAr: text,
    nameEn: text,
    description: text,
    logoUrl: text,
    mobileNumber: text,
    email: text,
    instagramUrl: text,
    facebookUrl: text,
    barcode: text,
    isFavorite: boolean,
    isApproved: boolean,
    isActive: boolean,
    validity: real,
    crNumber: text,
    crNumberImage: text,
    shopTerms: text,
    totalNotPaidVisits: integer,
    categories: list(record(Categories.codec)),
    perkles: list(record(Perkles.codec)),
  });

  static fromJson(json: unknown): Shop {
    return Shop.codec.read(json);
  }

  toJson(): JsonObject {
    return Shop.codec.write(this);
  }

  /**
   * The shop's name in the app's language: English gives `nameEn`; any other language (or
   * none set) gives `nameAr` when present, else `nameEn`. Undefined when that is absent too.
   */
  getName(): string | undefined {
    if (currentLocale()?.languageCode === 'en') return this.nameEn;
    return this.nameAr ?? this.nameEn;
  }
}

/** One outlet of a shop. */
export class BranchData {
  shop?: Shop;
  phoneNumber?: string;
  address?: string;
  /** Carried as text, not a number. */
  longitude?: string;
  latitude?: string;
  /** Opening hours as HTML. */
  workTimes?: string;
  /** A map link. */
  coordinates?: string;
  logoImage?: string;
  id?: number;

  static readonly codec: RecordCodec<BranchData> = defineRecord('BranchData', BranchData, {
    shop: record(Shop.codec),
    phoneNumber: text,
    address: text,
    longitude: text,
    latitude: text,
    workTimes: text,
    coordinates: text,
    logoImage: text,
    id: integer,
  });

  static fromJson(json: unknown): BranchData {
    return BranchData.codec.read(json);
  }

  toJson(): JsonObject {
    return BranchData.codec.write(this);
  }

  /** The list as the text of a JSON array of the branches' objects, in list order. */
  static encode(branches: readonly BranchData[]): string {
    return JSON.stringify(branches.map((branch) => BranchData.codec.write(branch)));
  }

  /** Reads what `encode` wrote; fails with a `DecodeError` unless it is an array of objects. */
  static decode(textValue: string): BranchData[] {
    return readRecordList(BranchData.codec, parseJsonText(textValue, 'BranchData list'));
  }
}

/** Reply of "ShopBranch/get-page": one page of branches. */
export class BranchResponse extends PagedReply<BranchData> {
  static readonly codec: RecordCodec<BranchResponse> = defineRecord(
    'BranchResponse',
    BranchResponse,
    pagedReplyTable(BranchData.codec),
  );

  static fromJson(json: unknown): BranchResponse {
    return BranchResponse.codec.read(json);
  }

  toJson(): JsonObject {
    return BranchResponse.codec.write(this);
  }
}
