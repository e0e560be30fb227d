/** The shops at which the customer holds points, with their branches and coming expiries. */
import {
  defineRecord,
  integer,
  list,
  PagedReply,
  pagedReplyTable,
  real,
  record,
  text,
  type JsonObject,
  type RecordCodec,
} from './codec';
import { Categories } from './Categories';

export { Categories };

/** One branch of a shop with points. */
export class Branches {
  id?: number;
  phoneNumber?: string;
  /** A map link. */
  googleMapUrl?: string;
  address?: string;
  coordinates?: string;
  workTimes?: string;

  static readonly codec: RecordCodec<Branches> = defineRecord('Branches', Branches, {
    id: integer,
    phoneNumber: text,
    googleMapUrl: text,
    address: text,
    coordinates: text,
    workTimes: text,
  });

  static fromJson(json: unknown): Branches {
    return Branches.codec.read(json);
  }

  toJson(): JsonObject {
    return Branches.codec.write(this);
  }
}

/** Points at a shop that expire on one date. */
export class PointWillExpire {
  /** ISO-8601 date-time. */
  willExpireOn?: string;
  totalPoints?: number;

  static readonly codec: RecordCodec<PointWillExpire> = defineRecord(
    'PointWillExpire',
    PointWillExpire,
    { willExpireOn: text, totalPoints: real },
  );

  static fromJson(json: unknown): PointWillExpire {
    return PointWillExpire.codec.read(json);
  }

  toJson(): JsonObject {
    return PointWillExpire.codec.write(this);
  }
}

/** One shop at which the customer holds points. */
export class PointresponseData {
  /** The shop's id, the key of its point-transactions request. */
  id?: number;
  description?: string;
  logoUrl?: string;
  mobileNumber?: string;
  email?: string;
  instagramUrl?: string;
  facebookUrl?: string;
  barcode?: string;
  createdOn?: string;
  shopTerms?: string;
  categories?: Categories[];
  branches?: Branches[];
  name?: string;
  /** The body of the "Redeem Code" dialog, as HTML. */
  pointOtpCode?: string;
  totalPoints?: number;
  pointWillExpire?: PointWillExpire[];

  static readonly codec: RecordCodec<PointresponseData> = defineRecord(
    'PointresponseData',
    PointresponseData,
    {
      id: integer,
      description: text,
      logoUrl: text,
      mobileNumber: text,
      email: text,
      instagramUrl: text,
      facebookUrl: text,
      barcode: text,
      createdOn: text,
      shopTerms: text,
      categories: list(record(Categories.codec)),
      branches: list(record(Branches.codec)),
      name: text,
      pointOtpCode: text,
      totalPoints: real,
      pointWillExpire: list(record(PointWillExpire.codec)),
    },
  );

  static fromJson(json: unknown): PointresponseData {
    return PointresponseData.codec.read(json);
  }

  toJson(): JsonObject {
    return PointresponseData.codec.write(this);
  }
}

/** Reply of the shops-with-points request: one page. */
export class Pointresponse extends PagedReply<PointresponseData> {
  static readonly codec: RecordCodec<Pointresponse> = defineRecord(
    'Pointresponse',
    Pointresponse,
    pagedReplyTable(PointresponseData.codec),
  );

  static fromJson(json: unknown): Pointresponse {
    return Pointresponse.codec.read(json);
  }

  toJson(): JsonObject {
    return Pointresponse.codec.write(this);
  }
}
