/**
 * What the home screen does, apart from drawing: the requests its opening starts (all at
 * once, none waiting on another), the check that sends a nameless profile to the profile
 * page, the app-version check and its update dialogs, and the fetches of a tab switch.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { makeAutoObservable, runInAction } from 'mobx';

import { accountApi } from '@/controllers/AccountApi';
import { HomeController } from '@/controllers/HomeController';
import { loadFontSet } from '@/theme/fonts/fonts';
import { reachability } from '@/controllers/Reachability';
import type { ProfileResponse } from '@/models/ProfileResponse';
import { AppInfo } from '@/platform/AppInfo';
import { LinkLauncher } from '@/platform/LinkLauncher';
import { Route } from '@/routes/names';
import { offAll } from '@/routes/nav';
import { PageLife } from '@/screens/PageLife';
import { showDialog } from '@/util/dialogs';
import { translate } from '@/localization/i18n';
import { debugLog } from '@/util/log';
import {
  PrefKeys,
  SharedPreferencesSingleton,
} from '@/util/preferences/SharedPreferencesSingleton';
import { find, tryFind } from '@/util/registry';
import { POINTS_TAB } from '@/screens/user/home/homeTabRequest';

export const PERKLES_TAB = 2;
export { POINTS_TAB };

const DECIMAL = /^\d+$/;

/** Which update dialog the installed build and the server's answer call for. */
export function updateDialogKind(
  buildNumber: string,
  version: string | undefined,
  isForced: boolean | undefined,
): 'forced' | 'offered' | undefined {
  if (version === undefined || !DECIMAL.test(version) || !DECIMAL.test(buildNumber)) {
    return undefined;
  }
  if (Number(buildNumber) >= Number(version) || isForced === undefined) return undefined;
  return isForced ? 'forced' : 'offered';
}

/** A profile with data but without a first or a last name has to be completed first. */
export function lacksName(profile: ProfileResponse): boolean {
  const data = profile.data;
  if (data === undefined) return false;
  return !data.firstName || !data.lastName;
}

/**
 * A sign-in page that has signed in and waits a moment before it opens the home screen has
 * the controller ask for the home screen's lists meanwhile (the screen that opens next takes
 * them in place of its own), and loads the faces of the tab bar and the top bar's icons.
 */
export function warmHomeStart(startedAt = Date.now()): void {
  const controller = tryFind(HomeController);
  if (controller === undefined) return;
  controller.warmHomeStart(startedAt);
  ignore(loadFontSet('montserrat'));
  ignore(MaterialIcons.loadFont());
}

export class HomeState {
  isStaging = false;
  /** The tab shown now (0: home, with the customer's code on its card). */
  shownTab = 0;
  readonly life = new PageLife();
  readonly controller: HomeController;
  private stopRetrying: (() => void) | undefined;

  constructor() {
    this.controller = find(HomeController);
    makeAutoObservable<HomeState, 'stopRetrying'>(this, {
      life: false,
      controller: false,
      stopRetrying: false,
    });
  }

  /**
   * The page has opened: the lists kept on the device show at once (a start without network
   * still has them), and every start request leaves at once, in this order. While the server
   * is out of reach the lists are asked for again now and then.
   */
  open(): void {
    const controller = this.controller;
    ignore(controller.restoreLastKnown());
    this.stopRetrying = reachability().onRetry(() => this.refresh());
    // Lists a sign-in page already asked for are not asked for twice.
    const warm = controller.takeWarmStart();
    ignore(this.getVersion());
    ignore(
      warm?.branches ?? controller.fetchAllBranches().then(() => controller.getCloseBranches()),
    );
    ignore((warm?.profile ?? controller.getProfile()).then(() => this.checkProfile()));
    ignore(warm?.ads ?? controller.getAdsData());
    ignore(controller.updateFCM());
    ignore(controller.determinePosition());
    ignore(this.readStaging());
    // Also the points, so that the points tab's item can tell of points about to expire
    // before the tab is first opened.
    ignore(warm?.points ?? controller.getPoints().then((list) => controller.setPointsList(list)));
  }

  private async readStaging(): Promise<void> {
    const prefs = await SharedPreferencesSingleton.getInstance();
    const staging = prefs.getBool(PrefKeys.isStg);
    runInAction(() => {
      this.isStaging = staging;
    });
  }

  private checkProfile(): void {
    if (this.life.isOpen && lacksName(this.controller.profile)) offAll(Route.account);
  }

  /** Compares the installed build with the server's and offers (or requires) the update. */
  async getVersion(): Promise<void> {
    const app = find(AppInfo);
    debugLog(`version: ${app.version} build: ${app.buildNumber}`);
    const reply = await accountApi().getVersion();
    const data = reply?.data;
    const link = data?.appLink ?? '';
    const kind = updateDialogKind(app.buildNumber, data?.version, data?.isForced);
    if (kind === undefined || !this.life.isOpen) return;
    const forced = kind === 'forced';
    showDialog({
      title: translate('Update Available'),
      text: translate(forced ? 'Please update the app to continue' : 'A New Version Is Available.'),
      dismissible: !forced,
      actions: [
        {
          label: translate('Update'),
          keepsOpen: true,
          testID: 'update-button',
          onPress: () => {
            if (link !== '') ignore(find(LinkLauncher).launch(link, 'default'));
          },
        },
      ],
    });
  }

  /** A tab was chosen: the perkles and points tabs fetch their lists again. */
  tabChosen(index: number): void {
    this.shownTab = index;
    const controller = this.controller;
    if (index === PERKLES_TAB) {
      ignore(controller.getRedemes().then((list) => controller.setRedemes(list)));
    } else if (index === POINTS_TAB) {
      ignore(controller.getPoints().then((list) => controller.setPointsList(list)));
    }
  }

  /**
   * The app came back after a while: the lists of the tab shown are asked for again (the
   * shops tab keeps its own list, settings shows none).
   */
  refreshShownTab(): void {
    if (this.shownTab === 0) {
      void this.refreshHome();
    } else if (this.shownTab === PERKLES_TAB || this.shownTab === POINTS_TAB) {
      this.tabChosen(this.shownTab);
    }
  }

  /** Home's own refresh (pull to refresh, the browser's button): its lists again. */
  async refreshHome(): Promise<void> {
    const controller = this.controller;
    await Promise.all(
      [controller.getCloseBranches(), controller.getProfile(), controller.getAdsData()].map(
        (request) => request.catch((error: unknown) => debugLog(`home: ${String(error)}`)),
      ),
    );
  }

  /** The network is back (or may be): the lists the customer sees are asked for again. */
  refresh(): void {
    const controller = this.controller;
    void this.refreshHome();
    ignore(controller.getRedemes().then((list) => controller.setRedemes(list)));
    ignore(controller.getPoints().then((list) => controller.setPointsList(list)));
  }

  close(): void {
    this.stopRetrying?.();
    this.stopRetrying = undefined;
    this.life.close();
  }
}

/** The controller reports its failures itself; here they only must not go unhandled. */
function ignore(promise: Promise<unknown>): void {
  promise.catch((error: unknown) => debugLog(`home: ${String(error)}`));
}
