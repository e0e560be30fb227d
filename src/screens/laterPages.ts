/**
 * The pages after the landing screen, loaded with `import()` (in one bundle) so that the
 * first page carries only the landing. Each loader loads once and remembers its page;
 * `prefetchLaterPages` starts them all, so that by the time the customer taps next (or a
 * stored session opens the home screen) the page is there.
 */
import type { ComponentType } from 'react';

import { laterCode } from '@/util/laterCode';

export interface PageLoader {
  (): Promise<ComponentType>;
  /** The page once it has loaded. */
  loaded(): ComponentType | undefined;
}

function loader(load: () => Promise<ComponentType>): PageLoader {
  let promise: Promise<ComponentType> | undefined;
  let page: ComponentType | undefined;
  const run = () => {
    promise ??= load().then(
      (loadedPage) => (page = loadedPage),
      (error: unknown) => {
        promise = undefined; // a failed load (network) is tried again next time
        throw error;
      },
    );
    return promise;
  };
  return Object.assign(run, { loaded: () => page });
}

type SignInPages = typeof import('@/screens/signInPages');

/** The later pages come in the one bundle of everything after the landing (laterCode). */
const loadSignInPages = () => laterCode<SignInPages>();

export const laterPages = {
  otp: loader(() => loadSignInPages().then((m) => m.VerifyOtpPage)),
  resetPin: loader(() => loadSignInPages().then((m) => m.ResetPinPage)),
  createPin: loader(() => loadSignInPages().then((m) => m.CreatePinPage)),
  loginPin: loader(() => loadSignInPages().then((m) => m.LoginPinPage)),
  loginPassword: loader(() => loadSignInPages().then((m) => m.LoginPasswordPage)),
  merchantLanding: loader(() => loadSignInPages().then((m) => m.MerchantLanding)),
  home: loader(() => loadSignInPages().then((m) => m.HomeTabs)),
  qrPage: loader(() => loadSignInPages().then((m) => m.QRPage)),
  detailsPage: loader(() => loadSignInPages().then((m) => m.DetailsScreen)),
  account: loader(() => loadSignInPages().then((m) => m.ProfileScreen)),
  reportProblem: loader(() => loadSignInPages().then((m) => m.ReportAProblemPage)),
  terms: loader(() => loadSignInPages().then((m) => m.TermsOfService)),
  about: loader(() => loadSignInPages().then((m) => m.AboutUsPage)),
  notifications: loader(() => loadSignInPages().then((m) => m.NotificationsPage)),
  pointsPopup: loader(() => loadSignInPages().then((m) => m.PointsPopup)),
  gallery: loader(() => loadSignInPages().then((m) => m.GalleryPage)),
  tabGallery: loader(() => loadSignInPages().then((m) => m.TabGalleryPage)),
};

/** Starts loading every later page; a failure shows when the page is opened. */
export function prefetchLaterPages(): void {
  for (const load of Object.values(laterPages)) load().catch(() => {});
}
