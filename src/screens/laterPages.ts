/**
 * The pages after the landing screen, loaded with `import()` so that the first page carries
 * only the landing. Each loader loads once and remembers its page; `prefetchLaterPages` starts
 * them all, so that by the time the customer taps next the page is there.
 */
import type { ComponentType } from 'react';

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

export const laterPages = {
  otp: loader(() => import('@/screens/auth/verifyOtp/VerifyOtpPage').then((m) => m.VerifyOtpPage)),
  resetPin: loader(() =>
    import('@/screens/auth/resetPin/ResetPinPage').then((m) => m.ResetPinPage),
  ),
  createPin: loader(() =>
    import('@/screens/auth/createPin/CreatePinPage').then((m) => m.CreatePinPage),
  ),
  loginPin: loader(() =>
    import('@/screens/auth/loginPin/LoginPinPage').then((m) => m.LoginPinPage),
  ),
  loginPassword: loader(() =>
    import('@/screens/auth/loginPassword/LoginPasswordPage').then((m) => m.LoginPasswordPage),
  ),
  home: loader(() => import('@/screens/user/home/HomeScreen').then((m) => m.HomeScreen)),
  qrPage: loader(() => import('@/screens/user/qr/QRPage').then((m) => m.QRPage)),
  merchantLanding: loader(() =>
    import('@/screens/merchant/MerchantLanding').then((m) => m.MerchantLanding),
  ),
};

/** Starts loading every later page; a failure shows when the page is opened. */
export function prefetchLaterPages(): void {
  for (const load of Object.values(laterPages)) load().catch(() => {});
}
