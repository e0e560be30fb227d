import { useRoute } from '@react-navigation/native';

import type { RouteName, RouteParams } from '@/routes/names';

/**
 * The arguments the current route was pushed with, typed by the route's name. They come from
 * outside the screen (another screen, or the browser's address), so a screen still checks them.
 */
export function useRouteArgs<N extends RouteName>(_route: N): RouteParams[N] | undefined {
  const route = useRoute();
  return (route.params as { args?: RouteParams[N] } | undefined)?.args;
}
