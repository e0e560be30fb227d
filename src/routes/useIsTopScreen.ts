import { useCallback, useContext, useSyncExternalStore } from 'react';

import { ScreenPlaceContext } from '@/routes/useRouteArgs';

/**
 * Whether the current screen is the one on top of the stack (true outside a navigator): a
 * screen under a pushed page or dialog leaves the back key and Escape to that page.
 */
export function useIsTopScreen(): boolean {
  const place = useContext(ScreenPlaceContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!place) return () => {};
      const offFocus = place.addListener('focus', changed);
      const offBlur = place.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [place],
  );
  return useSyncExternalStore(subscribe, () => place?.isFocused() ?? true);
}
