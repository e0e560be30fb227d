/**
 * The one owner of the session on this device: every write of the session keys ("phone",
 * "token", "refreshToken", "merchantToken", "shopName"), of the HTTP service's token and of the
 * current phone goes through here, in the order each journey needs. Screens decide where to go
 * next; this class never navigates. When a session cannot be renewed it tells its listeners
 * (the shell answers by showing the landing screen).
 */
import { DatePickerController } from '@/controllers/DatePickerController';
import { cancelExpiryNotice } from '@/controllers/expiryNoticeStart';
import { HomeController } from '@/controllers/HomeController';
import { HttpService, type SessionKeeper } from '@/controllers/HttpService';
import { lastKnown } from '@/controllers/LastKnownState';
import { NotificationController } from '@/controllers/NotificationController';
import { PointsController } from '@/controllers/PointsController';
import type { AuthResponseData } from '@/models/AuthResponse';
import { debugLog, errorName } from '@/util/log';
import {
  PrefKeys,
  SharedPreferencesSingleton,
  setCurrentPhone,
} from '@/util/preferences/SharedPreferencesSingleton';
import { find, replace as replaceService, tryFind, whenRegistered } from '@/util/registry';

/** What a stored session amounts to. */
export type StoredSession = 'merchant' | 'signedIn' | 'signedOut';

/** The shop name stored when a store login's reply names none. */
export const DEFAULT_SHOP_NAME = 'Merchant';

function report(what: string): (error: unknown) => void {
  return (error) => debugLog(`${what} not stored (${errorName(error)})`);
}

export class SessionController implements SessionKeeper {
  private readonly expiredListeners = new Set<() => void>();

  /** Calls `listener` whenever a session ends because it could not be renewed. */
  onSessionExpired(listener: () => void): () => void {
    this.expiredListeners.add(listener);
    return () => this.expiredListeners.delete(listener);
  }

  /**
   * The landing screen's check: gives the HTTP service the stored session token and says
   * whether a store session, a customer session or none is stored. A customer session also
   * sets the current phone.
   */
  async restore(): Promise<StoredSession> {
    const prefs = await SharedPreferencesSingleton.getInstance();
    const http = await whenRegistered(HttpService);
    if (prefs.getString(PrefKeys.merchantToken) !== '') {
      http.token = prefs.getString(PrefKeys.token);
      return 'merchant';
    }
    http.token = prefs.getString(PrefKeys.token);
    const phone = prefs.getString(PrefKeys.phone);
    if (phone === '') return 'signedOut';
    setCurrentPhone(phone);
    return 'signedIn';
  }

  /**
   * What is stored, read at once from the open preference store (undefined while it is not
   * open).
   */
  storedSession(): StoredSession | undefined {
    const prefs = SharedPreferencesSingleton.opened();
    if (!prefs) return undefined;
    if (prefs.getString(PrefKeys.merchantToken) !== '') return 'merchant';
    return prefs.getString(PrefKeys.phone) !== '' ? 'signedIn' : 'signedOut';
  }

  /**
   * The PIN login's sign-in: the service's token, then "refreshToken", "phone", the current
   * phone and "token", each write finished before the next.
   */
  async signInWithPin(session: AuthResponseData, phone: string): Promise<void> {
    const { prefs, jwToken } = await this.adopt(session);
    await prefs.setString(PrefKeys.refreshToken, session.refreshToken ?? '');
    await prefs.setString(PrefKeys.phone, phone);
    setCurrentPhone(phone);
    await prefs.setString(PrefKeys.token, jwToken);
  }

  /**
   * The sign-in right after a new PIN: the service's token, then "refreshToken", "phone" and
   * "token", each write finished before the next, then the current phone.
   */
  async signInAfterPinCreation(session: AuthResponseData, phone: string): Promise<void> {
    const { prefs, jwToken } = await this.adopt(session);
    await prefs.setString(PrefKeys.refreshToken, session.refreshToken ?? '');
    await prefs.setString(PrefKeys.phone, phone);
    await prefs.setString(PrefKeys.token, jwToken);
    setCurrentPhone(phone);
  }

  /**
   * The store login: the service's token, then "phone" (the user name or e-mail), "shopName",
   * "token" and "merchantToken", each write finished before the next.
   */
  async signInStore(session: AuthResponseData, userNameOrEmail: string): Promise<void> {
    const { prefs, jwToken } = await this.adopt(session);
    await prefs.setString(PrefKeys.phone, userNameOrEmail);
    await prefs.setString(PrefKeys.shopName, session.shopName ?? DEFAULT_SHOP_NAME);
    await prefs.setString(PrefKeys.token, jwToken);
    await prefs.setString(PrefKeys.merchantToken, jwToken);
  }

