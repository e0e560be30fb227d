import { useRoute } from '@react-navigation/native';

/** The arguments the current route was pushed with. */
export function useRouteArgs<T>(): T | undefined {
  const route = useRoute();
  return (route.params as { args?: T } | undefined)?.args;
}
