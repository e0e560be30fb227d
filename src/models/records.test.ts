/*
 * Tests the wire records by comparing what their classes do in `fromJson` and `toJson` with a
 * second, hand-written description of the same fields. `SCHEMAS` is that description, and the
 * helpers walk it to build a full valid object, a wrong value for a column, or random input. The
 * first and last suites run once per schema entry, while the ones between fix single cases: deep
 * error paths, absent values, the name by language and the stored branch list. The current
 * language is the one state tests share, so it is reset after each test. Nested entries refer to
 * each other by their `SCHEMAS` key, which is looked up only when a helper reaches it.
 */
import * as fc from 'fast-check';

import { AdsData, AdsResponse } from './AdsResponse';
import { AuthResponse, AuthResponseData } from './AuthResponse';
import { BoolResponse } from './BoolResponse';
import { BranchData, BranchResponse, Perkles, Shop } from './BranchResponse';
import { Categories, CategoriesData, CategoriesResponse } from './Categories';
import { DecodeError, type JsonObject, type JsonValue } from './codec';
import { CreateUserResponse } from './CreateUser';
import {
  NotificationResData,
  NotificationResponse,
  Shop as NotificationShop,
} from './NotificationResponse';
import { Branches, PointWillExpire, Pointresponse, PointresponseData } from './PointResponse';
import { PointsResponse, PointsResponseData } from './Points';
import { Gender, ProfileData, ProfileResponse } from './ProfileResponse';
import { SingleBranch } from './StoreList';
import { Branch, ShopPerkle, UserRedemes, UserRedemesData } from './StoreRedemes';
import { TermsResponse, TermsResponseData } from './TermsResponse';
import { AppVersionResponse, AppVersionResponseData } from './version';
import { setCurrentLocale } from '@/localization/locale';

// The records as the server contract describes them, written out independently of the
// records' own tables: key order, JSON kind, and what an absent field writes when that is
// not the usual rule ('null' for a nested value written as null, 'empty' for "").

type Kind = 'int' | 'real' | 'text' | 'bool' | 'texts' | { rec: string } | { list: string };
/**
 * One expected column. The strings in `rec` and `list` are keys of `SCHEMAS`, not the names used
 * in error messages. The third element is given only where a column departs from the usual rule
 * that an absent plain value writes null and an absent nested value writes no key.
 */
type Column = [key: string, kind: Kind, absent?: 'null' | 'empty'];
interface RecordClass {
  /**
   * The smallest shape the suites need from a class. Since it does not describe a constructor, the
   * `toBeInstanceOf` checks have to cast `cls` to one.
   */
  fromJson(json: unknown): { toJson(): JsonObject };
}
interface Schema {
  cls: RecordClass;
  /** The name errors give the record. */
  name: string;
  /**
   * Order matters: the round-trip and empty-input tests compare serialized text, so a column
   * listed in another position than the codec writes it fails them.
   */
  columns: Column[];
}

/**
 * Spread into the reply schemas as one block, because these three keys are written next to each
 * other in this order. Replies with a `code` add it after the block.
 */
const envelope: Column[] = [
  ['failed', 'bool'],
  ['message', 'text'],
  ['succeeded', 'bool'],
];
/**
 * Builds the ten columns of a paged reply. `element` is a `SCHEMAS` key and is not checked here; a
 * misspelt one surfaces as a TypeError when `sample` or `jsonOf` looks it up.
 */
const paged = (element: string): Column[] => [
  ['data', { list: element }],
  ['page', 'int'],
  ['totalPages', 'int'],
  ['totalCount', 'int'],
  ['hasPreviousPage', 'bool'],
  ['hasNextPage', 'bool'],
  ...envelope,
];

/**
 * Keys must be unique, but `name` need not be: two classes report themselves as "Shop" in errors,
 * so the notification one is filed under `NotificationShop` and keeps `name: 'Shop'`. Entries may
 * stand in any order, since references are strings. They must not form a cycle, because `sample`
 * and `jsonOf` follow `rec` and `list` with no depth limit.
 */
