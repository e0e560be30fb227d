import {
  createContext,
  createElement,
  useContext,
  type ComponentType,
  type ReactElement,
} from 'react';

import type { RouteName, RouteParams } from '@/routes/names';

/**
 * The arguments of the route a screen is drawn for. The shell's stack gives every screen its
 * route's arguments through it, so screens read them without the navigation library (which
 * loads after the first page).
 */
export const RouteArgsContext = createContext<unknown>(undefined);

/**
 * What a screen may ask the stack about its own place on it. The stack hands each route's screen
 * its navigation object, which answers these; screens read it through this context, so no screen
 * imports the navigation library.
 */
export type ScreenPlace = {
  canGoBack(): boolean;
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

/** The current screen's place on the stack (undefined outside a stack). */
export const ScreenPlaceContext = createContext<ScreenPlace | undefined>(undefined);

/**
 * The arguments the current route was pushed with, typed by the route's name. They come from
 * outside the screen (another screen, or the browser's address), so a screen still checks them.
 */
export function useRouteArgs<N extends RouteName>(_route: N): RouteParams[N] | undefined {
  return useContext(RouteArgsContext) as RouteParams[N] | undefined;
}

/** What a stack navigator hands a route's screen: the route, whose params hold "args". */
type RouteProps = { route: { params?: unknown }; navigation?: ScreenPlace };

/**
 * `Screen` as a route's screen: it is given the route's arguments (see useRouteArgs) and its
 * place on the stack (see ScreenPlaceContext).
 */
export function withRouteArgs(Screen: ComponentType): (props: RouteProps) => ReactElement {
  return function RouteScreen({ route, navigation }: RouteProps) {
    const args = (route.params as { args?: unknown } | undefined)?.args;
    return createElement(
      ScreenPlaceContext.Provider,
      { value: navigation },
      createElement(RouteArgsContext.Provider, { value: args }, createElement(Screen)),
    );
  };
}