  /** Ends a store session kept on this device: its keys and the service's token are emptied. */
  async leaveStoreSession(): Promise<void> {
    const prefs = await SharedPreferencesSingleton.getInstance();
    await prefs.setString(PrefKeys.merchantToken, '');
    await prefs.setString(PrefKeys.shopName, '');
    await prefs.setString(PrefKeys.token, '');
    await prefs.setString(PrefKeys.phone, '');
    const http = tryFind(HttpService);
    if (http) http.token = '';
  }

  /**
   * Logout and account deletion: the current phone is emptied at once, then "phone",
   * "token" and "refreshToken" and the service's token, so the session ends on the device;
   * everything held of the account goes with it (`forgetAccount`).
   * The writes are not waited for; the landing screen reads the emptied values at once.
   */
  async signOut(): Promise<void> {
    setCurrentPhone('');
    const forgotten = forgetAccount();
    const http = tryFind(HttpService);
    if (http) http.token = '';
    const prefs = await SharedPreferencesSingleton.getInstance();
    Promise.all([
      prefs.setString(PrefKeys.phone, ''),
      prefs.setString(PrefKeys.token, ''),
      prefs.setString(PrefKeys.refreshToken, ''),
      forgotten,
    ]).catch(report('sign-out'));
  }

  /**
   * Points every later request at the other server: a new service without a session takes
   * the registered one's place, the choice is stored, and the old server's session ends on
   * this device so none of its tokens reaches the new one. The setters change what the
   * landing screen reads at once; the writes finish later.
   */
  async switchServer(isStg: boolean, baseUrl: string): Promise<void> {
    const old = tryFind(HttpService);
    if (old) old.token = '';
    replaceService(HttpService, new HttpService(baseUrl, { session: this }));
    setCurrentPhone('');
    const forgotten = forgetAccount();
    try {
      const prefs = await SharedPreferencesSingleton.getInstance();
      Promise.all([
        prefs.setBool(PrefKeys.isStg, isStg),
        prefs.setString(PrefKeys.phone, ''),
        prefs.setString(PrefKeys.token, ''),
        prefs.setString(PrefKeys.refreshToken, ''),
        forgotten,
      ]).catch(report('server choice'));
    } catch (error) {
      report('server choice')(error);
    }
  }

  // The HTTP service's side of the session.

  async storedRefreshToken(): Promise<string> {
    const prefs = await SharedPreferencesSingleton.getInstance();
    return prefs.getString(PrefKeys.refreshToken);
  }

  /** A renewed session: "refreshToken" then "token", each write finished before the next. */
  async storeRenewal(jwToken: string, refreshToken: string): Promise<void> {
    const prefs = await SharedPreferencesSingleton.getInstance();
    await prefs.setString(PrefKeys.refreshToken, refreshToken);
    await prefs.setString(PrefKeys.token, jwToken);
  }

  /**
   * The session could not be renewed: "phone" and "refreshToken" are emptied (not waited
   * for) and the listeners are told at once.
   */
  sessionExpired(): void {
    SharedPreferencesSingleton.getInstance()
      .then((prefs) =>
        Promise.all([
          prefs.setString(PrefKeys.phone, ''),
          prefs.setString(PrefKeys.refreshToken, ''),
        ]),
      )
      .catch(report('sign-out'));
    for (const listener of [...this.expiredListeners]) listener();
  }

  /** Gives the registered service the reply's session token (empty when the reply has none). */
  private async adopt(session: AuthResponseData) {
    const prefs = await SharedPreferencesSingleton.getInstance();
    const jwToken = session.jwToken ?? '';
    find(HttpService).token = jwToken;
    return { prefs, jwToken };
  }
}

/**
 * The one place where everything this device holds of the signed-in account is emptied, at
 * sign-out, account deletion and a server switch, so the next account starts from nothing:
 * the controllers' lists (each also drops the replies still under way for the old account),
 * the date of birth being edited, and the copies kept on the device (the last-known lists,
 * the shops list kept over a pause, the points-expiry reminder). A controller that comes to
 * hold account data is added here. The memory is emptied at once; the stores later.
 */
export function forgetAccount(): Promise<unknown> {
  tryFind(HomeController)?.forgetSession();
  tryFind(NotificationController)?.forgetSession();
  tryFind(PointsController)?.forgetSession();
  tryFind(DatePickerController)?.forgetSession();
  return Promise.all([
    lastKnown().clear(),
    cancelExpiryNotice(),
    SharedPreferencesSingleton.getInstance().then((prefs) =>
      prefs.setString(PrefKeys.branchesData, ''),
    ),
  ]);
}