const SCHEMAS: Record<string, Schema> = {
  AuthResponse: {
    cls: AuthResponse,
    name: 'AuthResponse',
    columns: [['data', { rec: 'AuthResponseData' }], ...envelope],
  },
  AuthResponseData: {
    cls: AuthResponseData,
    name: 'AuthResponseData',
    columns: [
      ['id', 'text'],
      ['userName', 'text'],
      ['email', 'text'],
      ['roles', 'texts', 'null'],
      ['isVerified', 'bool'],
      ['jwToken', 'text'],
      ['shopName', 'text'],
      ['issuedOn', 'text'],
      ['expiresOn', 'text'],
      ['refreshToken', 'text'],
      ['refreshTokenExpireAt', 'text'],
    ],
  },
  CreateUserResponse: {
    cls: CreateUserResponse,
    name: 'CreateUserResponse',
    columns: [['data', 'bool'], ...envelope, ['code', 'int']],
  },
  BoolResponse: {
    cls: BoolResponse,
    name: 'BoolResponse',
    columns: [['data', 'bool'], ...envelope],
  },
  AppVersionResponse: {
    cls: AppVersionResponse,
    name: 'AppVersionResponse',
    columns: [['data', { rec: 'AppVersionResponseData' }], ...envelope, ['code', 'text']],
  },
  AppVersionResponseData: {
    cls: AppVersionResponseData,
    name: 'AppVersionResponseData',
    columns: [
      ['appLink', 'text'],
      ['version', 'text'],
      ['isForced', 'bool'],
    ],
  },
  BranchResponse: { cls: BranchResponse, name: 'BranchResponse', columns: paged('BranchData') },
  BranchData: {
    cls: BranchData,
    name: 'BranchData',
    columns: [
      ['shop', { rec: 'Shop' }],
      ['phoneNumber', 'text'],
      ['address', 'text'],
      ['longitude', 'text'],
      ['latitude', 'text'],
      ['workTimes', 'text'],
      ['coordinates', 'text'],
      ['logoImage', 'text'],
      ['id', 'int'],
    ],
  },
  Shop: {
    cls: Shop,
    name: 'Shop',
    columns: [
      ['id', 'int'],
      ['nameAr', 'text'],
      ['nameEn', 'text'],
      ['description', 'text'],
      ['logoUrl', 'text'],
      ['mobileNumber', 'text'],
      ['email', 'text'],
      ['instagramUrl', 'text'],
      ['facebookUrl', 'text'],
      ['barcode', 'text'],
      ['isFavorite', 'bool'],
      ['isApproved', 'bool'],
      ['isActive', 'bool'],
      ['validity', 'real'],
      ['crNumber', 'text'],
      ['crNumberImage', 'text'],
      ['shopTerms', 'text'],
      ['totalNotPaidVisits', 'int'],
      ['categories', { list: 'Categories' }],
      ['perkles', { list: 'Perkles' }],
    ],
  },
  Perkles: {
    cls: Perkles,
    name: 'Perkles',
    columns: [
      ['perkleTypeId', 'int'],
      ['totalItemsRequiredForFree', 'int'],
      ['totalNotPaidVisits', 'int'],
      ['perkle', 'text'],
      ['id', 'int'],
      ['shopId', 'int'],
      ['perkleTypeName', 'text'],
      ['otpCode', 'text'],
      ['description', 'text'],
      ['icon', 'text'],
      ['expireOn', 'text'],
    ],
  },
  Categories: {
    cls: Categories,
    name: 'Categories',
    columns: [
      ['id', 'int'],
      ['name', 'text'],
      ['nameAr', 'text'],
      ['logoUrl', 'text'],
    ],
  },
  CategoriesData: {
    cls: CategoriesData,
    name: 'CategoriesData',
    columns: [
      ['id', 'int'],
      ['name', 'text'],
      ['logoUrl', 'text'],
      ['nameAr', 'text'],
    ],
  },
  CategoriesResponse: {
    cls: CategoriesResponse,
    name: 'CategoriesResponse',
    columns: [['data', { list: 'CategoriesData' }], ...envelope, ['code', 'text']],
  },
  SingleBranch: {
    cls: SingleBranch,
    name: 'SingleBranch',
    columns: [['data', { rec: 'BranchData' }], ...envelope],
  },
  Pointresponse: { cls: Pointresponse, name: 'Pointresponse', columns: paged('PointresponseData') },
  PointresponseData: {
    cls: PointresponseData,
    name: 'PointresponseData',
    columns: [
      ['id', 'int'],
      ['description', 'text'],
      ['logoUrl', 'text'],
      ['mobileNumber', 'text'],
      ['email', 'text'],
      ['instagramUrl', 'text'],
      ['facebookUrl', 'text'],
      ['barcode', 'text'],
      ['createdOn', 'text'],
      ['shopTerms', 'text'],
      ['categories', { list: 'Categories' }],
      ['branches', { list: 'Branches' }],
      ['name', 'text'],
      ['pointOtpCode', 'text'],
      ['totalPoints', 'real'],
      ['pointWillExpire', { list: 'PointWillExpire' }],
    ],
  },
  Branches: {
    cls: Branches,
    name: 'Branches',
    columns: [
      ['id', 'int'],
      ['phoneNumber', 'text'],
      ['googleMapUrl', 'text'],
      ['address', 'text'],
      ['coordinates', 'text'],
      ['workTimes', 'text'],
    ],
  },
  PointWillExpire: {
    cls: PointWillExpire,
    name: 'PointWillExpire',
    columns: [
      ['willExpireOn', 'text'],
      ['totalPoints', 'real'],
    ],
  },
  PointsResponse: {
    cls: PointsResponse,
    name: 'PointsResponse',
    columns: paged('PointsResponseData'),
  },
  PointsResponseData: {
    cls: PointsResponseData,
    name: 'PointsResponseData',
    columns: [
      ['userId', 'text'],
      ['shopId', 'int'],
      ['createdOn', 'text'],
      ['points', 'real'],
    ],
  },
  ProfileResponse: {
    cls: ProfileResponse,
    name: 'ProfileResponse',
    columns: [['data', { rec: 'ProfileData' }], ...envelope, ['code', 'int']],
  },
  ProfileData: {
    cls: ProfileData,
    name: 'ProfileData',
    columns: [
      ['firstName', 'text'],
      ['lastName', 'text'],
      ['phoneNumber', 'text'],
      ['email', 'text'],
      ['gender', { rec: 'Gender' }],
      ['birthDate', 'text'],
      ['fcmToken', 'text'],
      ['profilePicture', 'text'],
    ],
  },
  Gender: {
    cls: Gender,
    name: 'Gender',
    columns: [
      ['id', 'int'],
      ['name', 'text'],
    ],
  },
  TermsResponse: {
    cls: TermsResponse,
    name: 'TermsResponse',
    columns: [['data', { rec: 'TermsResponseData' }], ...envelope],
  },
  TermsResponseData: {
    cls: TermsResponseData,
    name: 'TermsResponseData',
    columns: [
      ['key', 'text'],
      ['value', 'text'],
    ],
  },
  AdsResponse: {
    cls: AdsResponse,
    name: 'AdsResponse',
    columns: [['data', { list: 'AdsData' }], ...envelope],
  },
  AdsData: {
    cls: AdsData,
    name: 'AdsData',
    columns: [
      ['imageUrl', 'text'],
      ['isActive', 'bool'],
      ['validTo', 'text'],
      ['link', 'text'],
      ['adType', 'int'],
      ['name', 'text'],
      ['shopId', 'int'],
      ['shopName', 'text'],
      ['shop', { rec: 'BranchData' }],
    ],
  },
  NotificationResponse: {
    cls: NotificationResponse,
    name: 'NotificationResponse',
    columns: paged('NotificationResData'),
  },
  NotificationResData: {
    cls: NotificationResData,
    name: 'NotificationResData',
    columns: [
      ['id', 'int'],
      ['title', 'text'],
      ['message', 'text'],
      ['sentAt', 'text'],
      ['isRead', 'bool'],
      ['isOnce', 'bool'],
      ['shop', { rec: 'NotificationShop' }, 'null'],
    ],
  },
  NotificationShop: {
    cls: NotificationShop,
    name: 'Shop',
    columns: [
      ['id', 'int'],
      ['nameAr', 'text'],
      ['nameEn', 'text'],
      ['logoUrl', 'text'],
      ['mobileNumber', 'text'],
      ['email', 'text'],
      ['instagramUrl', 'text'],
      ['facebookUrl', 'text'],
      ['isFavorite', 'bool'],
      ['shopStatus', 'int'],
      ['isActive', 'bool'],
      ['crNumber', 'text'],
      ['crNumberImage', 'text'],
      ['createdOn', 'text'],
      ['shopTermsAr', 'text'],
      ['shopTermsEn', 'text'],
    ],
  },
  UserRedemes: { cls: UserRedemes, name: 'UserRedemes', columns: paged('UserRedemesData') },
  UserRedemesData: {
    cls: UserRedemesData,
    name: 'UserRedemesData',
    columns: [
      ['createdOn', 'text'],
      ['shopPerkleId', 'int'],
      ['shopId', 'int'],
      ['branchId', 'int'],
      ['branch', { rec: 'Branch' }],
      ['isPaid', 'bool'],
      ['shopPerkle', { rec: 'ShopPerkle' }],
      ['isUsed', 'bool'],
      ['nameAr', 'text'],
      ['nameEn', 'text'],
      ['logoUrl', 'text'],
      ['usedOn', 'text', 'empty'],
    ],
  },
  ShopPerkle: {
    cls: ShopPerkle,
    name: 'ShopPerkle',
    columns: [
      ['perkleTypeId', 'int'],
      ['totalItemsRequiredForFree', 'int'],
      ['perkle', 'text'],
      ['id', 'int'],
      ['shopId', 'int'],
      ['totalNotPaidVisits', 'int'],
      ['icon', 'text'],
      ['perkleTypeAr', 'text'],
      ['perkleTypeEn', 'text'],
      ['expireOn', 'text'],
      ['otpCode', 'text'],
      ['perkleEn', 'text'],
      ['perkleAr', 'text'],
    ],
  },
  Branch: {
    cls: Branch,
    name: 'Branch',
    columns: [
      ['id', 'int'],
      ['shopId', 'int'],
      ['phoneNumber', 'text'],
      ['address', 'text'],
      ['longitude', 'text'],
      ['latitude', 'text'],
      ['workTimes', 'text'],
    ],
  },
};
/**
 * Feeds the `it.each` suites, so a new schema entry is covered by them without further code.
 */
