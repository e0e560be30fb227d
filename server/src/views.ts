/**
 * The records the app reads, built from database rows. Keys and JSON types follow the app's
 * wire records; texts kept in two languages are given in the language the request asked for.
 */
import type { Json } from './http/envelope';
import type { CustomerRow } from './repo/AccountRepo';
import type {
  AdRow,
  BranchRow,
  CategoryRow,
  PerkleRow,
  ShopCategoryRow,
  ShopRow,
} from './repo/CatalogRepo';
import type { ExpiryRow, MovementRow, RedemptionRow } from './repo/LoyaltyRepo';
import type { NotificationRow } from './repo/InboxRepo';
import { localIso } from './time';

/**
 * The two values are also the keys of each GENDER_NAMES entry, so a further language needs a name
 * there for both genders as well as a branch in pick.
 */
export type Lang = 'en' | 'ar';

/** "ar" when the header's first language is Arabic, otherwise "en". */
export function languageOf(header: string | string[] | undefined): Lang {
  // A header that arrives as an array is judged by its first element alone; an empty array gives
  // undefined and so ends as "en".
  const text = Array.isArray(header) ? header[0] : header;
  // Only the start of the text counts and quality values are not weighed: "ar-QA,en;q=0.5" gives
  // "ar", while "en,ar;q=0.9" gives "en".
  return text?.trim().toLowerCase().startsWith('ar') ? 'ar' : 'en';
}

/**
 * What every record of one reply shares. Passing the same context down to nested records keeps
 * their language and picture addresses consistent.
 */
export interface ViewContext {
  lang: Lang;
  /**
   * Milliseconds, on the same scale as a redemption's expires_at, which redemptionJson compares
   * with it.
   */
  now: number;
  /** The full URL of a stored picture path (null for none). */
  media: (path: string | null) => string | null;
}

/** The customer's standing that the branch records carry. */
export interface Standing {
  /**
   * Holds shop ids, not branch ids: shopJson looks up the shop's own id here.
   */
  favourites: Set<number>;
  /** Visits still counting, by offer id. */
  progress: Map<number, number>;
  /** Oldest open earned perkle, by offer id. */
  open: Map<number, RedemptionRow>;
}

/**
 * Falls back one way only. A null Arabic text gives the English one, but a null English text stays
 * null even when Arabic exists. An empty Arabic text is kept, because ?? replaces only null and
 * undefined.
 */
export const pick = (lang: Lang, en: string | null, ar: string | null): string | null =>
  lang === 'ar' ? (ar ?? en) : en;

/**
 * The rows keep yes/no values as numbers, whereas the app's records need JSON booleans.
 */
const flag = (n: number) => n !== 0;

/**
 * Both names go out whatever the language, so "name" is the English one even in an Arabic reply.
 */
export function categoryJson(c: CategoryRow, ctx: ViewContext): Json {
  return { id: c.id, name: c.name_en, nameAr: c.name_ar, logoUrl: ctx.media(c.logo) };
}

/** One offer with the customer's visits toward it and, once earned, its code. */
export function perkleJson(p: PerkleRow, standing: Standing | undefined, ctx: ViewContext): Json {
  // An offer without an entry, or a request without a standing, counts as zero visits.
  const visits = standing?.progress.get(p.id) ?? 0;
  const open = standing?.open.get(p.id);
  // Needs both an open redemption and enough visits. With 5 required, an open row and 5 visits
  // give the code and that row's own expiry; with 4 visits the code is null and expireOn goes back
  // to the end of the offer. Expiry is not compared with ctx.now here, so standing.open must
  // already leave out expired rows.
  const earned = open !== undefined && visits >= p.required_visits;
  return {
    perkleTypeId: p.type_id,
    totalItemsRequiredForFree: p.required_visits,
    totalNotPaidVisits: visits,
    perkle: pick(ctx.lang, p.title_en, p.title_ar),
    id: p.id,
    shopId: p.shop_id,
    perkleTypeName: pick(ctx.lang, p.type_en, p.type_ar),
    otpCode: earned ? open.code : null,
    description: pick(ctx.lang, p.description_en, p.description_ar),
    icon: ctx.media(p.icon),
    expireOn: localIso(earned ? open.expires_at : p.offer_ends_at),
  };
}

/**
 * Without a standing the shop is shown as not a favourite and with no visits. The categories and
 * perkles are taken as given, so the caller must pass only those of this shop.
 */
