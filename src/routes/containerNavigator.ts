/**
 * The navigator the shell installs: the route operations applied to the navigation
 * container. Calls made before the container is ready wait for it.
 */
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import type { Navigator, RouteArgs } from '@/routes/nav';

export const navigationRef = createNavigationContainerRef<Record<string, { args?: RouteArgs }>>();

const pending: (() => void)[] = [];

/** Runs the calls made before the container was ready (the shell calls it from onReady). */
export function flushPendingNavigation(): void {
  while (pending.length > 0) pending.shift()?.();
}

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else pending.push(action);
}

export const containerNavigator: Navigator = {
  current: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined),
  push: (name, args) => whenReady(() => navigationRef.dispatch(StackActions.push(name, { args }))),
  replace: (name, args) =>
    whenReady(() => navigationRef.dispatch(StackActions.replace(name, { args }))),
  offAll: (name, args) =>
    whenReady(() =>
      navigationRef.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name, params: { args } }] }),
      ),
    ),
  back: () =>
    whenReady(() => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
    }),
  // Before the container is ready its routes are not known: Back waits for it as it is.
  canGoBack: () => !navigationRef.isReady() || navigationRef.canGoBack(),
};