const ALL = Object.keys(SCHEMAS);

/** Every key present, each with a value of its own (so swapped keys show). */
function sample(record: string): JsonObject {
  const out: JsonObject = {};
  // Values come from the column's position. For `PointsResponseData` this gives userId "userId 0
  // قيمة", shopId 2, createdOn "createdOn 2 قيمة" and points 3.5. Lists get two elements so that
  // paths such as `data[1]` exist in the deep-error cases.
  SCHEMAS[record].columns.forEach(([key, kind], i) => {
    // Whole numbers go to integer columns, while real columns get a half. A real column declared
    // as an integer in its codec would therefore refuse the sample.
    if (kind === 'int') out[key] = i + 1;
    else if (kind === 'real') out[key] = i + 0.5;
    else if (kind === 'text') out[key] = `${key} ${i} قيمة`;
    else if (kind === 'bool') out[key] = i % 2 === 0;
    else if (kind === 'texts') out[key] = ['first', 'second'];
    else if ('rec' in kind) out[key] = sample(kind.rec);
    else out[key] = [sample(kind.list), sample(kind.list)];
  });
  return out;
}

/** A JSON value of the wrong kind for a column, and how errors name each. */
function wrongValue(kind: Kind): [value: JsonValue, expected: string, got: string] {
  // 1.5 is a number but not a whole one, so this shows that integer columns check more than the
  // JavaScript type.
  if (kind === 'int') return [1.5, 'integer', 'real number'];
  if (kind === 'real') return ['1.5', 'number', 'string'];
  if (kind === 'text') return [51, 'string', 'integer'];
  if (kind === 'bool') return ['true', 'boolean', 'string'];
  // The 'texts' comparison must come before the `in` test, because `in` throws a TypeError when
  // its right side is a string. By this line the other string kinds have already returned.
  if (kind === 'texts' || 'list' in kind) return [{}, 'array', 'object'];
  // An array also has `typeof` "object", so this value passes only if the codec fails to tell
  // arrays from objects.
  return [[], 'object', 'array'];
}

