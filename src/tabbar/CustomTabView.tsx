import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteAndNavigatorSettings } from './models';
import { TabFocusContext, useTabFocus } from './TabFocus';
import { TabStack } from './TabStack';

const TabStackContext = createContext<TabStack | undefined>(undefined);

/** The stack of the tab the page lives in: push and pop pages inside the tab. */
export function useTabStack(): TabStack {
  const stack = useContext(TabStackContext);
  if (!stack) throw new Error('useTabStack is used outside a tab of the tab view');
  return stack;
}

interface Props {
  /** Draws the tab's root page. */
  rootBuilder: () => ReactNode;
  settings?: RouteAndNavigatorSettings;
  /** Told the tab's stack each time its root page is drawn. */
  onRootBuilt?: (stack: TabStack) => void;
}

/**
 * One tab's navigation stack. Every page stays mounted while pages are pushed above it; only
 * the top one is displayed and sees itself focused. Pages appear without a transition.
 */
export function CustomTabView({ rootBuilder, settings, onRootBuilt }: Props) {
  const [stack] = useState(() => new TabStack(settings?.navigatorObservers ?? []));
  const routes = useSyncExternalStore(stack.subscribe, stack.getRoutes, stack.getRoutes);
  const tabFocused = useTabFocus();
  useEffect(() => {
    onRootBuilt?.(stack);
  });
  return (
    <TabStackContext.Provider value={stack}>
      {routes.map((route, i) => {
        const top = i === routes.length - 1;
        return (
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, !top && styles.hidden]}
            testID={`tab-route-${route.name}`}
          >
            <TabFocusContext.Provider value={tabFocused && top}>
              {route.render ? route.render() : rootBuilder()}
            </TabFocusContext.Provider>
          </View>
        );
      })}
    </TabStackContext.Provider>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
