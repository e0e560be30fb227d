/**
 * The one permanent controller of the signed-in screens. It owns every list that more than
 * one screen shows; the lists start empty and the signed-in screens fill them. It also owns
 * most requests made after sign-in, and the device position the branch pages send.
 *
 * The HTTP service and the location service are looked up in the registry at each call: the
 * hidden server switch replaces the HTTP service while this controller lives on. A request
 * that fails outright (network, time-out, refused status, unreadable reply) is not caught
 * here: it reaches the caller, and no list changes.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';

import { HttpService } from '@/controllers/HttpService';
import { lastKnown, listJson, type LastKnownPart } from '@/controllers/LastKnownState';
import { getPushToken, uploadPushToken } from '@/controllers/NotificationService';
import { AdsData, AdsResponse } from '@/models/AdsResponse';
import { BoolResponse } from '@/models/BoolResponse';
import { BranchData, BranchResponse } from '@/models/BranchResponse';
import { CategoriesResponse } from '@/models/Categories';
import type { JsonValue } from '@/models/codec';
import { Pointresponse, PointresponseData } from '@/models/PointResponse';
import { ProfileResponse } from '@/models/ProfileResponse';
import { SingleBranch } from '@/models/StoreList';
import { UserRedemes, UserRedemesData } from '@/models/StoreRedemes';
import { TermsResponse, TermsResponseData } from '@/models/TermsResponse';
import { LocationService, type Position } from '@/platform/LocationService';
import { currentLocale } from '@/localization/locale';
import { debugLog } from '@/util/log';
import { LoadTracker, type ListLoad } from '@/util/listLoad';
import { getCurrentPhone } from '@/util/preferences/SharedPreferencesSingleton';
import { find } from '@/util/registry';
import { showBottomMessage } from '@/util/ui';

/** The failures of `determinePosition`; callers may match on these exact texts. */
export const LOCATION_DISABLED = 'Location services are disabled.';
export const LOCATION_DENIED = 'Location permissions are denied';
export const LOCATION_DENIED_FOREVER =
  'Location permissions are permanently denied, we cannot request permissions.';

/** A head start younger than this is taken by the home screen; an older one is stale. */
export const WARM_START_MS = 10_000;

/** The terms and conditions a new customer accepts (the settings' terms of service are 4). */
export const SIGN_UP_TERMS_PATH = 'Setting/get-by-key?key=2';

/** The home screen's first lists, asked for before the screen opened. */
export interface WarmStart {
  at: number;
  phone: string;
  branches: Promise<void>;
  profile: Promise<void>;
  ads: Promise<void>;
  points: Promise<void>;
}

/** The chip in front of the category names; the shops screen handles it itself. */
export const ALL_CATEGORIES = 'All';
/** How many server categories become chips. */
export const CATEGORY_CHIPS = 5;
/** The chips of the perkles and points screens, in order. */
export const PERKLES_CATEGORIES = ['New', 'Redeemed', 'All'] as const;

const BRANCH_PAGE = 'ShopBranch/get-page';
/** Shown as they stand: neither text goes through the translation tables. */
const BRANCHES_ERROR_TITLE = 'Error getting branches';
const BRANCHES_ERROR_UNKNOWN = 'unk';

/** What a request gives when the session ended while it ran. */
const STALE = Symbol('stale');

export class HomeController {
  /** The first branch page; no screen shows it. */
  allBranches: BranchData[] = [];
  /** The branches the customer has visited (home screen). */
  closeBranches: BranchData[] = [];
  /** The perkles screen's chip: "New", "Redeemed" or anything else for all. */
  redemesFilter = 'New';
  allRedemes: UserRedemesData[] = [];
  /** `allRedemes` narrowed by `redemesFilter`. */
  redemes: UserRedemesData[] = [];
  /** The home carousel's ads; fetched once per run while the request succeeds. */
  ads: AdsData[] = [];
  /** Whether an ads request has been answered (or failed): until then home keeps their place. */
  adsAnswered = false;
  /** Every field absent until the first successful `getProfile`. */
  profile: ProfileResponse = new ProfileResponse();
  /** "All" and up to five server categories; fetched once per run. */
  categoryNames: string[] = [];
  perklesCategories: string[] = [];
  pointsList: PointresponseData[] = [];
  /** The shops screen's list as narrowed. */
  shownBranches: BranchData[] = [];
  /** The shops screen's loaded list, unnarrowed; not observed. */
  loadedBranches: BranchData[] = [];
  /** Set after a favourite change; the screen that draws next clears it and refreshes. */
  needsRefresh = false;
  /** The device position; absent until `determinePosition` first succeeds. */
  position: Position | undefined = undefined;
  /**
   * When the lists shown were last received from the server (milliseconds since 1970):
   * now after each reply, or the time of the copy kept on the device when the app started
   * without network. Undefined until either is known.
   */
  lastUpdated: number | undefined = undefined;
  /** The lists received from the server in this run; the device copy never overwrites them. */
  private readonly received = new Set<LastKnownPart>();
  /** The home screen's lists asked for ahead of it, until it takes them. */
  private warmStart: WarmStart | undefined = undefined;
  /** Counts the sessions ended, so a reply asked for by the previous account is dropped. */
  private ended = 0;
  /** How the perkles' and the points' latest requests stand (what their tabs show when empty). */
  redemesLoad: ListLoad = 'idle';
  pointsLoad: ListLoad = 'idle';
  private readonly redemesLoads = new LoadTracker((load) =>
    runInAction(() => {
      this.redemesLoad = load;
    }),
  );
  private readonly pointsLoads = new LoadTracker((load) =>
    runInAction(() => {
      this.pointsLoad = load;
    }),
  );