/**
 * Returns a copy of `json` with the value at `path` replaced. Each step before the last must
 * already exist in `json`, otherwise the walk runs into undefined and throws.
 */
function setAt(json: JsonObject, path: string, value: JsonValue): JsonObject {
  const copy = structuredClone(json);
  // Splits at dots and just before each "[", then turns bracketed steps into numbers:
  // "data[0].shop.id" becomes "data", 0, "shop", "id". This is the notation `DecodeError.path`
  // uses, so one string can both place the bad value and be the expected path.
  const steps = path
    .split(/\.|(?=\[)/)
    .map((s) => (s.startsWith('[') ? Number(s.slice(1, -1)) : s));
  let node: JsonValue = copy;
  // Stops at the parent of the target, because the assignment below needs a container to write
  // into. With a single step such as "page" the loop does nothing and the root copy itself is
  // changed.
  steps.slice(0, -1).forEach((step) => {
    node = (node as Record<string | number, JsonValue>)[step];
  });
  (node as Record<string | number, JsonValue>)[steps[steps.length - 1]] = value;
  return copy;
}

function decodeError(run: () => unknown): DecodeError {
  try {
    run();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    // Other errors pass through unchanged, so a TypeError inside a reader shows up as itself and
    // not as a missing `DecodeError`.
    throw e;
  }
  // Reached only when `run` returned normally; without this throw, a reader that accepted bad
  // input would hand undefined to the caller's assertions.
  throw new Error('expected a DecodeError');
}

// The language is held outside the records and outlives a single test, so one set by a name test
// would otherwise decide `getName` in later ones.
afterEach(() => setCurrentLocale(undefined));

describe('every record', () => {
  it.each(ALL)('%s writes back what it read, keys in their order at every depth', (name) => {
    const json = sample(name);
    const read = SCHEMAS[name].cls.fromJson(json);
    expect(read).toBeInstanceOf(SCHEMAS[name].cls as unknown as new () => object);
    // Comparing text and not objects makes key order count at each nesting level, which `toEqual`
    // would ignore.
    expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(json));
  });

  it.each(ALL)(
    '%s read from {} (or all nulls) writes plain keys as null, no nested ones',
    (name) => {
      const { cls, columns } = SCHEMAS[name];
      const expected: JsonObject = {};
      const allNull: JsonObject = {};
      // Derives the expected output from the kind and the exception mark. For `UserRedemesData`
      // the keys `branch` and `shopPerkle` are left out, `usedOn` is "" and the rest are null.
      // Keys are added in column order because the comparison below is on text.
      columns.forEach(([key, kind, absent]) => {
        allNull[key] = null;
        if (absent === 'empty') expected[key] = '';
        else if (absent === 'null' || typeof kind === 'string') expected[key] = null;
      });
      // A missing key and a null one must be indistinguishable after reading, so both inputs are
      // held to the same output.
      for (const input of [{}, allNull]) {
        const written = cls.fromJson(input).toJson();
        expect(JSON.stringify(written)).toBe(JSON.stringify(expected));
      }
    },
  );

  // One case per column of each schema, built while the suite is being declared because `it.each`
  // needs its table up front.
  const wrongCases = ALL.flatMap((name) =>
    SCHEMAS[name].columns.map(([key, kind]) => [name, key, kind] as const),
  );
  it.each(wrongCases)(
    '%s fails as a whole when "%s" has the wrong JSON type',
    (name, key, kind) => {
      const [value, expected, got] = wrongValue(kind);
      const error = decodeError(() =>
        SCHEMAS[name].cls.fromJson({ ...sample(name), [key]: value }),
      );
      // Uses the schema's `name`, not its `SCHEMAS` key: a bad id in `NotificationShop` is
      // reported as "Shop.id: expected integer, got real number".
      expect(error.message).toBe(`${SCHEMAS[name].name}.${key}: expected ${expected}, got ${got}`);
      // With no enclosing record to add a prefix, the path is just the key.
      expect(error.path).toBe(key);
    },
  );

  it.each(ALL)('%s refuses a reply that is not a JSON object', (name) => {
    // The string '{}' belongs here because `fromJson` takes a parsed value and does not parse text
    // itself. Null is refused at the top level, although it is accepted as an absent value under a
    // key.
    for (const [input, got] of [
      [[], 'array'],
      ['{}', 'string'],
      [null, 'null'],
      [3, 'integer'],
    ] as const) {
      expect(() => SCHEMAS[name].cls.fromJson(input)).toThrow(
        new DecodeError(SCHEMAS[name].name, undefined, 'object', got),
      );
    }
  });
});

