import { useContext } from 'react';

import { ScreenPlaceContext } from '@/routes/useRouteArgs';

/**
 * Whether the current screen has one below it to go back to (false outside a navigator):
 * a page opened with the stack cleared shows no back arrow.
 */
export function useCanGoBack(): boolean {
  const place = useContext(ScreenPlaceContext);
  return place?.canGoBack() ?? false;
}