  constructor() {
    makeAutoObservable<
      HomeController,
      'received' | 'warmStart' | 'ended' | 'redemesLoads' | 'pointsLoads'
    >(this, {
      loadedBranches: false,
      received: false,
      // Held as it is: its requests are no observable state.
      warmStart: observable.ref,
      ended: false,
      redemesLoads: false,
      pointsLoads: false,
      // Pure functions of their arguments: left plain so a view may call them while drawing.
      filterFavorites: false,
      filterBranchDataByCategory: false,
    });
  }

  /** The branch page body, in the order the server expects its keys. */
  private branchPageBody(hasVisited: boolean, withMaxPerkles: boolean): Record<string, unknown> {
    const body: Record<string, unknown> = {
      pageSize: 90,
      pageNumber: 0,
      isFavorite: false,
      hasVisited,
    };
    if (withMaxPerkles) body.hasMaxPerkles = false;
    body.longitude = this.position?.longitude ?? 0;
    body.latitude = this.position?.latitude ?? 0;
    return body;
  }

  private branchPage(hasVisited: boolean, withMaxPerkles: boolean) {
    const body = this.branchPageBody(hasVisited, withMaxPerkles);
    return http().postRequest(BRANCH_PAGE, body, BranchResponse.fromJson);
  }

  /** `request`'s result; `stale` when the session ended while it ran (it is the old account's). */
  private async inSession<T, S>(request: Promise<T>, stale: S): Promise<T | S> {
    const ended = this.ended;
    const result = await request;
    return ended === this.ended ? result : stale;
  }

  /** The first branch page into `allBranches`; a reply without branches shows why. */
  async fetchAllBranches(): Promise<void> {
    const reply = await this.inSession(this.branchPage(false, true), STALE);
    if (reply === STALE) return;
    const data = reply?.data;
    if (data === undefined) {
      showBottomMessage(BRANCHES_ERROR_TITLE, reply?.message ?? BRANCHES_ERROR_UNKNOWN, 'error');
      return;
    }
    runInAction(() => {
      this.allBranches = data;
    });
  }

  /** The visited branches into `closeBranches`, emptied when the reply has none. */
  async getCloseBranches(): Promise<void> {
    const reply = await this.inSession(this.branchPage(true, false), STALE);
    if (reply === STALE) return;
    runInAction(() => {
      this.closeBranches = reply?.data ?? [];
    });
    if (reply !== undefined) this.keep('closeBranches', listJson(this.closeBranches));
  }

  /** The first branch page for the shops screen; empty when the reply has none. */
  async getLatestBranches(): Promise<BranchData[]> {
    const reply = await this.inSession(this.branchPage(false, true), undefined);
    return reply?.data ?? [];
  }

  /** One branch by its id; nothing when the reply has none. */
  async fetchBranch(id: number): Promise<BranchData | undefined> {
    const path = `ShopBranch/get?id=${encodeURIComponent(String(id))}`;
    const reply = await http().getRequest(path, SingleBranch.fromJson);
    return reply?.data;
  }

  /** "All" and the first five category names in the app's language, once per run. */
  async fetchCategories(): Promise<void> {
    if (this.categoryNames.length > 0) return;
    const reply = await http().getRequest('Category/get-all', CategoriesResponse.fromJson);
    const data = reply?.data;
    if (data === undefined) return;
    const english = currentLocale()?.languageCode === 'en';
    const names = data
      .slice(0, CATEGORY_CHIPS)
      .map((category) => (english ? category.name : category.nameAr) ?? '');
    runInAction(() => {
      this.categoryNames = [ALL_CATEGORIES, ...names];
    });
  }

