/**
 * The branch page written straight to bytes. A page repeats each shop's long texts (terms,
 * offer descriptions) for every branch, so writing it through JSON.stringify on every request
 * costs more than everything else together. Instead, each shop and branch is written once per
 * catalogue snapshot and language with holes for the customer's own values (favourite, visits,
 * codes), and a request only fills the holes. The templates come from the same record builders
 * as every other reply, so the bytes are those JSON.stringify would give.
 */
import type { Store } from './db/Store';
import { paged, type Json, type Page } from './http/envelope';
import type { BranchRow } from './repo/CatalogRepo';
import { localIso } from './time';
import { branchJson, shopJson, type Lang, type Standing, type ViewContext } from './views';

/** A piece of JSON text with holes: parts[0] hole parts[1] hole … parts[n]. */
interface Template {
  parts: Buffer[];
}

interface ShopTemplate {
  template: Template;
  /** Per offer: its id, the visits it needs and its own end date, already written. */
  perkles: { id: number; required: number; endsOn: Buffer }[];
}

const marker = (n: number) => `\u0000hole${n}\u0000`;

/** Writes `value` with markers in place of its holes and cuts the text at them. */
function templateOf(value: Json, holes: number): Template {
  const text = JSON.stringify(value);
  const parts: Buffer[] = [];
  let rest = text;
  for (let n = 0; n < holes; n += 1) {
    const mark = JSON.stringify(marker(n));
    const at = rest.indexOf(mark);
    if (at < 0) throw new Error(`hole ${n} is missing from the template`);
    parts.push(Buffer.from(rest.slice(0, at)));
    rest = rest.slice(at + mark.length);
  }
  parts.push(Buffer.from(rest));
  return { parts };
}

function fill(template: Template, values: Buffer[], out: Buffer[]) {
  const { parts } = template;
  for (let i = 0; i < parts.length; i += 1) {
    out.push(parts[i]);
    if (i < values.length) out.push(values[i]);
  }
}

const TRUE = Buffer.from('true');
const FALSE = Buffer.from('false');
const NULL = Buffer.from('null');
const COMMA = Buffer.from(',');
const json = (value: Json) => Buffer.from(JSON.stringify(value));
const SMALL_COUNTS = Array.from({ length: 64 }, (_, n) => json(n));
const count = (n: number) => SMALL_COUNTS[n] ?? json(n);

interface Templates {
  shops: Map<number, ShopTemplate>;
  branches: Map<number, Template>;
}

export class BranchWriter {
  private readonly cache = new WeakMap<object, Map<Lang, Templates>>();

  constructor(private readonly store: Store) {}

  /** The whole paged reply for `rows`, as the bytes of its JSON text. */
  page(rows: BranchRow[], p: Page, total: number, standing: Standing, view: ViewContext): Buffer {
    const templates = this.templates(view);
    const out: Buffer[] = [];
    const envelope = templateOf(paged([marker(0)], p, total) as unknown as Json, 1);
    out.push(envelope.parts[0]);
    rows.forEach((b, i) => {
      if (i > 0) out.push(COMMA);
      this.writeBranch(b, templates, standing, view, out);
    });
    out.push(envelope.parts[1]);
    return Buffer.concat(out);
  }

  private writeBranch(
    b: BranchRow,
    t: Templates,
    standing: Standing,
    view: ViewContext,
    out: Buffer[],
  ) {
    let branch = t.branches.get(b.id);
    if (!branch) {
      branch = templateOf(branchJson(b, marker(0), view), 1);
      t.branches.set(b.id, branch);
    }
    out.push(branch.parts[0]);
    const shop = this.shopTemplate(b.shop_id, t, view);
    if (!shop) out.push(NULL);
    else {
      const values: Buffer[] = [standing.favourites.has(b.shop_id) ? TRUE : FALSE];
      let visits = 0;
      const perkleValues: Buffer[] = [];
      for (const p of shop.perkles) {
        const v = standing.progress.get(p.id) ?? 0;
        visits += v;
        const open = standing.open.get(p.id);
        const earned = open !== undefined && v >= p.required;
        perkleValues.push(
          count(v),
          earned ? json(open.code) : NULL,
          earned ? json(localIso(open.expires_at)) : p.endsOn,
        );
      }
      values.push(count(visits), ...perkleValues);
      fill(shop.template, values, out);
    }
    out.push(branch.parts[1]);
  }

  private shopTemplate(shopId: number, t: Templates, view: ViewContext): ShopTemplate | undefined {
    const cached = t.shops.get(shopId);
    if (cached) return cached;
    const snapshot = this.store.catalog.snapshot();
    const row = snapshot.shops.get(shopId);
    if (!row) return undefined;
    const perkles = snapshot.perkles.get(shopId) ?? [];
    const value = shopJson(
      row,
      snapshot.categories.get(shopId) ?? [],
      perkles,
      undefined,
      view,
    ) as Record<string, Json>;
    value.isFavorite = marker(0);
    value.totalNotPaidVisits = marker(1);
    (value.perkles as Record<string, Json>[]).forEach((p, i) => {
      p.totalNotPaidVisits = marker(2 + i * 3);
      p.otpCode = marker(3 + i * 3);
      p.expireOn = marker(4 + i * 3);
    });
    const template: ShopTemplate = {
      template: templateOf(value, 2 + perkles.length * 3),
      perkles: perkles.map((p) => ({
        id: p.id,
        required: p.required_visits,
        endsOn: json(localIso(p.offer_ends_at)),
      })),
    };
    t.shops.set(shopId, template);
    return template;
  }

  private templates(view: ViewContext): Templates {
    const snapshot = this.store.catalog.snapshot();
    let byLang = this.cache.get(snapshot);
    if (!byLang) {
      byLang = new Map();
      this.cache.set(snapshot, byLang);
    }
    let t = byLang.get(view.lang);
    if (!t) {
      t = { shops: new Map(), branches: new Map() };
      byLang.set(view.lang, t);
    }
    return t;
  }
}
