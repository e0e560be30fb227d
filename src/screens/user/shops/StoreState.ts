/**
 * What the shops screen does, apart from drawing: it loads the branch page into the home
 * controller's lists, narrows the loaded list by a search text, a category or the favourites
 * (the last one used wins; they do not combine), and keeps the loaded list in the preference
 * store while the app is in the background.
 *
 * The screen shows what applies: the favourites heart is filled only while the favourites
 * are the narrowing in force, a reload drops every narrowing (the search text is emptied and
 * the chips start over at "All"), and a pause stores the whole loaded list, so coming back
 * restores it and applies the narrowing in force again instead of making a narrowed list
 * the new whole one.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { ALL_CATEGORIES, HomeController } from '@/controllers/HomeController';
import { BranchData } from '@/models/BranchResponse';
import { PageLife, type PageState } from '@/screens/PageLife';
import { prepareSearch, searchBranches } from '@/screens/user/shops/storeSearch';
import { debugLog } from '@/util/log';
import {
  PrefKeys,
  SharedPreferencesSingleton,
} from '@/util/preferences/SharedPreferencesSingleton';
import { find } from '@/util/registry';

export type Narrowing =
  | { kind: 'none' }
  | { kind: 'search'; text: string }
  | { kind: 'category'; option: string }
  | { kind: 'favorites' };

const NONE: Narrowing = { kind: 'none' };

export class StoreState implements PageState {
  readonly life = new PageLife();
  readonly controller: HomeController;
  /** The search field's text. */
  searchText = '';
  /** The narrowing in force; `shownBranches` is the loaded list narrowed by it. */
  narrowing: Narrowing = NONE;
  /** Moves on every reload, so the chips start over at "All". */
  resets = 0;
  /** A branch page request is under way. */
  loading = false;
  /** Whether a further reload was asked for while one was under way. */
  private again = false;
  /** Whether the app went to the background since this screen last restored its list. */
  private paused = false;
  private subscription: NativeEventSubscription | undefined;

  constructor() {
    this.controller = find(HomeController);
    makeAutoObservable<StoreState, 'again' | 'paused' | 'subscription'>(this, {
      life: false,
      controller: false,
      again: false,
      paused: false,
      subscription: false,
    });
  }

  /** The favourites heart is filled while the favourites are the narrowing in force. */
  get favoritesOnly(): boolean {
    return this.narrowing.kind === 'favorites';
  }

  open(): void {
    this.subscription = AppState.addEventListener('change', (status) =>
      this.appStateChanged(status),
    );
    this.controller.fetchCategories().catch((error: unknown) => report('categories', error));
    this.fetchBranches();
  }

  close(): void {
    this.subscription?.remove();
    this.subscription = undefined;
    this.life.close();
  }

  /**
   * Loads the branch page when none is loaded, or always `withRefresh`. A reload asked for
   * while one is under way runs once more after it, so the last list shown is never older
   * than the request for it.
   */
  fetchBranches(withRefresh = false): void {
    if (!withRefresh && this.controller.loadedBranches.length > 0) return;
    if (this.loading) {
      this.again = true;
      return;
    }
    this.loading = true;
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      do {
        this.again = false;
        const list = await this.controller.getLatestBranches();
        this.loaded(list);
      } while (this.again);
    } catch (error) {
      // Nothing arrived: both lists stay as they were.
      report('branches', error);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  /** A fresh list: the whole of it shows, and every narrowing is dropped. */
  private loaded(list: BranchData[]): void {
    const controller = this.controller;
    controller.loadedBranches = list;
    controller.shownBranches = list;
    prepareSearch(list);
    this.narrowing = NONE;
    this.searchText = '';
    this.resets += 1;
  }

  /** Pull-to-refresh, the refresh buttons and the cards' favourite changes. */
  refreshData(): void {
    this.fetchBranches(true);
  }

  /**
   * A favourite changed somewhere: the flag is taken down and the list reloaded, unless a
   * reload is under way already (the change's own reload).
   */
  takeNeedsRefresh(): void {
    if (!this.controller.needsRefresh) return;
    this.controller.needsRefresh = false;
    if (!this.loading) this.fetchBranches(true);
  }

  search(text: string): void {
    this.searchText = text;
    this.narrow(text === '' ? NONE : { kind: 'search', text });
  }

  /** The chip selector's report: its first option is the chip tapped. */
  chooseCategory(selection: readonly string[]): void {
    if (selection.length === 0) return;
    const option = selection[0];
    this.narrow(
      option.toLowerCase() === ALL_CATEGORIES.toLowerCase() ? NONE : { kind: 'category', option },
    );
  }

  toggleFavorites(): void {
    this.narrow(this.favoritesOnly ? NONE : { kind: 'favorites' });
  }

  private narrow(narrowing: Narrowing): void {
    this.narrowing = narrowing;
    this.controller.shownBranches = this.narrowed(this.controller.loadedBranches);
  }

  private narrowed(list: BranchData[]): BranchData[] {
    const narrowing = this.narrowing;
    switch (narrowing.kind) {
      case 'search':
        return searchBranches(list, narrowing.text);
      case 'category':
        return this.controller.filterBranchDataByCategory(list, narrowing.option);
      case 'favorites':
        return this.controller.filterFavorites(list);
      default:
        return list;
    }
  }

  appStateChanged(status: AppStateStatus): void {
    if (status === 'background') {
      this.paused = true;
      this.cacheBranchesData().catch((error: unknown) => report('cache', error));
    } else if (status === 'active' && this.paused) {
      this.paused = false;
      this.restoreBranchesData().catch((error: unknown) => report('restore', error));
    }
  }

  /** Stores the whole loaded list under "branchesData". */
  async cacheBranchesData(): Promise<void> {
    const text = BranchData.encode(this.controller.loadedBranches);
    const prefs = await SharedPreferencesSingleton.getInstance();
    await prefs.setString(PrefKeys.branchesData, text);
  }

  /**
   * Puts the stored list back as the loaded one and narrows it as before; without a stored
   * list, loads when nothing is loaded. A stored text that cannot be read leaves the lists.
   */
  async restoreBranchesData(): Promise<void> {
    const prefs = await SharedPreferencesSingleton.getInstance();
    const text = prefs.getString(PrefKeys.branchesData);
    if (text === '') {
      this.fetchBranches();
      return;
    }
    const list = BranchData.decode(text);
    prepareSearch(list);
    runInAction(() => {
      this.controller.loadedBranches = list;
      this.controller.shownBranches = this.narrowed(list);
    });
  }
}

function report(what: string, error: unknown): void {
  debugLog(`shops ${what}: ${String(error)}`);
}
