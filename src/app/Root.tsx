import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { canDrawFontSet, loadFontSet } from '@/theme/fonts/fonts';
import { MyApp } from '@/app/MyApp';
import { main, StartupError } from '@/app/main';
import { colors } from '@/theme';
import { beginStartup } from '@/shell/startupRun';

/** Shown when start-up cannot reach the first screen. Plain English: no tables may exist. */
export function StartupErrorScreen({ error }: { error: Error }) {
  const what =
    error instanceof StartupError && error.step === 'translations'
      ? 'The app’s texts could not be loaded.'
      : error instanceof StartupError && error.step === 'firebase'
        ? 'The connection to the sign-in service could not be set up.'
        : 'Something went wrong while starting.';
  return (
    <View style={styles.centre} testID="startup-error">
      <Text style={styles.title}>{'Perkles could not start'}</Text>
      <Text style={styles.text}>{what}</Text>
      <Text style={styles.detail}>{error.message}</Text>
      <Text style={styles.text}>{'Please close the app and try again.'}</Text>
    </View>
  );
}

/**
 * The registered root component: shows the app when the start-up run reaches the user
 * interface step, the start-up error screen when a step fails, and a start-up view until
 * then. The entry module has usually begun the run already (beginStartup), so the first draw
 * is the first screen.
 */
export function Root({ start = main }: { start?: typeof main }) {
  const [run] = useState(() => beginStartup(start));
  const state = useSyncExternalStore(run.subscribe, () => run.state);
  // The landing's faces (their load started before the modules were evaluated, startFonts.ts);
  // a face that fails leaves its texts in the system's. The browser draws while they load.
  const [fontsSettled, setFontsSettled] = useState(() => canDrawFontSet('startup'));
  useEffect(() => {
    if (fontsSettled) return;
    let live = true;
    void loadFontSet('startup').then(() => live && setFontsSettled(true));
    return () => {
      live = false;
    };
  }, [fontsSettled]);

  if (state.phase === 'failed') return <StartupErrorScreen error={state.error} />;
  // Missing fonts fall back to the system's; they never stop the app.
  if (state.phase === 'starting' || !fontsSettled) {
    return (
      <View style={[styles.centre, styles.splash]} testID="startup">
        <ActivityIndicator color={colors.actionBlue} />
      </View>
    );
  }
  return <MyApp messages={state.messages} />;
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.surface,
  },
  splash: { backgroundColor: colors.signInYellow },
  title: {
    fontSize: 22,
    fontWeight: 'bold',
    color: colors.textStrong,
    marginBottom: 12,
    textAlign: 'center',
  },
  text: { fontSize: 16, color: colors.textSecondary, textAlign: 'center', marginBottom: 8 },
  detail: { fontSize: 13, color: colors.errorDetail, textAlign: 'center', marginBottom: 16 },
});
