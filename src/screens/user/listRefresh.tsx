/**
 * The refresh of the points and perkles tabs: pull to refresh on phones, a button in the
 * browser (which has no pull), and the one refresh a list marked stale gets when drawn.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { runInAction } from 'mobx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { HomeController } from '@/controllers/HomeController';
import { colors } from '@/theme';

/** Runs `refresh` once when the lists were marked stale (after a favourite changed). */
export function refreshIfStale(controller: HomeController, refresh: () => void): void {
  if (!controller.needsRefresh) return;
  runInAction(() => {
    controller.needsRefresh = false;
  });
  refresh();
}

/**
 * Runs a refresh and tells while it runs, for the pull indicator; a refresh asked for while
 * one runs starts another (the last reply wins).
 */
export function useRefresh(run: () => Promise<void>) {
  const [running, setRunning] = useState(0);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const refresh = useCallback(() => {
    setRunning((n) => n + 1);
    void run().finally(() => {
      if (open.current) setRunning((n) => n - 1);
    });
  }, [run]);
  return { refreshing: running > 0, refresh };
}

/**
 * `useRefresh` for a tab that shows one of the home controller's lists: it also refreshes
 * once whenever the lists were marked stale.
 */
export function useListRefresh(controller: HomeController, run: () => Promise<void>) {
  const { refreshing, refresh } = useRefresh(run);
  const stale = controller.needsRefresh;
  useEffect(() => {
    if (stale) refreshIfStale(controller, refresh);
  }, [stale, controller, refresh]);
  return { refreshing, refresh };
}

/** The pull to refresh of a list on phones, in the app's blue. */
export function listRefreshControl(refreshing: boolean, refresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      colors={[colors.actionBlue]}
      tintColor={colors.actionBlue}
    />
  );
}

/** The browser's refresh: a small round button at the end of the list's top. */
export function WebRefreshButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.webRefreshRow}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={8}
        style={styles.webRefresh}
        testID={testID}
      >
        <MaterialIcons name="refresh" size={22} color={colors.actionBlue} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  webRefreshRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  webRefresh: { padding: 6 },
});
