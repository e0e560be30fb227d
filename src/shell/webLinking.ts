/**
 * In the browser the address bar follows the route stack and the Back button goes back inside
 * the app. A reload (or an address typed in) opens the route it names when the stored session
 * allows it and its arguments can be read from the address; otherwise the landing screen.
 */
import type { LinkingOptions } from '@react-navigation/native';

import type { StoredSession } from '@/controllers/SessionController';
import { addressOf, Route, routeForAddress } from '@/routes/names';

/** The root stack's routes: every route takes its arguments under "args". */
export type RootStackParams = Record<string, { args?: unknown }>;

type StackState = {
  index?: number;
  routes: { name: string; params?: object }[];
};

/**
 * The linking options of the web build; `stored` reads the session stored now, `hasScreen`
 * tells the routes that have a screen in this build (any other opens the landing screen).
 */
export function webLinking(
  stored: () => StoredSession,
  hasScreen: (name: string) => boolean,
): LinkingOptions<RootStackParams> {
  return {
    prefixes: [],
    getStateFromPath: (path) => {
      const opened = routeForAddress(path, stored());
      const { name, args } = hasScreen(opened.name)
        ? opened
        : { name: Route.landing, args: undefined };
      return { routes: [{ name, params: { args } }] };
    },
    getPathFromState: (state) => {
      const stack = state as StackState;
      const top = stack.routes[stack.index ?? stack.routes.length - 1];
      if (!top) return '/';
      return addressOf(top.name, (top.params as { args?: unknown } | undefined)?.args);
    },
  };
}
