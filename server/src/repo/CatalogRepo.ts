/** The partner network: shops, branches, categories, offers, ads, settings and app versions. */
import { distanceKm, type Db } from '../db/open';

export interface ShopRow {
  id: number;
  name_en: string;
  name_ar: string;
  description_en: string | null;
  description_ar: string | null;
  logo: string | null;
  mobile: string | null;
  email: string | null;
  instagram_url: string | null;
  facebook_url: string | null;
  barcode: string | null;
  is_approved: number;
  is_active: number;
  validity: number | null;
  cr_number: string | null;
  cr_image: string | null;
  terms_en: string | null;
  terms_ar: string | null;
  created_at: number;
}

export interface BranchRow {
  id: number;
  shop_id: number;
  address_en: string | null;
  address_ar: string | null;
  latitude: number;
  longitude: number;
  map_url: string | null;
  phone: string | null;
  work_times_en: string | null;
  work_times_ar: string | null;
  picture: string | null;
}

export interface CategoryRow {
  id: number;
  name_en: string;
  name_ar: string;
  logo: string | null;
}

/**
 * One row per pairing of shop and category: a category used by three shops appears three times,
 * each with a different `shop_id`.
 */
export interface ShopCategoryRow extends CategoryRow {
  shop_id: number;
}

export interface PerkleRow {
  id: number;
  shop_id: number;
  type_id: number;
  type_en: string;
  type_ar: string;
  title_en: string;
  title_ar: string;
  description_en: string | null;
  description_ar: string | null;
  icon: string | null;
  required_visits: number;
  valid_days: number;
  offer_ends_at: number;
}

export interface AdRow {
  id: number;
  name: string;
  image: string;
  link: string | null;
  ad_type: number;
  branch_id: number | null;
  shop_id: number | null;
  shop_name_en: string | null;
  shop_name_ar: string | null;
  valid_to: number;
  is_active: number;
}

export interface SettingRow {
  key: number;
  title_en: string;
  title_ar: string;
  value_en: string;
  value_ar: string;
}

export interface VersionRow {
  version: string;
  is_forced: number;
  app_link: string | null;
}

/** The catalogue tables in memory; they change only when the data is seeded again. */
interface Snapshot {
  /**
   * SQLite's data version read just before the rows were loaded; `snapshot` compares it to decide
   * whether to load again.
   */
  version: number;
  shops: Map<number, ShopRow>;
  branches: Map<number, BranchRow>;
  /**
   * A shop with no categories has no entry here, rather than an empty list; the same holds for
   * `perkles`.
   */
  categories: Map<number, ShopCategoryRow[]>;
  perkles: Map<number, PerkleRow[]>;
}

export interface BranchFilter {
  customerId: string;
  /**
   * The three flags narrow the result together: a branch must meet each one that is true, and a
   * false flag sets no condition.
   */
  isFavorite: boolean;
  hasVisited: boolean;
  hasMaxPerkles: boolean;
  /** Sort by distance from this point when given. */
  near?: { latitude: number; longitude: number };
  now: number;
  limit: number;
  offset: number;
}

/**
 * A flag of 0 makes its line true at once, which lets one prepared statement serve all
 * combinations. Favourites and redemptions are matched by shop but visits by branch: a favourite
 * shop with four branches yields all four, while a visit to one of them yields that one alone. The
 * surrounding query must name branches `b` and shops `s`.
 */
const BRANCH_WHERE = `s.is_active = 1
  AND (@fav = 0 OR EXISTS (SELECT 1 FROM favourites f WHERE f.customer_id = @cid AND f.shop_id = b.shop_id))
  AND (@visited = 0 OR EXISTS (SELECT 1 FROM visits v WHERE v.customer_id = @cid AND v.branch_id = b.id))
  AND (@max = 0 OR EXISTS (SELECT 1 FROM redemptions r WHERE r.customer_id = @cid AND r.shop_id = b.shop_id
                           AND r.used_at IS NULL AND r.expires_at > @now))`;

/**
 * Shared by the single lookup and the snapshot, so both return the same columns. The inner join
 * drops a perkle whose type row does not exist.
 */
const PERKLE_SELECT = `SELECT p.id, p.shop_id, p.type_id, t.name_en AS type_en, t.name_ar AS type_ar,
    p.title_en, p.title_ar, p.description_en, p.description_ar, p.icon, p.required_visits,
    p.valid_days, p.offer_ends_at
  FROM perkles p JOIN perkle_types t ON t.id = p.type_id`;

export class CatalogRepo {
  private readonly filterIds;
  private readonly filterByLastVisit;
  private readonly branchById;
  private readonly shopById;
  private readonly perkleById;
  private readonly allCategories;
  private readonly activeAds;
  private readonly settingByKey;
  private readonly versionStmt;
  private readonly dataVersion;
  private readonly allShops;
  private readonly allBranches;
  private readonly allShopCategories;
  private readonly allPerkles;
  private snapshotCache?: Snapshot;