  /** The ads, fetched only while none are held. */
  async getAdsData(): Promise<void> {
    if (this.ads.length > 0) return;
    try {
      const reply = await http().getRequest('Ad/get-ads', AdsResponse.fromJson);
      const data = reply?.data;
      if (data === undefined) return;
      runInAction(() => {
        this.ads = data;
      });
    } finally {
      runInAction(() => {
        this.adsAnswered = true;
      });
    }
  }

  /** The whole profile reply, when it carries a profile. */
  async getProfile(): Promise<void> {
    const request = http().getRequest('mobileuser/get-profile', ProfileResponse.fromJson);
    const reply = await this.inSession(request, undefined);
    if (reply?.data === undefined) return;
    runInAction(() => {
      this.profile = reply;
    });
    this.keep('profile', reply.toJson());
  }

  /**
   * A sign-in page that has signed in and waits a moment before it opens the home screen asks
   * for the home screen's lists meanwhile, so that the screen opens with them on their way or
   * there: the branches, then the visited shops, the profile, the ads and the points. The home
   * screen that opens next takes these requests in place of its own.
   */
  warmHomeStart(startedAt = Date.now()): void {
    const started: WarmStart = {
      at: startedAt,
      phone: getCurrentPhone(),
      branches: this.fetchAllBranches().then(() => this.getCloseBranches()),
      profile: this.getProfile(),
      ads: this.getAdsData(),
      points: this.getPoints().then((list) => this.setPointsList(list)),
    };
    // The home screen that takes them sees their failures; until then none goes unhandled.
    for (const request of [started.branches, started.profile, started.ads, started.points]) {
      request.catch((error: unknown) => debugLog(`home: ${String(error)}`));
    }
    this.warmStart = started;
  }

  /** The head start for the signed-in number, when there is a fresh one; taken only once. */
  takeWarmStart(): WarmStart | undefined {
    const taken = this.warmStart;
    this.warmStart = undefined;
    if (taken === undefined || Date.now() - taken.at > WARM_START_MS) return undefined;
    return taken.phone === getCurrentPhone() ? taken : undefined;
  }

  /** The about text. */
  getAbout(): Promise<TermsResponseData> {
    return this.setting(1);
  }

  /** The terms text. */
  getTerms(): Promise<TermsResponseData> {
    return this.setting(4);
  }

  /** The terms and conditions a new customer accepts; nothing when the request gives none. */
  getSignUpTerms(): Promise<TermsResponse | undefined> {
    return http().getRequest(SIGN_UP_TERMS_PATH, TermsResponse.fromJson);
  }

  private async setting(key: number): Promise<TermsResponseData> {
    const path = `Setting/get-by-key?key=${key}`;
    const reply = await http().getRequest(path, TermsResponse.fromJson);
    return reply?.data ?? placeholderText();
  }

  /** Sends the device push token, when there is one; the reply is not looked at. */
  async updateFCM(): Promise<void> {
    const fcmToken = getPushToken();
    if (fcmToken === '') return;
    await uploadPushToken(http(), fcmToken);
  }

  /** Deletes the account under the PIN as typed; true when the server did. */
  async deleteAccount(pin: string): Promise<boolean> {
    return (await this.deleteAccountWithReason(pin)).deleted;
  }

  /** `deleteAccount`, with the server's reason when it refused (a wrong PIN, a lock-out). */
  async deleteAccountWithReason(pin: string): Promise<{ deleted: boolean; message?: string }> {
    const reply = await http().postRequest('mobileuser/delete', { pin }, BoolResponse.fromJson);
    const deleted = reply?.data ?? false;
    const message = reply?.message?.trim();
    return deleted || !message ? { deleted } : { deleted, message };
  }

  /** The customer's perkles, new and used; empty when the reply has none. */
  async getRedemes(): Promise<UserRedemesData[]> {
    const path = 'Shop/user-redeems?pageNumber=1&pageSize=100';
    const reply = await this.inSession(
      this.redemesLoads.track(() => http().postRequest(path, {}, UserRedemes.fromJson)),
      undefined,
    );
    return reply?.data ?? [];
  }

  /** The shops at which the customer holds points; empty when the reply has none. */
  async getPoints(): Promise<PointresponseData[]> {
    const path = 'ShopBranch/get-with-points-page?pageSize=100&pageNumber=0';
    const reply = await this.inSession(
      this.pointsLoads.track(() => http().postRequest(path, {}, Pointresponse.fromJson)),
      undefined,
    );
    return reply?.data ?? [];
  }

