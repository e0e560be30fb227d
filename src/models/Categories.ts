/** Categories: the one nested in a shop, and the category list reply with its elements. */
import { boolean, defineRecord, integer, list, record, text } from './codec';
import type { JsonObject, RecordCodec } from './codec';

/** A category nested in a shop (also the category of a shop with points). */
export class Categories {
  id?: number;
  /** English name. */
  name?: string;
  /** Arabic name. */
  nameAr?: string;
  logoUrl?: string;

  static readonly codec: RecordCodec<Categories> = defineRecord('Categories', Categories, {
    id: integer,
    name: text,
    nameAr: text,
    logoUrl: text,
  });

  static fromJson(json: unknown): Categories {
    return Categories.codec.read(json);
  }

  toJson(): JsonObject {
    return Categories.codec.write(this);
  }
}

/** One element of the category list; the same keys as `Categories`, written in another order. */
export class CategoriesData {
  id?: number;
  name?: string;
  logoUrl?: string;
  nameAr?: string;

  static readonly codec: RecordCodec<CategoriesData> = defineRecord(
    'CategoriesData',
    CategoriesData,
    { id: integer, name: text, logoUrl: text, nameAr: text },
  );

  static fromJson(json: unknown): CategoriesData {
    return CategoriesData.codec.read(json);
  }

  toJson(): JsonObject {
    return CategoriesData.codec.write(this);
  }
}

/** Reply of "Category/get-all". */
export class CategoriesResponse {
  data?: CategoriesData[];
  failed?: boolean;
  message?: string;
  succeeded?: boolean;
  code?: string;

  static readonly codec: RecordCodec<CategoriesResponse> = defineRecord(
    'CategoriesResponse',
    CategoriesResponse,
    {
      data: list(record(CategoriesData.codec)),
      failed: boolean,
      message: text,
      succeeded: boolean,
      code: text,
    },
  );

  static fromJson(json: unknown): CategoriesResponse {
    return CategoriesResponse.codec.read(json);
  }

  toJson(): JsonObject {
    return CategoriesResponse.codec.write(this);
  }
}