  constructor(db: Db) {
    // SQL chooses the branches; the order and the page are cut from the catalogue snapshot.
    this.filterIds = db
      .prepare<[object], number>(
        `SELECT b.id FROM branches b JOIN shops s ON s.id = b.shop_id WHERE ${BRANCH_WHERE} ORDER BY b.id`,
      )
      .pluck();
    // `raw()` returns each row as an array of id and last visit, where `pluck()` above gives bare
    // ids. `ORDER BY 2` sorts on that second column, latest visit first, and the id settles ties.
    this.filterByLastVisit = db
      .prepare<[object], [number, number]>(
        `SELECT b.id, (SELECT max(v.created_at) FROM visits v WHERE v.customer_id = @cid AND v.branch_id = b.id)
         FROM branches b JOIN shops s ON s.id = b.shop_id WHERE ${BRANCH_WHERE} ORDER BY 2 DESC, b.id`,
      )
      .raw();
    // A branch of an inactive shop is not found here, although the snapshot's `branches` map does
    // contain it.
    this.branchById = db.prepare<[number], BranchRow>(
      'SELECT b.* FROM branches b JOIN shops s ON s.id = b.shop_id WHERE b.id = ? AND s.is_active = 1',
    );
    this.shopById = db.prepare<[number], ShopRow>('SELECT * FROM shops WHERE id = ?');
    this.perkleById = db.prepare<[number], PerkleRow>(`${PERKLE_SELECT} WHERE p.id = ?`);
    this.allCategories = db.prepare<[], CategoryRow>(
      'SELECT id, name_en, name_ar, logo FROM categories ORDER BY sort, id',
    );
    // The left joins keep ads that belong to no branch, with null shop fields. An ad drops out at
    // the very moment `valid_to` equals the time passed in.
    this.activeAds = db.prepare<[number], AdRow>(
      `SELECT a.id, a.name, a.image, a.link, a.ad_type, a.branch_id, b.shop_id, s.name_en AS shop_name_en,
              s.name_ar AS shop_name_ar, a.valid_to, a.is_active
       FROM ads a LEFT JOIN branches b ON b.id = a.branch_id LEFT JOIN shops s ON s.id = b.shop_id
       WHERE a.is_active = 1 AND a.valid_to > ? ORDER BY a.sort, a.id`,
    );
    this.settingByKey = db.prepare<[number], SettingRow>('SELECT * FROM settings WHERE key = ?');
    this.versionStmt = db.prepare<[number, number], VersionRow>(
      'SELECT version, is_forced, app_link FROM app_versions WHERE os = ? AND user_type = ?',
    );
    this.dataVersion = db.prepare<[], { data_version: number }>('PRAGMA data_version');
    this.allShops = db.prepare<[], ShopRow>('SELECT * FROM shops');
    this.allBranches = db.prepare<[], BranchRow>('SELECT * FROM branches ORDER BY id');
    // The sort within each shop matters: `groupBy` keeps the order of the rows, so it becomes the
    // order of each shop's list. The perkles below rely on the same.
    this.allShopCategories = db.prepare<[], ShopCategoryRow>(
      `SELECT sc.shop_id, c.id, c.name_en, c.name_ar, c.logo FROM shop_categories sc
       JOIN categories c ON c.id = sc.category_id ORDER BY sc.shop_id, sc.sort, c.id`,
    );
    this.allPerkles = db.prepare<[], PerkleRow>(
      `${PERKLE_SELECT} ORDER BY p.shop_id, p.sort, p.id`,
    );
  }

  /**
   * The catalogue as of the last change. Another process reseeding the file changes SQLite's
   * data version, which makes the next read load it again; a reseed on this connection calls
   * `invalidate`. A caller that has just read the data version (`Store.writeMark`) may pass it.
   */
  snapshot(dataVersion?: number): Snapshot {
    const read = () => this.dataVersion.get()?.data_version ?? 0;
    let version = dataVersion ?? read();
    // A version passed in may be older than the one loaded since: load only for the current one.
    if (this.snapshotCache?.version !== version && dataVersion !== undefined) version = read();
    // Say version 7 is loaded and a caller passes 5: the second read returns 7, which matches, and
    // the cache stays. Loading under the label 5 would force yet another load on the next plain
    // call.
    if (this.snapshotCache?.version !== version) {
      // The version is read before the rows. If another process commits during the load, the label
      // is already out of date and the next call that reads the version loads again; reading it
      // afterwards could mark old rows as current.
      this.snapshotCache = {
        version,
        shops: new Map(this.allShops.all().map((r) => [r.id, r])),
        branches: new Map(this.allBranches.all().map((r) => [r.id, r])),
        categories: groupBy(this.allShopCategories.all(), (c) => c.shop_id),
        perkles: groupBy(this.allPerkles.all(), (p) => p.shop_id),
      };
    }
    // Callers receive the cached maps themselves, not copies, so changing a map or a row would
    // alter what later readers see.
    return this.snapshotCache;
  }

  invalidate() {
    this.snapshotCache = undefined;
  }