  /** The branches of the list whose shop is a favourite, in list order. */
  filterFavorites(list: readonly BranchData[]): BranchData[] {
    return list.filter((branch) => branch.shop?.isFavorite === true);
  }

  /**
   * The branches of which some shop category holds `category` in its English or Arabic
   * name, by substring and regardless of letter case.
   */
  filterBranchDataByCategory(list: readonly BranchData[], category: string): BranchData[] {
    const wanted = category.toLowerCase();
    const holds = (name: string | undefined) =>
      name !== undefined && name.toLowerCase().includes(wanted);
    return list.filter(
      (branch) => branch.shop?.categories?.some((c) => holds(c.name) || holds(c.nameAr)) ?? false,
    );
  }

  /** A fresh list of perkles: held whole and narrowed by the filter in force. */
  setRedemes(list: UserRedemesData[]): void {
    this.allRedemes = list;
    this.redemes = list;
    this.filterRedemes();
    this.keep('redemes', listJson(list));
  }

  setPointsList(list: PointresponseData[]): void {
    this.pointsList = list;
    this.keep('points', listJson(list));
  }

  /**
   * Shows the copy kept on the device for the signed-in number where this run has not yet
   * received the list itself; true when there was a copy.
   */
  async restoreLastKnown(): Promise<boolean> {
    const copy = await this.inSession(lastKnown().read(getCurrentPhone()), undefined);
    if (copy === undefined) return false;
    runInAction(() => {
      if (copy.profile && !this.received.has('profile')) this.profile = copy.profile;
      if (copy.closeBranches && !this.received.has('closeBranches')) {
        this.closeBranches = copy.closeBranches;
      }
      if (copy.redemes && !this.received.has('redemes')) {
        this.allRedemes = copy.redemes;
        this.filterRedemes();
      }
      if (copy.points && !this.received.has('points')) this.pointsList = copy.points;
      this.lastUpdated ??= copy.savedAt;
    });
    return true;
  }

  /** The list has come from the server in this run (not only from the device's copy). */
  hasReceived(part: LastKnownPart): boolean {
    return this.received.has(part);
  }

  /** The session ended: the signed-in lists go, so the next number starts from nothing. */
  forgetSession(): void {
    this.ended++;
    this.allBranches = [];
    this.closeBranches = [];
    this.allRedemes = [];
    this.redemes = [];
    this.profile = new ProfileResponse();
    this.pointsList = [];
    this.shownBranches = [];
    this.loadedBranches = [];
    this.needsRefresh = false;
    this.lastUpdated = undefined;
    this.received.clear();
    this.redemesLoads.reset();
    this.pointsLoads.reset();
  }

  /** A list just received: noted, and kept on the device for use without network. */
  private keep(part: LastKnownPart, json: JsonValue): void {
    this.received.add(part);
    this.lastUpdated = Date.now();
    lastKnown()
      .remember(getCurrentPhone(), part, json)
      .catch(() => {});
  }

  /** `redemes` = `allRedemes` narrowed by `redemesFilter`, in their order. */
  filterRedemes(): void {
    switch (this.redemesFilter) {
      case 'New':
        this.redemes = this.allRedemes.filter((r) => r.isUsed === false);
        break;
      case 'Redeemed':
        this.redemes = this.allRedemes.filter((r) => r.isUsed === true);
        break;
      default:
        this.redemes = [...this.allRedemes];
    }
  }

  fetchPerklesCategories(): void {
    this.perklesCategories = [...PERKLES_CATEGORIES];
  }

  /**
   * Asks the device for its position and keeps it in `position`. Fails with one of the
   * three texts above when the service is off or the permission is refused; the position
   * then stays as it was.
   */
  async determinePosition(): Promise<Position> {
    const location = find(LocationService);
    if (!(await location.isServiceEnabled())) throw new Error(LOCATION_DISABLED);
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') throw new Error(LOCATION_DENIED);
    }
    if (permission === 'deniedForever') throw new Error(LOCATION_DENIED_FOREVER);
    const position = await location.getCurrentPosition();
    runInAction(() => {
      this.position = { latitude: position.latitude, longitude: position.longitude };
    });
    return position;
  }
}

/** The HTTP service registered now (the hidden server switch replaces it). */
function http(): HttpService {
  return find(HttpService);
}

/** What the text pages show when the server gives no text. */
function placeholderText(): TermsResponseData {
  const data = new TermsResponseData();
  data.key = '-';
  data.value = '-';
  return data;
}
