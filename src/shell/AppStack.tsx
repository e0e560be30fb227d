/**
 * The root route stack: the navigation container and every named route on one stack. It loads
 * with `import()` after the first page has drawn the landing screen (see MyApp), so the
 * navigation library does not weigh on the first page.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import {
  containerNavigator,
  flushPendingNavigation,
  navigationRef,
} from '@/routes/containerNavigator';
import { addressOf } from '@/routes/names';
import { transitionOptions } from '@/routes/transitions';
import { withRouteArgs } from '@/routes/useRouteArgs';
import { keepHiddenPagesInert, StackPage } from '@/shell/inertPages';
import { initialRoute, routes } from '@/shell/Routes';
import { installBrowserBack } from '@/shell/systemBack';
import type { webLinking } from '@/shell/webLinking';
import { colors } from '@/theme';
import { reducedMotion } from '@/util/reducedMotion';
import { followFocus } from '@/widgets/focusTrap';

export { containerNavigator };

/** Light theme with the blue primary colour. */
export const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.link, background: colors.background },
};

const Stack = createStackNavigator();

/** The address of the page on top of the stack, as the address bar should show it. */
function shownAddress(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const route = navigationRef.getCurrentRoute();
  return route && addressOf(route.name, (route.params as { args?: unknown } | undefined)?.args);
}

// The browser's listeners that the dialogs need, installed here and not by the modules that
// hold them (a module is evaluated when its code is first used): the Back listener goes in
// before the container's own, which would otherwise take a dialog's quiet step back for a
// page's (after a logout, a second landing screen), and the focus is followed from before any
// dialog opens, so that one hands it back to the control it came from.
installBrowserBack(shownAddress);
followFocus();

/** The table's routes as the stack draws them: each screen is given its route's arguments. */
const stackRoutes = routes.map((route) => ({ ...route, screen: withRouteArgs(route.screen) }));

/**
 * Escape means back in the browser: on a page with another under it on the stack it goes back,
 * as Back does. A dialog, sheet or tab view that took the Escape first (and marked it taken)
 * keeps it.
 */
function escapeGoesBack(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  event.preventDefault();
  containerNavigator.back();
}
const isBrowser = Platform.OS === 'web' && typeof window !== 'undefined';
if (isBrowser && typeof window.addEventListener === 'function') {
  window.addEventListener('keydown', escapeGoesBack);
}
if (isBrowser && typeof document !== 'undefined' && typeof MutationObserver === 'function') {
  keepHiddenPagesInert(document.body);
}

/** In the browser each page has a root of its own, which is inert while the page is hidden. */
const pageLayout = isBrowser
  ? ({ children }: { children: ReactElement }) => <StackPage>{children}</StackPage>
  : undefined;

type Props = {
  direction: 'ltr' | 'rtl';
  linking: ReturnType<typeof webLinking> | undefined;
  title: string;
  /** Called once the container can take navigation. */
  onReady?: () => void;
};

export function AppStack({ direction, linking, title, onReady }: Props) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={appTheme}
      direction={direction}
      linking={linking}
      onReady={() => {
        flushPendingNavigation();
        onReady?.();
      }}
      documentTitle={{ formatter: () => title }}
    >
      <Stack.Navigator
        initialRouteName={initialRoute}
        // No screen shows the stack's header. The floating header mode also keeps the stack's
        // cards at the window's height in browsers: in its other modes a page taller than the
        // window grows the document instead, whose scrolling the app's page turns off, so the
        // page's end could never be reached.
        screenOptions={{ headerShown: false, headerMode: 'float' }}
        screenLayout={pageLayout}
      >
        {stackRoutes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={route.screen}
            options={() => transitionOptions(route.transition, reducedMotion())}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