  /** One page of branches and the number of branches over all pages. */
  branchPage(f: BranchFilter): { rows: BranchRow[]; total: number } {
    const { branches } = this.snapshot();
    const ids = this.branchIds(f);
    // Offset 20 with limit 10 takes positions 20 to 29. An offset past the end gives no rows but
    // still the full total. An id the snapshot lacks is dropped, so a page can be shorter than its
    // limit.
    const rows = ids.slice(f.offset, f.offset + f.limit).flatMap((id) => branches.get(id) ?? []);
    return { rows, total: ids.length };
  }

  /** The ids of every branch the filter chooses, in page order. */
  branchIds(f: Omit<BranchFilter, 'limit' | 'offset'>): number[] {
    // The flags become 0 or 1 because the SQL compares them with 0 and better-sqlite3 does not
    // bind booleans.
    const params = {
      cid: f.customerId,
      fav: f.isFavorite ? 1 : 0,
      visited: f.hasVisited ? 1 : 0,
      max: f.hasMaxPerkles ? 1 : 0,
      now: f.now,
    };
    const { branches } = this.snapshot();
    let ids: number[];
    // A given point decides the order even when `hasVisited` is set; the visit condition then
    // still filters, but no longer sorts.
    if (f.near) {
      const { latitude, longitude } = f.near;
      ids = this.filterIds
        .all(params)
        .map((id) => {
          const b = branches.get(id);
          // A branch missing from the snapshot sorts last. For two of them the subtraction below
          // gives NaN, which is falsy, so the id decides, as it does for equal distances.
          return { id, d: b ? distanceKm(latitude, longitude, b.latitude, b.longitude) : Infinity };
        })
        .sort((x, y) => x.d - y.d || x.id - y.id)
        .map((x) => x.id);
    } else if (f.hasVisited) {
      ids = this.filterByLastVisit.all(params).map((r) => r[0]);
    } else {
      ids = this.filterIds.all(params);
    }
    return ids;
  }

  branch(id: number): BranchRow | undefined {
    return this.branchById.get(id);
  }

  /**
   * Unlike `branch`, this reads the snapshot and does not check that the shop is active. Unknown
   * ids are left out.
   */
  branches(ids: number[]): Map<number, BranchRow> {
    const { branches } = this.snapshot();
    return new Map(
      ids.flatMap((id) => (branches.has(id) ? [[id, branches.get(id)!] as const] : [])),
    );
  }

  /**
   * Goes through the whole branch map once, whatever the number of shops asked for. Each list is
   * in id order because the snapshot was loaded that way, and a shop without branches gets no
   * entry.
   */
  branchesOfShops(shopIds: number[]): Map<number, BranchRow[]> {
    const wanted = new Set(shopIds);
    return groupBy(
      [...this.snapshot().branches.values()].filter((b) => wanted.has(b.shop_id)),
      (b) => b.shop_id,
    );
  }

  /**
   * Inactive and unapproved shops are returned too; a caller that must hide them has to check the
   * row's flags.
   */
  shop(id: number): ShopRow | undefined {
    return this.shopById.get(id);
  }

  shops(ids: number[]): Map<number, ShopRow> {
    return pickKeys(this.snapshot().shops, ids);
  }

  categoriesByShop(shopIds: number[]): Map<number, ShopCategoryRow[]> {
    return pickKeys(this.snapshot().categories, shopIds);
  }

  perklesByShop(shopIds: number[]): Map<number, PerkleRow[]> {
    return pickKeys(this.snapshot().perkles, shopIds);
  }

  perkle(id: number): PerkleRow | undefined {
    return this.perkleById.get(id);
  }

  categories(): CategoryRow[] {
    return this.allCategories.all();
  }

  ads(now: number): AdRow[] {
    return this.activeAds.all(now);
  }

  setting(key: number): SettingRow | undefined {
    return this.settingByKey.get(key);
  }

  version(os: number, userType: number): VersionRow | undefined {
    return this.versionStmt.get(os, userType);
  }
}

/**
 * The result follows the order of `keys`, and keys without a value are skipped: with only 3 in the
 * map, keys 3, 9, 3 give a single entry. The values are shared with the source map, not copied.
 */
function pickKeys<K, V>(map: Map<K, V>, keys: K[]): Map<K, V> {
  const out = new Map<K, V>();
  for (const k of keys) {
    const v = map.get(k);
    if (v !== undefined) out.set(k, v);
  }
  return out;
}

/**
 * Items keep their order within a group, and groups appear in the order their keys are first met:
 * shop ids 2, 1, 2 give 2 with the first and third items, then 1 with the second. No group is ever
 * empty, so callers must expect a missing key.
 */
export function groupBy<T, K>(items: T[], key: (item: T) => K): Map<K, T[]> {
  const map = new Map<K, T[]>();
  for (const item of items) {
    const k = key(item);
    const list = map.get(k);
    if (list) list.push(item);
    else map.set(k, [item]);
  }
  return map;
}