describe('wrong types deep inside a reply', () => {
  // Each row gives the outer record, where to put the bad value, the value, and the full message.
  // The message names the innermost record that noticed the fault, while the path runs from the
  // reply's root.
  it.each([
    [
      'BranchResponse',
      'data[0].shop.perkles[1].totalItemsRequiredForFree',
      '3',
      'Perkles.totalItemsRequiredForFree: expected integer, got string',
    ],
    [
      'BranchResponse',
      'data[1].shop.categories[0]',
      'food',
      'Shop.categories[0]: expected object, got string',
    ],
    [
      'BranchResponse',
      'data[1].longitude',
      51.5,
      'BranchData.longitude: expected string, got real number',
    ],
    ['SingleBranch', 'data.shop', [], 'BranchData.shop: expected object, got array'],
    [
      'AdsResponse',
      'data[0].shop.shop.validity',
      'x',
      'Shop.validity: expected number, got string',
    ],
    ['AdsResponse', 'data[1].adType', '2', 'AdsData.adType: expected integer, got string'],
    [
      'Pointresponse',
      'data[0].pointWillExpire[1].totalPoints',
      true,
      'PointWillExpire.totalPoints: expected number, got boolean',
    ],
    [
      'Pointresponse',
      'data[1].branches[0].id',
      1.5,
      'Branches.id: expected integer, got real number',
    ],
    [
      'PointsResponse',
      'data[1]',
      'movement',
      'PointsResponse.data[1]: expected object, got string',
    ],
    [
      'UserRedemes',
      'data[0].shopPerkle.otpCode',
      1234,
      'ShopPerkle.otpCode: expected string, got integer',
    ],
    ['UserRedemes', 'data[1].branch', [], 'UserRedemesData.branch: expected object, got array'],
    [
      'NotificationResponse',
      'data[0].shop.shopStatus',
      true,
      'Shop.shopStatus: expected integer, got boolean',
    ],
    [
      'NotificationResponse',
      'page',
      '1',
      'NotificationResponse.page: expected integer, got string',
    ],
    ['ProfileResponse', 'data.gender.id', '2', 'Gender.id: expected integer, got string'],
    ['ProfileResponse', 'data.gender', 'male', 'ProfileData.gender: expected object, got string'],
    ['AuthResponse', 'data.roles[1]', 3, 'AuthResponseData.roles[1]: expected string, got integer'],
  ] as const)('%s with %s = %j', (name, path, value, message) => {
    const error = decodeError(() =>
      SCHEMAS[name].cls.fromJson(setAt(sample(name), path, value as JsonValue)),
    );
    expect(error.message).toBe(message);
    // The path grows as the error passes outward. For `data[1].longitude`, the `BranchData` read
    // throws with path "longitude", and the enclosing record field then calls `within('data[1]')`,
    // giving "data[1].longitude". The message was fixed when the error was made, so it keeps the
    // short "BranchData.longitude".
    expect(error.path).toBe(path);
  });
});

