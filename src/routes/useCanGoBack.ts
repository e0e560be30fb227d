import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

/**
 * Whether the current screen has one below it to go back to (false outside a navigator):
 * a page opened with the stack cleared shows no back arrow.
 */
export function useCanGoBack(): boolean {
  const navigation = useContext(NavigationContext);
  return navigation?.canGoBack() ?? false;
}
