import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LocalizationController } from '@/controllers/LocalizationController';
import { isFontSetLoaded, loadFontSet } from '@/fonts';
import { MyApp } from '@/MyApp';
import { main, StartupError } from '@/main';
import { colors } from '@/theme';
import { Messages, type TranslationTables } from '@/util/localization/messages';
import { tryFind } from '@/util/registry';

type State =
  | { phase: 'starting' }
  | { phase: 'ready'; messages: Messages }
  | { phase: 'failed'; error: StartupError | Error };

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
 * The registered root component: runs the start-up sequence, shows the app when it reaches
 * the user interface step, or the start-up error screen when a step fails.
 */
export function Root({ start = main }: { start?: typeof main }) {
  const [state, setState] = useState<State>({ phase: 'starting' });
  // The landing's faces (their load started before the modules were evaluated, startFonts.ts);
  // a face that fails leaves its texts in the system's.
  const [fontsSettled, setFontsSettled] = useState(() => isFontSetLoaded('startup'));
  useEffect(() => {
    let live = true;
    void loadFontSet('startup').then(() => live && setFontsSettled(true));
    return () => {
      live = false;
    };
  }, []);

  // Started as soon as the root is committed, not after the start-up view's first paint: the
  // first screen is drawn one frame sooner.
  useLayoutEffect(() => {
    start((tables: TranslationTables) => {
      const ready = () => setState({ phase: 'ready', messages: new Messages(tables) });
      // An app that starts in Arabic draws its first screen in the Arabic face at once.
      if (tryFind(LocalizationController)?.locale.languageCode === 'ar') {
        void loadFontSet('arabic').then(ready);
      } else {
        ready();
      }
    }).catch((error: unknown) =>
      setState({
        phase: 'failed',
        error: error instanceof Error ? error : new Error(String(error)),
      }),
    );
  }, [start]);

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
