/**
 * The shops search, run on every keystroke: the branches whose shop's English name, or else
 * its Arabic name, holds the text regardless of letter case, in list order. An empty text
 * keeps the whole list; a branch without a shop never matches a text.
 *
 * Pure: it reads only its arguments. The lower-case names are remembered per shop record
 * (a shop whose names change is lowered again), so a keystroke over a long list lowers only
 * the typed text; `prepareSearch` lowers a list's names when it arrives, so that even the
 * first keystroke does not (Arabic names, two bytes a letter, are slow to lower).
 */
import type { BranchData, Shop } from '@/models/BranchResponse';

type Lowered = { rawEn?: string; rawAr?: string; en?: string; ar?: string };

const lowered = new WeakMap<Shop, Lowered>();

function lowerNames(shop: Shop): Lowered {
  let names = lowered.get(shop);
  // A shop whose names were changed since is lowered again.
  if (names === undefined || names.rawEn !== shop.nameEn || names.rawAr !== shop.nameAr) {
    names = {
      rawEn: shop.nameEn,
      rawAr: shop.nameAr,
      en: shop.nameEn?.toLowerCase(),
      ar: shop.nameAr?.toLowerCase(),
    };
    lowered.set(shop, names);
  }
  return names;
}

export function searchBranches(list: readonly BranchData[], text: string): BranchData[] {
  if (text === '') return [...list];
  const wanted = text.toLowerCase();
  return list.filter((branch) => {
    const shop = branch.shop;
    if (shop === undefined) return false;
    const { en, ar } = lowerNames(shop);
    return (en !== undefined && en.includes(wanted)) || (ar !== undefined && ar.includes(wanted));
  });
}

/** Lowers the names of a list that has just arrived, ahead of the first keystroke. */
export function prepareSearch(list: readonly BranchData[]): void {
  for (const branch of list) if (branch.shop !== undefined) lowerNames(branch.shop);
}