export function shopJson(
  s: ShopRow,
  categories: ShopCategoryRow[],
  perkles: PerkleRow[],
  standing: Standing | undefined,
  ctx: ViewContext,
): Json {
  // Adds up the listed perkles only: progress of 2 and 3 on two of them gives 5, and progress on
  // an offer absent from the list is not counted.
  const visits = perkles.reduce((sum, p) => sum + (standing?.progress.get(p.id) ?? 0), 0);
  return {
    id: s.id,
    nameAr: s.name_ar,
    nameEn: s.name_en,
    description: pick(ctx.lang, s.description_en, s.description_ar),
    logoUrl: ctx.media(s.logo),
    mobileNumber: s.mobile,
    email: s.email,
    instagramUrl: s.instagram_url,
    facebookUrl: s.facebook_url,
    barcode: s.barcode,
    isFavorite: standing?.favourites.has(s.id) ?? false,
    isApproved: flag(s.is_approved),
    isActive: flag(s.is_active),
    validity: s.validity,
    crNumber: s.cr_number,
    crNumberImage: ctx.media(s.cr_image),
    shopTerms: pick(ctx.lang, s.terms_en, s.terms_ar),
    totalNotPaidVisits: visits,
    categories: categories.map((c) => categoryJson(c, ctx)),
    perkles: perkles.map((p) => perkleJson(p, standing, ctx)),
  };
}

export function branchJson(b: BranchRow, shop: Json | null, ctx: ViewContext): Json {
  // Longitude and latitude go out as strings, not numbers, and "coordinates" carries the map link
  // here, unlike in pointShopJson.
  return {
    shop,
    phoneNumber: b.phone,
    address: pick(ctx.lang, b.address_en, b.address_ar),
    longitude: String(b.longitude),
    latitude: String(b.latitude),
    workTimes: pick(ctx.lang, b.work_times_en, b.work_times_ar),
    coordinates: b.map_url,
    logoImage: ctx.media(b.picture),
    id: b.id,
  };
}

/**
 * The branch record goes under the key "shop". A null English shop name makes shopName null
 * without looking at the Arabic one.
 */
export function adJson(a: AdRow, branch: Json | null, ctx: ViewContext): Json {
  return {
    imageUrl: ctx.media(a.image),
    isActive: flag(a.is_active),
    validTo: localIso(a.valid_to),
    link: a.link,
    adType: a.ad_type,
    name: a.name,
    shopId: a.shop_id,
    shopName: a.shop_name_en === null ? null : pick(ctx.lang, a.shop_name_en, a.shop_name_ar),
    shop: branch,
  };
}

/**
 * The type promises an entry for every number, but only 2 and 3 exist; any other id reads as
 * undefined at run time.
 */
const GENDER_NAMES: Record<number, { en: string; ar: string }> = {
  2: { en: 'Male', ar: 'ذكر' },
  3: { en: 'Female', ar: 'أنثى' },
};

export function profileJson(c: CustomerRow, ctx: ViewContext): Json {
  // A null id and an id without a name both end as a null gender. The second null test below is
  // there for the type checker, since a found entry already implies an id.
  const gender = c.gender_id === null ? undefined : GENDER_NAMES[c.gender_id];
  // The birth date is passed on as the stored text and not through localIso, because it is a
  // calendar day and not an instant.
  return {
    firstName: c.first_name,
    lastName: c.last_name,
    phoneNumber: c.phone,
    email: c.email,
    gender: gender && c.gender_id !== null ? { id: c.gender_id, name: gender[ctx.lang] } : null,
    birthDate: c.birth_date,
    fcmToken: c.fcm_token,
    profilePicture: ctx.media(c.picture),
  };
}

/** The redemption-record form of a branch. */
export function redemptionBranchJson(b: BranchRow, ctx: ViewContext): Json {
  // Carries the shop's id in place of a nested shop record, and leaves out the picture and map
  // link that branchJson gives.
  return {
    id: b.id,
    shopId: b.shop_id,
    phoneNumber: b.phone,
    address: pick(ctx.lang, b.address_en, b.address_ar),
    longitude: String(b.longitude),
    latitude: String(b.latitude),
    workTimes: pick(ctx.lang, b.work_times_en, b.work_times_ar),
  };
}

