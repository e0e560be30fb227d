/**
 * Every route name of the app, the arguments each route takes, and how a route is written in
 * the browser's address bar. Code navigates with these names only (`Route.home`, never a text).
 */
import type { BranchData } from '@/models/BranchResponse';

export const Route = {
  landing: '/',
  home: '/home',
  detailsPage: '/detailsPage',
  qrPage: '/qrPage',
  account: '/account',
  otp: '/otp',
  resetPin: '/resetPin',
  createPin: '/createPin',
  loginPin: '/LoginPinPage',
  loginPassword: '/LoginPasswordPage',
  reportProblem: '/ReportAProblemPage',
  terms: '/terms',
  about: '/about',
  /** The notification list, a full-screen dialog over the home screen. */
  notifications: '/notifications',
  /** A shop's point movements, a full-screen dialog over the points tab. */
  pointsPopup: '/pointsPopup',
  /** Where a stored merchant session and the store login lead; the app has no merchant screens. */
  merchantLanding: '/MercgantLanding',
  /** The shared views side by side; only in development builds and the browser test build. */
  gallery: '/gallery',
  /** The tab view and its bar, beside the gallery. */
  tabGallery: '/tabGallery',
} as const;

export type RouteName = (typeof Route)[keyof typeof Route];

/** The gallery of shared views: in development builds and the browser test build only. */
export const galleryEnabled = __DEV__ || process.env.EXPO_PUBLIC_GALLERY === '1';

const galleries: readonly string[] = [Route.gallery, Route.tabGallery];

/** Whether this build has a screen for `name` (the first page asks before the table loads). */
export function routeInBuild(name: string): boolean {
  return (
    Object.prototype.hasOwnProperty.call(routeAddresses, name) &&
    (galleryEnabled || !galleries.includes(name))
  );
}

/** The home screen's tabs, in the bar's order. */
export const HOME_TAB_NAMES = ['home', 'shops', 'perkles', 'points', 'settings'] as const;
export type HomeTabName = (typeof HOME_TAB_NAMES)[number];

/** The arguments each route is pushed with (undefined: none). */
export type RouteParams = {
  /** The PIN login's back arrow hands over the number; the landing screen does not use it. */
  '/': string | undefined;
  /** The tab to open on (the Home tab unless told). */
  '/home': { tab?: HomeTabName } | undefined;
  /** The branch to show; from an address only its id, and the page fetches it by id. */
  '/detailsPage': BranchData | { id: number };
  /** The text the QR code shows (the signed-in phone number). */
  '/qrPage': string;
  /** True when the profile opens right after sign-up. */
  '/account': boolean | undefined;
  '/otp': { phone: string };
  '/resetPin': string;
  /** "idToken" is left out when Firebase gave none. */
  '/createPin': { phone: string; uid: string; idToken?: string };
  '/LoginPinPage': string;
  '/LoginPasswordPage': string;
  '/ReportAProblemPage': undefined;
  '/terms': undefined;
  '/about': undefined;
  '/notifications': undefined;
  /** The shop whose movements to show and the customer's point total there. */
  '/pointsPopup': { shopId: number; totalPoints: number };
  '/MercgantLanding': undefined;
  '/gallery': undefined;
  '/tabGallery': undefined;
};

/** The arguments of `push(name, …)`: optional where the route may go without. */
export type ArgsOf<N extends RouteName> = undefined extends RouteParams[N]
  ? [args?: RouteParams[N]]
  : [args: RouteParams[N]];

/** Which stored session a route needs when the browser opens it from its address. */
export type SessionNeed = 'none' | 'customer' | 'merchant';

type Query = Record<string, string>;

/** How a route lives in the address bar. */
export interface RouteAddress {
  /** The path after the site's root, without a leading slash ("" for the landing screen). */
  path: string;
  session: SessionNeed;
  /** The address query for the arguments; nothing that must not be seen or kept goes here. */
  toQuery?: (args: unknown) => Query | undefined;
  /**
   * The arguments read back from the query; `missing` when the route cannot open without
   * arguments the address does not carry (the browser then opens the landing screen).
   */
  fromQuery?: (query: Query) => unknown;
}

/** A route's arguments could not be carried in the address. */
export const MISSING = Symbol('missing arguments');

const text = (key: string) => ({
  toQuery: (args: unknown) =>
    typeof args === 'string' && args !== '' ? { [key]: args } : undefined,
  fromQuery: (query: Query) => (query[key] ? query[key] : MISSING),
});

