/**
 * The named-route table: the screen and transition of every route name. It lives in the shell
 * because it imports every screen. Each push makes a new screen, which reads the route's
 * arguments itself (`useRouteArgs`). Every route lives on the one root stack.
 */
import { lazy, Suspense, type ComponentType } from 'react';

import { Route, type RouteName } from '@/routes/names';
import type { Transition } from '@/routes/transitions';
import { CreatePinPage } from '@/screens/auth/createPin/CreatePinPage';
import { LoginPasswordPage } from '@/screens/auth/loginPassword/LoginPasswordPage';
import { LoginPinPage } from '@/screens/auth/loginPin/LoginPinPage';
import { ResetPinPage } from '@/screens/auth/resetPin/ResetPinPage';
import { VerifyOtpPage } from '@/screens/auth/verifyOtp/VerifyOtpPage';
import { LandingScreen } from '@/screens/landing/LandingScreen';
import { MerchantLanding } from '@/screens/merchant/MerchantLanding';

/** The gallery of shared views: in development builds and the browser test build only. */
export const galleryEnabled = __DEV__ || process.env.EXPO_PUBLIC_GALLERY === '1';

// Loaded on first use, so it never weighs on the first page.
const LazyGallery = lazy(() =>
  import('@/screens/gallery/GalleryPage').then((module) => ({ default: module.GalleryPage })),
);
const LazyTabGallery = lazy(() =>
  import('@/screens/gallery/TabGalleryPage').then((module) => ({
    default: module.TabGalleryPage,
  })),
);

function GalleryRoute() {
  return (
    <Suspense fallback={null}>
      <LazyGallery />
    </Suspense>
  );
}

function TabGalleryRoute() {
  return (
    <Suspense fallback={null}>
      <LazyTabGallery />
    </Suspense>
  );
}

export type RouteEntry = { name: RouteName; screen: ComponentType; transition: Transition };

export class Routes {
  static readonly initial: RouteName = Route.landing;

  static readonly pages: RouteEntry[] = [
    { name: Route.landing, screen: LandingScreen, transition: 'standard' },
    { name: Route.otp, screen: VerifyOtpPage, transition: 'fade' },
    { name: Route.resetPin, screen: ResetPinPage, transition: 'fade' },
    { name: Route.createPin, screen: CreatePinPage, transition: 'fade' },
    { name: Route.loginPin, screen: LoginPinPage, transition: 'fade' },
    { name: Route.loginPassword, screen: LoginPasswordPage, transition: 'fade' },
  ];

  /** Names used by navigation that are not screens of this app's own table. */
  static readonly extra: RouteEntry[] = [
    { name: Route.merchantLanding, screen: MerchantLanding, transition: 'fade' },
    ...(galleryEnabled
      ? [
          { name: Route.gallery, screen: GalleryRoute, transition: 'standard' as const },
          { name: Route.tabGallery, screen: TabGalleryRoute, transition: 'standard' as const },
        ]
      : []),
  ];
}