export function redemptionJson(
  r: RedemptionRow,
  p: PerkleRow,
  shop: ShopRow,
  branch: BranchRow | undefined,
  visits: number,
  ctx: ViewContext,
): Json {
  const used = r.used_at !== null;
  // The comparison is strict, so a perkle whose expires_at equals ctx.now has already lost its
  // code.
  const open = !used && r.expires_at > ctx.now;
  return {
    createdOn: localIso(r.created_at),
    shopPerkleId: p.id,
    shopId: shop.id,
    branchId: r.branch_id,
    branch: branch ? redemptionBranchJson(branch, ctx) : null,
    isPaid: used,
    shopPerkle: {
      perkleTypeId: p.type_id,
      totalItemsRequiredForFree: p.required_visits,
      perkle: pick(ctx.lang, p.title_en, p.title_ar),
      icon: ctx.media(p.icon),
      id: p.id,
      shopId: p.shop_id,
      totalNotPaidVisits: visits,
      perkleTypeAr: p.type_ar,
      perkleTypeEn: p.type_en,
      expireOn: localIso(r.expires_at),
      // An expired or used perkle's code can no longer be shown at the counter.
      otpCode: open ? r.code : null,
      perkleEn: p.title_en,
      perkleAr: p.title_ar,
    },
    isUsed: used,
    usedOn: used ? localIso(r.used_at!) : null,
    nameAr: shop.name_ar,
    nameEn: shop.name_en,
    logoUrl: ctx.media(shop.logo),
  };
}

/**
 * Gives an HTML fragment, not the bare code; the two languages differ in the sentence only.
 */
export function pointCodeHtml(code: string, lang: Lang): string {
  return lang === 'ar'
    ? `<p>اعرض هذا الرمز عند الكاشير لاستخدام نقاطك:</p><p><strong>${code}</strong></p>`
    : `<p>Show this code at the counter to spend your points:</p><p><strong>${code}</strong></p>`;
}

/**
 * The total and the expiries are passed on as given and not checked against each other.
 */
export function pointShopJson(
  s: ShopRow,
  categories: ShopCategoryRow[],
  branches: BranchRow[],
  total: number,
  expiries: ExpiryRow[],
  code: string,
  ctx: ViewContext,
): Json {
  // Here "coordinates" is latitude first, then longitude, such as "25.3,51.5".
  return {
    id: s.id,
    description: pick(ctx.lang, s.description_en, s.description_ar),
    logoUrl: ctx.media(s.logo),
    mobileNumber: s.mobile,
    email: s.email,
    instagramUrl: s.instagram_url,
    facebookUrl: s.facebook_url,
    barcode: s.barcode,
    createdOn: localIso(s.created_at),
    shopTerms: pick(ctx.lang, s.terms_en, s.terms_ar),
    categories: categories.map((c) => categoryJson(c, ctx)),
    branches: branches.map((b) => ({
      id: b.id,
      phoneNumber: b.phone,
      googleMapUrl: b.map_url,
      address: pick(ctx.lang, b.address_en, b.address_ar),
      coordinates: `${b.latitude},${b.longitude}`,
      workTimes: pick(ctx.lang, b.work_times_en, b.work_times_ar),
    })),
    name: pick(ctx.lang, s.name_en, s.name_ar),
    pointOtpCode: pointCodeHtml(code, ctx.lang),
    totalPoints: total,
    pointWillExpire: expiries.map((e) => ({
      willExpireOn: localIso(e.expires_at),
      totalPoints: e.total,
    })),
  };
}

/**
 * The customer's id comes from the caller, and the points keep whatever sign the row has.
 */
export function movementJson(m: MovementRow, customerId: string): Json {
  return {
    userId: customerId,
    shopId: m.shop_id,
    createdOn: localIso(m.created_at),
    points: m.points,
  };
}

export function notificationJson(
  n: NotificationRow,
  shop: ShopRow | undefined,
  favourites: Set<number>,
  ctx: ViewContext,
): Json {
  // A notification without a shop gets a null shop. Within the shop, shopStatus and isActive
  // repeat one column, as 1 or 0 and as a boolean, and the terms go out in both languages.
  return {
    id: n.id,
    title: pick(ctx.lang, n.title_en, n.title_ar),
    message: pick(ctx.lang, n.message_en, n.message_ar),
    sentAt: localIso(n.sent_at),
    isRead: flag(n.is_read),
    isOnce: flag(n.is_once),
    shop: shop
      ? {
          id: shop.id,
          nameAr: shop.name_ar,
          nameEn: shop.name_en,
          logoUrl: ctx.media(shop.logo),
          mobileNumber: shop.mobile,
          email: shop.email,
          instagramUrl: shop.instagram_url,
          facebookUrl: shop.facebook_url,
          isFavorite: favourites.has(shop.id),
          shopStatus: shop.is_active ? 1 : 0,
          isActive: flag(shop.is_active),
          crNumber: shop.cr_number,
          crNumberImage: ctx.media(shop.cr_image),
          createdOn: localIso(shop.created_at),
          shopTermsAr: shop.terms_ar,
          shopTermsEn: shop.terms_en,
        }
      : null,
  };
}
