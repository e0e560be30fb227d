/**
 * The counter moment: while the customer's QR code is on screen, the app asks the server for
 * his visited shops every few seconds, so the visit a shop has just recorded (or the perkle it
 * has just earned, or the points it gave) shows on the phone within seconds, without a reload.
 *
 * The watch runs only while a code is shown, the app is in front, and for at most three
 * minutes after the code was last shown. One request at a time; a failed one makes the next
 * wait longer (doubling up to half a minute), and while the app is offline it leaves the
 * retries to the offline state's own.
 */
import { observable, runInAction } from 'mobx';

import { foreground } from '@/controllers/Foreground';
import { HomeController } from '@/controllers/HomeController';
import { reachability } from '@/controllers/Reachability';
import type { BranchData } from '@/models/BranchResponse';
import type { PointresponseData } from '@/models/PointResponse';
import { CounterScreen } from '@/platform/CounterScreen';
import { numberText } from '@/util/dates';
import { translate } from '@/localization/i18n';
import { debugLog, errorName } from '@/util/log';
import { put, tryFind } from '@/util/registry';
import { showBottomMessage } from '@/util/ui';

/** The time between two requests while watching. */
export const WATCH_PERIOD_MS = 3000;
/** How long the watch goes on after the code was last shown. */
export const WATCH_FOR_MS = 3 * 60_000;
/**
 * Every this many rounds, the round asks for the points (or, every other time, the perkles)
 * instead of the visited shops.
 */
export const POINTS_EVERY = 10;
/** The longest wait after failed requests. */
export const MAX_BACKOFF_MS = 30_000;

/** What changed at a shop since the last look. */
export type CounterEvent =
  | { kind: 'visit'; shop: string; visits: number; required: number; branchId?: number }
  | { kind: 'earned'; shop: string; branchId?: number }
  | { kind: 'points'; shop: string; points: number; shopId?: number };

type Clock = {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
};

const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

const counts = (offer: { totalNotPaidVisits?: number; totalItemsRequiredForFree?: number }) => ({
  visits: Math.max(0, offer.totalNotPaidVisits ?? 0),
  required: Math.max(0, offer.totalItemsRequiredForFree ?? 0),
});

/**
 * The visits and perkles that changed from `before` to `after` (visited-shops lists): a visit
 * counted at a shop, or a perkle earned (the visits reached what the offer requires). Each
 * shop's offer counts once, however many of its branches the lists hold.
 */
export function visitChanges(before: readonly BranchData[], after: readonly BranchData[]) {
  const key = (shopId: number | undefined, offerId: number | undefined, index: number) =>
    `${shopId ?? 'x'}:${offerId ?? `#${index}`}`;
  const old = new Map<string, { visits: number; required: number }>();
  for (const branch of before) {
    (branch.shop?.perkles ?? []).forEach((offer, index) =>
      old.set(key(branch.shop?.id, offer.id, index), counts(offer)),
    );
  }
  // One line per shop: its earned perkle if the visit earned one, else its first offer's count
  // (the one its card shows); one visit counts toward every offer of the shop.
  const byShop = new Map<string, CounterEvent>();
  const seen = new Set<string>();
  for (const branch of after) {
    const shop = branch.shop?.getName() ?? '';
    const shopKey = String(branch.shop?.id ?? `branch ${branch.id ?? ''}`);
    (branch.shop?.perkles ?? []).forEach((offer, index) => {
      const id = key(branch.shop?.id, offer.id, index);
      if (seen.has(id)) return;
      seen.add(id);
      const now = counts(offer);
      const was = old.get(id) ?? { visits: 0, required: now.required };
      if (now.visits <= was.visits) return;
      const earnedNow = now.required > 0 && now.visits >= now.required;
      const earnedBefore = was.required > 0 && was.visits >= was.required;
      const found = byShop.get(shopKey);
      if (earnedNow && !earnedBefore) {
        if (found?.kind !== 'earned') {
          byShop.set(shopKey, { kind: 'earned', shop, branchId: branch.id });
        }
      } else if (!found) {
        byShop.set(shopKey, { kind: 'visit', shop, ...now, branchId: branch.id });
      }
    });
  }
  return [...byShop.values()];
}

/** The shops whose point totals grew from `before` to `after`, with what they gained. */
export function pointChanges(
  before: readonly PointresponseData[],
  after: readonly PointresponseData[],
): CounterEvent[] {
  const old = new Map(before.map((shop) => [shop.id, shop.totalPoints ?? 0]));
  return after.flatMap((shop) => {
    const gained = (shop.totalPoints ?? 0) - (old.get(shop.id) ?? 0);
    return gained > 0
      ? [{ kind: 'points' as const, shop: shop.name ?? '', points: gained, shopId: shop.id }]
      : [];
  });
}

/** The short message of one change, in the app's language. */
export function counterMessage(event: CounterEvent, t: (key: string) => string): string {
  switch (event.kind) {
    case 'visit':
      return t('Visit recorded at {shop} — {visits} of {required}')
        .replace('{shop}', event.shop)
        .replace('{visits}', String(event.visits))
        .replace('{required}', String(event.required));
    case 'earned':
      return t('Your perkle at {shop} is ready').replace('{shop}', event.shop);
    case 'points':
      return t('+{points} points at {shop}')
        .replace('{points}', numberText(event.points))
        .replace('{shop}', event.shop);
  }
}

export class CounterWatch {
  /** How many views show a code now. */
  private shown = 0;
  private foreground = true;
  private until = 0;
  private timer: unknown;
  private inFlight = false;
  private round = 0;
  private failures = 0;
  private readonly listeners = new Set<(events: CounterEvent[]) => void>();

