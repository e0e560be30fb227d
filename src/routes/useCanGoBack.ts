import { useContext } from 'react';

import { ScreenPlaceContext } from '@/routes/useRouteArgs';

/**
 * Whether the current screen has one below it to go back to (false outside a navigator): on a
 * page alone on the stack, Back opens the page's parent instead (see `back` in nav.ts).
 */
export function useCanGoBack(): boolean {
  const place = useContext(ScreenPlaceContext);
  return place?.canGoBack() ?? false;
}