describe('replies as the screens meet them', () => {
  it('keeps a false "data" present in the sign-up check', () => {
    // False is a real answer here. The reader treats only undefined and null as absent, so a
    // truthiness test in its place would lose it.
    const reply = CreateUserResponse.fromJson({ data: false, succeeded: true });
    expect([reply.data, reply.succeeded, reply.code]).toEqual([false, true, undefined]);
  });

  it('writes a branch read from {"id": 5} with nulls and no shop', () => {
    // `toStrictEqual` also rejects a `shop` key that holds undefined, so this proves the key is
    // left out. It does not look at key order.
    expect(BranchData.fromJson({ id: 5 }).toJson()).toStrictEqual({
      phoneNumber: null,
      address: null,
      longitude: null,
      latitude: null,
      workTimes: null,
      coordinates: null,
      logoImage: null,
      id: 5,
    });
  });

  it.each([
    ['BranchResponse', BranchResponse],
    ['Pointresponse', Pointresponse],
    ['NotificationResponse', NotificationResponse],
    ['UserRedemes', UserRedemes],
    ['AdsResponse', AdsResponse],
  ] as const)('%s keeps an empty "data" apart from a missing one', (_, cls) => {
    const empty = cls.fromJson({ data: [] });
    expect(empty.data).toEqual([]);
    expect(empty.toJson().data).toEqual([]);
    for (const missing of [cls.fromJson({}), cls.fromJson({ data: null })]) {
      expect(missing.data).toBeUndefined();
      // Tests for the key itself, since reading `.data` would give undefined both for a missing
      // key and for one holding undefined.
      expect('data' in missing.toJson()).toBe(false);
    }
  });

  it('reads an ad’s branch with its shop, categories and offers as records', () => {
    const ad = AdsResponse.fromJson(sample('AdsResponse')).data![0];
    expect(ad.shop).toBeInstanceOf(BranchData);
    expect(ad.shop!.shop).toBeInstanceOf(Shop);
    expect(ad.shop!.shop!.categories![1]).toBeInstanceOf(Categories);
    expect(ad.shop!.shop!.perkles![0]).toBeInstanceOf(Perkles);
    // `totalNotPaidVisits` is the third `Perkles` column, at index 2, and `sample` gives integers
    // index + 1, hence 3.
    expect(ad.shop!.shop!.perkles![0].totalNotPaidVisits).toBe(3);
  });

  it('gives a received perkle without "usedOn" the empty text, and writes it so', () => {
    for (const input of [{}, { usedOn: null }]) {
      const perkle = UserRedemesData.fromJson(input);
      expect(perkle.usedOn).toBe('');
      expect(perkle.toJson().usedOn).toBe('');
    }
    // A null nested record leaves the field absent; it is not handed to the `Branch` codec, which
    // would refuse null as not being an object.
    expect(UserRedemesData.fromJson({ branch: null }).branch).toBeUndefined();
  });

  it('writes a notification without a shop with its shop as null', () => {
    // This shop is the nested record marked 'null' in its schema, so its key stays in the output,
    // unlike an absent `branch` in a received perkle.
    const written = NotificationResData.fromJson({ id: 4 }).toJson();
    expect(written).toStrictEqual({
      id: 4,
      title: null,
      message: null,
      sentAt: null,
      isRead: null,
      isOnce: null,
      shop: null,
    });
  });

  it('signs in from a session without roles', () => {
    const reply = AuthResponse.fromJson({ data: { jwToken: 'jw', refreshToken: 'rt' } });
    expect(reply.data?.jwToken).toBe('jw');
    // Absent roles read as undefined, not as an empty list, so code using them has to allow for
    // that.
    expect(reply.data?.roles).toBeUndefined();
  });

  // Real fields take whole, fractional and negative numbers without rounding. A points movement
  // relies on the sign, since a value of zero or below means points taken.
  it.each([
    [12.5, 12.5],
    [12, 12],
    [-3, -3],
  ])('reads a points total of %j as %j', (value, expected) => {
    expect(PointresponseData.fromJson({ totalPoints: value }).totalPoints).toBe(expected);
    expect(PointsResponseData.fromJson({ points: value }).points).toBe(expected);
  });
});