  constructor(
    private readonly home: HomeController,
    private readonly isOffline: () => boolean = () => false,
    private readonly clock: Clock = realClock,
  ) {}

  /** True while requests go out (for tests and the bench). */
  get watching(): boolean {
    return this.timer !== undefined || this.inFlight;
  }

  /**
   * A code has come on screen: the watch goes on for three minutes from now. The function
   * returned says it has left the screen again.
   */
  codeShown(): () => void {
    this.shown += 1;
    this.until = this.clock.now() + WATCH_FOR_MS;
    if (this.timer === undefined && !this.inFlight) this.schedule(WATCH_PERIOD_MS);
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.shown -= 1;
      if (this.shown === 0) this.stop();
    };
  }

  /** The app came to the front or went away. */
  setForeground(active: boolean): void {
    if (active === this.foreground) return;
    this.foreground = active;
    if (!active) this.stop();
    else if (this.shouldRun()) this.schedule(0);
  }

  /** Changes seen while watching; returns the unsubscribe function. */
  onChange(listener: (events: CounterEvent[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private shouldRun(): boolean {
    return this.shown > 0 && this.foreground && this.clock.now() < this.until;
  }

  private stop(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(delay: number): void {
    this.stop();
    if (!this.shouldRun()) return;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      void this.tick();
    }, delay);
  }

  private async tick(): Promise<void> {
    if (!this.shouldRun() || this.inFlight) return;
    if (this.isOffline()) {
      // The offline state tries the lists again itself; the watch only waits for it.
      this.schedule(Math.min(MAX_BACKOFF_MS, WATCH_PERIOD_MS * 4));
      return;
    }
    this.inFlight = true;
    const started = this.clock.now();
    let events: CounterEvent[] = [];
    try {
      this.round += 1;
      // Every tenth round looks at the points or, the next time, at the perkles (a perkle the
      // shop marked used leaves the "New" list) instead of the visits.
      if (this.round % POINTS_EVERY !== 0) events = await this.lookAtVisits();
      else if ((this.round / POINTS_EVERY) % 2 === 1) events = await this.lookAtPoints();
      else await this.lookAtPerkles();
      this.failures = 0;
    } catch (error) {
      this.failures += 1;
      debugLog(`counter watch: ${errorName(error)}`);
    } finally {
      this.inFlight = false;
    }
    if (events.length > 0) this.tell(events);
    const delay =
      this.failures > 0
        ? Math.min(MAX_BACKOFF_MS, WATCH_PERIOD_MS * 2 ** this.failures)
        : Math.max(0, WATCH_PERIOD_MS - (this.clock.now() - started));
    this.schedule(delay);
  }

  private async lookAtVisits(): Promise<CounterEvent[]> {
    // Only a list the server gave in this run is compared: the device's copy may be old.
    const known = this.home.hasReceived('closeBranches');
    const before = this.home.closeBranches;
    await this.home.getCloseBranches();
    if (!known) return [];
    const events = visitChanges(before, this.home.closeBranches);
    // An earned perkle brings its code: the perkles list follows at once.
    if (events.some((event) => event.kind === 'earned')) {
      this.home.getRedemes().then(
        (list) => runInAction(() => this.home.setRedemes(list)),
        (error: unknown) => debugLog(`counter watch perkles: ${errorName(error)}`),
      );
    }
    return events;
  }

  private async lookAtPerkles(): Promise<void> {
    const list = await this.home.getRedemes();
    runInAction(() => this.home.setRedemes(list));
  }

  private async lookAtPoints(): Promise<CounterEvent[]> {
    const known = this.home.hasReceived('points');
    const before = this.home.pointsList;
    const list = await this.home.getPoints();
    runInAction(() => this.home.setPointsList(list));
    return known ? pointChanges(before, list) : [];
  }

  private tell(events: CounterEvent[]): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(events);
      } catch (error) {
        debugLog(`counter watch listener: ${errorName(error)}`);
      }
    }
  }
}

/** The last perkle earned while watching, for the small celebration on its card. */
export const celebration = observable({ at: 0, branchId: undefined as number | undefined });

/**
 * Tells the customer what the shop just did: a short message in the app's language, a touch
 * on phones, and for an earned perkle the celebration on its card.
 */
export function tellCustomer(events: readonly CounterEvent[]): void {
  if (events.length === 0) return;
  const earned = events.find((event) => event.kind === 'earned');
  const text = events.map((event) => counterMessage(event, translate)).join('\n');
  showBottomMessage(translate(earned ? 'Perkle earned' : 'Updated'), text, 'success', 'filled');
  void tryFind(CounterScreen)
    ?.feel(earned ? 'success' : 'light')
    .catch(() => {});
  if (earned) {
    runInAction(() => {
      celebration.at = Date.now();
      celebration.branchId = earned.branchId;
    });
  }
}

/**
 * The app's one watch, made on first use, with the customer told of every change it sees;
 * nothing before the signed-in lists' controller exists.
 */
export function counterWatch(): CounterWatch | undefined {
  const made = tryFind(CounterWatch);
  if (made) return made;
  const home = tryFind(HomeController);
  if (!home) return undefined;
  const watch = put(CounterWatch, new CounterWatch(home, () => reachability().offline));
  watch.onChange(tellCustomer);
  const app = foreground();
  watch.setForeground(app.active);
  app.onChange((active) => watch.setForeground(active));
  return watch;
}
