import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  Keyboard,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalizationController } from '@/controllers/LocalizationController';
import { SessionController } from '@/controllers/SessionController';
import {
  containerNavigator,
  flushPendingNavigation,
  navigationRef,
} from '@/routes/containerNavigator';
import { setNavigator } from '@/routes/nav';
import { GestureRoot } from '@/shell/GestureRoot';
import { Routes } from '@/shell/Routes';
import { transitionOptions } from '@/routes/transitions';
import { DialogHost } from '@/shell/DialogHost';
import { LoadingOverlay } from '@/shell/LoadingOverlay';
import { MessageHost } from '@/shell/MessageHost';
import { webLinking } from '@/shell/webLinking';
import { colors } from '@/theme';
import { debugLog, errorName } from '@/util/log';
import type { Messages } from '@/util/localization/messages';
import { find, whenRegistered } from '@/util/registry';
import { LanguageSheetHost } from '@/widgets/bottomsheet/UxBottomSheet';

/** The shell's title (the window title on the web). */
export const APP_TITLE = 'Fruit cart app';

const Stack = createStackNavigator();

const isWeb = Platform.OS === 'web';

const allRoutes = [...Routes.pages, ...Routes.extra];
const hasScreen = (name: string) => allRoutes.some((route) => route.name === name);

/**
 * In the browser the route comes from the address, so the stored session is restored before
 * the first route is chosen (on phones the landing screen does it). Resolves to the linking
 * options, or undefined where the app has no addresses.
 */
function useWebLinking() {
  const [linking, setLinking] = useState<ReturnType<typeof webLinking> | undefined>(undefined);
  useEffect(() => {
    if (!isWeb) return;
    let open = true;
    whenRegistered(SessionController)
      .then(async (session) => {
        await session.restore();
        if (open) setLinking(webLinking(() => session.storedSession() ?? 'signedOut', hasScreen));
      })
      .catch((error: unknown) => {
        debugLog(`the address could not be followed (${errorName(error)})`);
        if (open) setLinking(webLinking(() => 'signedOut', hasScreen));
      });
    return () => {
      open = false;
    };
  }, []);
  return { linking, ready: !isWeb || linking !== undefined };
}

/** Light theme with the blue primary colour. */
export const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.link, background: colors.background },
};

/** True when a tap landed in a text field (in the browser, fields take no responder). */
export function tappedTextField(event: GestureResponderEvent | undefined): boolean {
  const target = (event?.nativeEvent as { target?: unknown } | undefined)?.target ?? event?.target;
  const element = target as { closest?: (selector: string) => unknown } | null;
  return typeof element?.closest === 'function'
    ? element.closest('input, textarea, [contenteditable="true"]') !== null
    : false;
}

/** A tap no control takes closes the keyboard; a tap into a text field keeps it. */
function dismissKeyboard(event?: GestureResponderEvent): void {
  if (tappedTextField(event)) return;
  debugLog('focus tapped');
  Keyboard.dismiss();
}

/**
 * The root of the user interface: theme, current language and its text direction, the
 * named routes, the loading overlay, the messages and the language sheet.
 */
export const MyApp = observer(function MyApp({ messages }: { messages: Messages }) {
  const localization = find(LocalizationController);
  const direction = localization.locale.languageCode === 'ar' ? 'rtl' : 'ltr';
  const { linking, ready } = useWebLinking();

  useEffect(() => {
    setNavigator(containerNavigator);
    return () => setNavigator(undefined);
  }, []);

  // The web page's own direction and language follow the app's.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.dir = direction;
    document.documentElement.lang = localization.locale.languageCode;
  }, [direction, localization.locale.languageCode]);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <StatusBar style="dark" />
        <TouchableWithoutFeedback onPress={dismissKeyboard} accessible={false}>
          <View
            style={[styles.fill, { direction }]}
            // react-native-web sets the direction through the dir attribute.
            {...({ dir: direction } as object)}
            testID="app-root"
          >
            {ready && (
              <NavigationContainer
                ref={navigationRef}
                theme={appTheme}
                direction={direction}
                linking={linking}
                onReady={flushPendingNavigation}
                documentTitle={{ formatter: () => APP_TITLE }}
              >
                <Stack.Navigator
                  initialRouteName={Routes.initial}
                  screenOptions={{ headerShown: false }}
                >
                  {allRoutes.map((route) => (
                    <Stack.Screen
                      key={route.name}
                      name={route.name}
                      component={route.screen}
                      options={transitionOptions(route.transition)}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            )}
            <LanguageSheetHost />
            <LoadingOverlay />
            <DialogHost />
            <MessageHost />
          </View>
        </TouchableWithoutFeedback>
      </SafeAreaProvider>
    </GestureRoot>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
