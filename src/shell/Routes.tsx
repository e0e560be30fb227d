/**
 * The named-route table: the screen and transition of every route name. It lives in the shell
 * because it names every screen; the pages after the landing load with `import()`. Each push
 * makes a new screen, which reads the route's arguments itself (`useRouteArgs`). Every route
 * lives on the one root stack.
 */
import { createElement, lazy, Suspense, type ComponentType } from 'react';

import { Route, type RouteName } from '@/routes/names';
import type { Transition } from '@/routes/transitions';
import { LandingScreen } from '@/screens/landing/LandingScreen';
import { laterPages, type PageLoader } from '@/screens/laterPages';

/** The gallery of shared views: in development builds and the browser test build only. */
export const galleryEnabled = __DEV__ || process.env.EXPO_PUBLIC_GALLERY === '1';

/**
 * A screen loaded with `import()`: drawn at once when its module is already there (the landing
 * prefetches them), else after a wait with nothing shown.
 */
function lazyScreen(load: PageLoader): ComponentType {
  const Lazy = lazy(() => load().then((page) => ({ default: page })));
  return function LazyScreen() {
    const page = load.loaded();
    if (page) return createElement(page);
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  };
}

export type RouteEntry = { name: RouteName; screen: ComponentType; transition: Transition };

export class Routes {
  static readonly initial: RouteName = Route.landing;

  static readonly pages: RouteEntry[] = [
    { name: Route.landing, screen: LandingScreen, transition: 'standard' },
    { name: Route.otp, screen: lazyScreen(laterPages.otp), transition: 'fade' },
    { name: Route.resetPin, screen: lazyScreen(laterPages.resetPin), transition: 'fade' },
    { name: Route.createPin, screen: lazyScreen(laterPages.createPin), transition: 'fade' },
    { name: Route.loginPin, screen: lazyScreen(laterPages.loginPin), transition: 'fade' },
    {
      name: Route.loginPassword,
      screen: lazyScreen(laterPages.loginPassword),
      transition: 'fade',
    },
    { name: Route.home, screen: lazyScreen(laterPages.home), transition: 'circularReveal' },
    {
      name: Route.detailsPage,
      screen: lazyScreen(laterPages.detailsPage),
      transition: 'standard',
    },
    { name: Route.qrPage, screen: lazyScreen(laterPages.qrPage), transition: 'fade' },
    {
      name: Route.account,
      screen: lazyScreen(laterPages.account),
      transition: 'fullScreenDialog',
    },
    {
      name: Route.notifications,
      screen: lazyScreen(laterPages.notifications),
      transition: 'dialog',
    },
    { name: Route.pointsPopup, screen: lazyScreen(laterPages.pointsPopup), transition: 'dialog' },
    {
      name: Route.reportProblem,
      screen: lazyScreen(laterPages.reportProblem),
      transition: 'standard',
    },
    { name: Route.terms, screen: lazyScreen(laterPages.terms), transition: 'standard' },
    { name: Route.about, screen: lazyScreen(laterPages.about), transition: 'standard' },
  ];

  /** Names used by navigation that are not screens of this app's own table. */
  static readonly extra: RouteEntry[] = [
    {
      name: Route.merchantLanding,
      screen: lazyScreen(laterPages.merchantLanding),
      transition: 'fade',
    },
    ...(galleryEnabled
      ? [
          {
            name: Route.gallery,
            screen: lazyScreen(laterPages.gallery),
            transition: 'standard' as const,
          },
          {
            name: Route.tabGallery,
            screen: lazyScreen(laterPages.tabGallery),
            transition: 'standard' as const,
          },
        ]
      : []),
  ];
}