describe('shop names follow the app language', () => {
  // Columns are language, `nameAr`, `nameEn` and the expected name. Arabic is the choice for any
  // language other than 'en', also when none is set, with English as the fallback when `nameAr` is
  // absent. The last row pins that an empty `nameAr` counts as present and does not fall back.
  const shopCases = [
    ['en', 'Arabic', 'English', 'English'],
    ['en', undefined, 'English', 'English'],
    ['ar', 'Arabic', 'English', 'Arabic'],
    ['ar', undefined, 'English', 'English'],
    [undefined, 'Arabic', 'English', 'Arabic'],
    [undefined, undefined, undefined, undefined],
    ['ar', '', 'English', ''],
  ] as const;

  it.each(shopCases)('language %s, nameAr %j, nameEn %j gives %j', (lang, nameAr, nameEn, name) => {
    setCurrentLocale(lang === undefined ? undefined : { languageCode: lang, countryCode: '' });
    // Turns undefined into null, which the codec reads as absent. `??` is needed here because `||`
    // would also replace the empty name and undo the last case.
    const json = { nameAr: nameAr ?? null, nameEn: nameEn ?? null };
    expect(Shop.fromJson(json).getName()).toBe(name);
    expect(UserRedemesData.fromJson(json).getName()).toBe(name);
  });

  it('reads the language at each call', () => {
    const shop = BranchResponse.fromJson(sample('BranchResponse')).data![0].shop!;
    setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
    // The sample gives the two names different texts, each starting with its own key, so a wrong
    // pick cannot pass. Using one object under two languages shows that the name is not fixed when
    // the record is read.
    expect(shop.getName()).toBe(shop.nameEn);
    setCurrentLocale({ languageCode: 'ar', countryCode: 'QA' });
    expect(shop.getName()).toBe(shop.nameAr);
  });
});

describe('the stored branch list', () => {
  it('decodes "[]" to an empty list', () => {
    expect(BranchData.decode('[]')).toEqual([]);
    expect(BranchData.encode([])).toBe('[]');
  });

  // Rows follow the stages of decoding: text that does not parse, JSON that is not an array, then
  // a bad element. An element of the wrong type is named by its index in the list, as in
  // "BranchData list[1]", but a fault inside an element is named after the nested record, as in
  // "Shop.id".
  it.each([
    ['', 'BranchData list: expected JSON text, got invalid JSON'],
    ['[{"id": 1}', 'BranchData list: expected JSON text, got invalid JSON'],
    ['{"id": 1}', 'BranchData list: expected array, got object'],
    ['null', 'BranchData list: expected array, got null'],
    ['[{"id": 1}, 2]', 'BranchData list[1]: expected object, got integer'],
    ['[null]', 'BranchData list[0]: expected object, got null'],
    ['[{"shop": {"id": "7"}}]', 'Shop.id: expected integer, got string'],
  ])('refuses %j', (textValue, message) => {
    expect(() => BranchData.decode(textValue)).toThrow(DecodeError);
    expect(decodeError(() => BranchData.decode(textValue)).message).toBe(message);
  });
});