export const routeAddresses: Readonly<Record<RouteName, RouteAddress>> = {
  '/': { path: '', session: 'none' },
  '/home': { path: 'home', session: 'customer' },
  // A branch travels by its id; the details page fetches the branch again by id.
  '/detailsPage': {
    path: 'detailsPage',
    session: 'customer',
    toQuery: (args) => {
      const id = (args as BranchData | undefined)?.id;
      return id === undefined ? undefined : { id: String(id) };
    },
    fromQuery: (query) => {
      const id = Number(query.id);
      return query.id && Number.isSafeInteger(id) ? { id } : MISSING;
    },
  },
  // The QR page shows the signed-in number, which a reload restores from the session.
  '/qrPage': { path: 'qrPage', session: 'customer' },
  '/account': {
    path: 'account',
    session: 'customer',
    toQuery: (args) => (args === true ? { firstTime: 'true' } : undefined),
    fromQuery: (query) => (query.firstTime === 'true' ? true : undefined),
  },
  '/otp': {
    path: 'otp',
    session: 'none',
    toQuery: (args) => text('phone').toQuery((args as { phone?: unknown } | undefined)?.phone),
    fromQuery: (query) => (query.phone ? { phone: query.phone } : MISSING),
  },
  '/resetPin': { path: 'resetPin', session: 'none', ...text('phone') },
  // The Firebase ID token must not live in an address: a reload starts the sign-up again.
  '/createPin': { path: 'createPin', session: 'none', fromQuery: () => MISSING },
  '/LoginPinPage': { path: 'LoginPinPage', session: 'none', ...text('phone') },
  '/LoginPasswordPage': { path: 'LoginPasswordPage', session: 'none', ...text('user') },
  '/ReportAProblemPage': { path: 'ReportAProblemPage', session: 'customer' },
  '/terms': { path: 'terms', session: 'customer' },
  '/about': { path: 'about', session: 'customer' },
  // Dialogs over a page: a reload has no page under them and opens the landing screen.
  '/notifications': { path: 'notifications', session: 'customer', fromQuery: () => MISSING },
  '/pointsPopup': { path: 'pointsPopup', session: 'customer', fromQuery: () => MISSING },
  '/MercgantLanding': { path: 'MercgantLanding', session: 'merchant' },
  '/gallery': { path: 'gallery', session: 'none' },
  '/tabGallery': { path: 'tabGallery', session: 'none' },
};

const byPath = new Map<string, RouteName>(
  (Object.entries(routeAddresses) as [RouteName, RouteAddress][]).map(([name, address]) => [
    address.path.toLowerCase(),
    name,
  ]),
);

/**
 * Where Back leads from a route with nothing under it on the stack (opened from its address, or
 * after the stack was cleared): the page it is opened from in the app.
 */
const parentRoutes: Partial<Record<RouteName, OpenedAddress>> = {
  '/detailsPage': { name: Route.home, args: undefined },
  '/qrPage': { name: Route.home, args: undefined },
  '/account': { name: Route.home, args: { tab: 'settings' } },
  '/ReportAProblemPage': { name: Route.home, args: { tab: 'settings' } },
  '/terms': { name: Route.home, args: { tab: 'settings' } },
  '/about': { name: Route.home, args: { tab: 'settings' } },
  '/otp': { name: Route.landing, args: undefined },
  '/resetPin': { name: Route.landing, args: undefined },
  '/LoginPinPage': { name: Route.landing, args: undefined },
  '/LoginPasswordPage': { name: Route.landing, args: undefined },
};

/** The route Back opens from `name` when nothing is under it, if it has one. */
export function parentOf(name: string | undefined): OpenedAddress | undefined {
  return name === undefined ? undefined : parentRoutes[name as RouteName];
}

/** The address of a route with its arguments, e.g. "/LoginPinPage?phone=%2B974…". */
export function addressOf(name: string, args: unknown): string {
  const address = routeAddresses[name as RouteName];
  if (!address) return '/';
  const query = address.toQuery?.(args);
  const search = query ? `?${new URLSearchParams(query).toString()}` : '';
  return `/${address.path}${search}`;
}

export type OpenedAddress = { name: RouteName; args: unknown };

/**
 * The route an address opens, given the session stored on the device: the landing screen for
 * an unknown path, a route whose session is not there, or arguments the address lacks.
 */
export function routeForAddress(
  address: string,
  stored: 'merchant' | 'signedIn' | 'signedOut',
): OpenedAddress {
  const landing: OpenedAddress = { name: Route.landing, args: undefined };
  const [rawPath, search = ''] = address.split('?', 2);
  const path = rawPath.replace(/^\/+|\/+$/g, '').toLowerCase();
  const name = byPath.get(path);
  if (name === undefined) return landing;
  const spec = routeAddresses[name];
  if (spec.session === 'customer' && stored !== 'signedIn') return landing;
  if (spec.session === 'merchant' && stored !== 'merchant') return landing;
  const query = Object.fromEntries(new URLSearchParams(search));
  const args = spec.fromQuery ? spec.fromQuery(query) : undefined;
  if (args === MISSING) return landing;
  return { name, args };
}