// ---- generated records ----

const text = fc.string({ unit: 'binary', maxLength: 12 });
// JSON text has one zero: -0 comes back as 0.
const real = fc.double({ noNaN: true, noDefaultInfinity: true }).map((v) => (v === 0 ? 0 : v));

/**
 * Generates a value that fits `kind`. `wild` does not affect plain kinds; it is passed on so that
 * nested records get stray values too.
 */
function valueOf(kind: Kind, wild: boolean): fc.Arbitrary<JsonValue> {
  if (kind === 'int') return fc.integer();
  if (kind === 'real') return real;
  if (kind === 'text') return text;
  if (kind === 'bool') return fc.boolean();
  if (kind === 'texts') return fc.array(text, { maxLength: 3 });
  // Calls back into `jsonOf`, which calls this function for each column. The recursion ends
  // because the schemas contain no cycle, and the small list limits keep nested replies from
  // growing large.
  if ('rec' in kind) return jsonOf(kind.rec, wild);
  return fc.array(jsonOf(kind.list, wild), { maxLength: 2 });
}

/** Objects of a record's shape with any key missing or null; `wild` mixes in any JSON value. */
function jsonOf(record: string, wild: boolean): fc.Arbitrary<JsonObject> {
  const model: Record<string, fc.Arbitrary<JsonValue>> = {};
  for (const [key, kind] of SCHEMAS[record].columns) {
    // A column is either a fitting value or null, and `wild` adds a third choice of arbitrary
    // JSON. That choice may happen to fit the column, so wild input is not certain to be refused.
    const options = [valueOf(kind, wild), fc.constant(null)];
    if (wild) options.push(fc.jsonValue({ maxDepth: 2 }).map((v) => v as JsonValue));
    model[key] = fc.oneof(...options);
  }
  // The empty `requiredKeys` makes each key optional, so missing keys are generated as well as
  // null ones.
  return fc.record(model, { requiredKeys: [] }).map((json) => json as JsonObject);
}

describe('generated records', () => {
  it.each(ALL)('%s: reading what was written gives the same record', (name) => {
    const { cls } = SCHEMAS[name];
    fc.assert(
      fc.property(jsonOf(name, false), (json) => {
        const record = cls.fromJson(json);
        // Compares record with record, not output with input, because writing fills in absent
        // plain keys: `{}` comes back as an object with nulls. Reading that again must still give
        // the same record.
        expect(cls.fromJson(record.toJson())).toStrictEqual(record);
        // The same check through JSON text, which would expose a written value that JSON cannot
        // carry, such as undefined inside a list.
        expect(cls.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toStrictEqual(record);
      }),
      { numRuns: 60 },
    );
  });

  it('decode(encode(list)) gives the list back field by field', () => {
    fc.assert(
      fc.property(fc.array(jsonOf('BranchData', false), { maxLength: 4 }), (items) => {
        // `encode` is given real records, so the random objects are read first; the comparison is
        // then between `BranchData` instances on both sides.
        const branches = items.map((item) => BranchData.fromJson(item));
        const decoded = BranchData.decode(BranchData.encode(branches));
        expect(decoded).toStrictEqual(branches);
        decoded.forEach((branch) => expect(branch).toBeInstanceOf(BranchData));
      }),
      { numRuns: 80 },
    );
  });

  it.each(ALL)('%s: any JSON value gives a record or a DecodeError, nothing else', (name) => {
    const { cls } = SCHEMAS[name];
    // Matches a record name of letters, then any run of ".key" and "[index]" parts, then the two
    // type names, as in "Shop.categories[0]: expected object, got string". The hyphen in the last
    // part admits "non-finite number". A record or key name with a digit or underscore would need
    // a wider pattern.
    const message = /^[A-Za-z]+((\.[A-Za-z]+)|(\[\d+\]))*: expected [a-z ]+, got [a-z -]+$/;
    fc.assert(
      fc.property(fc.oneof(jsonOf(name, true), fc.jsonValue()), (json) => {
        let record: unknown;
        try {
          record = cls.fromJson(json);
        } catch (e) {
          // This is where any other kind of error, such as a TypeError from a nested value, fails
          // the property.
          expect(e).toBeInstanceOf(DecodeError);
          expect((e as DecodeError).message).toMatch(message);
          // A refusal is a valid outcome, so the run ends here; the check below applies only to
          // input that was accepted.
          return;
        }
        expect(record).toBeInstanceOf(cls as unknown as new () => object);
      }),
      { numRuns: 80 },
    );
  });
});
