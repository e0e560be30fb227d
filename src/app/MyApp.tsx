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
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { LocalizationController } from '@/localization/LocalizationController';
import { useIsRightToLeft } from '@/localization/useIsRightToLeft';
import { SessionController } from '@/controllers/SessionController';
import { addressOf, Route, routeForAddress, routeInBuild } from '@/routes/names';
import { setNavigator, waitingNavigator } from '@/routes/nav';
import { LandingScreen } from '@/screens/landing/LandingScreen';
import { carryLanding } from '@/screens/landing/LandingState';
import { GestureRoot } from '@/shell/GestureRoot';
import { LoadingOverlay } from '@/shell/LoadingOverlay';
import { MessageHost } from '@/shell/MessageHost';
import { webLinking } from '@/shell/webLinking';
import { afterFirstPaint } from '@/util/afterFirstPaint';
import { debugLog, errorName } from '@/util/log';
import type { Messages } from '@/localization/messages';
import { dialogs } from '@/util/dialogs';
import { laterCode, laterCodeAsked, prefetchLaterCode, useLaterCode } from '@/util/laterCode';
import { loadWhenIdle } from '@/util/laterCodeIdle';
import { find, whenRegistered } from '@/util/registry';
import { LanguageSheetHost } from '@/widgets/bottomsheet/UxBottomSheet';

/** The shell's title (the window title on the web). */
export const APP_TITLE = 'Fruit cart app';

const isWeb = Platform.OS === 'web';

const hasScreen = routeInBuild;

export type StackModule = typeof import('@/shell/AppStack');

/** The route stack's module (the navigation library and the stack), loaded once. */
const loadStack = () => laterCode<StackModule>();

type DialogModule = typeof import('@/shell/DialogHost');

/**
 * The dialogs' views come with the code loaded after the first paint (the landing shows no
 * dialog); one asked for before it has arrived shows when it does.
 */
const LaterDialogHost = observer(function LaterDialogHost() {
  const later = useLaterCode<DialogModule>(dialogs.current !== undefined);
  return later ? <later.DialogHost /> : null;
});

/** The address the page was opened with, in the browser. */
function openedAddress(): string | undefined {
  if (!isWeb || typeof window === 'undefined') return undefined;
  return `${window.location.pathname}${window.location.search}`;
}

/**
 * True when the app opens on the landing screen whatever session is stored: on phones always,
 * in the browser when the address names the landing screen (or nothing this build shows). Then
 * the landing is drawn at once, before the route stack and the stored session are there.
 */
export function opensOnLanding(address: string | undefined, has = hasScreen): boolean {
  if (address === undefined) return true;
  return (['signedOut', 'signedIn', 'merchant'] as const).every((stored) => {
    const opened = routeForAddress(address, stored);
    return opened.name === Route.landing || !has(opened.name);
  });
}

/**
 * The window's size and safe-area insets, read at once. In the browser the safe-area provider
 * measures them only after its first paint and draws nothing inside it until then; given them,
 * the first screen is drawn in the first frame. It reads them the same way (the insets from the
 * CSS env() values, the frame from the document's size) and keeps them up to date itself.
 */
function firstMetrics(): Metrics | null {
  if (!isWeb || typeof document === 'undefined' || !document.body) return initialWindowMetrics;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) ' +
    'env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets };
}

type Stack = {
  module: StackModule;
  linking: ReturnType<typeof webLinking> | undefined;
  onReady: () => void;
};

/**
 * The route stack, loaded after the first paint when the app opens on the landing screen (in the
 * browser only on a sign of intent or when idle, see util/laterCodeIdle.ts; at once otherwise),
 * and drawn in place of the landing when navigation is first asked for. In the browser
 * the route comes from the address, so the stored session is restored before the stack chooses its
 * first route (on phones the landing screen does it). Navigation asked for before the stack is
 * there waits for it.
 */
function useStack(landingFirst: boolean, load: () => Promise<StackModule>): Stack | undefined {
  const [stack, setStack] = useState<Stack | undefined>(undefined);
  useEffect(() => {
    let open = true;
    // The stack takes the landing over when navigation is first asked for: the landing then
    // goes under the next page (or away), so nothing the customer is doing on it (the keyboard,
    // the country list, the entry animation) is cut short by the move.
    let wanted: () => void = () => {};
    const whenWanted = new Promise<void>((resolve) => (wanted = resolve));
    const early = waitingNavigator(
      () => (landingFirst ? Route.landing : undefined),
      () => wanted(),
    );
    setNavigator(early);
    // An address that opens the landing screen shows the landing's own at once.
    const address = openedAddress();
    const landingAddress = addressOf(Route.landing, undefined);
    if (landingFirst && address !== undefined && address !== landingAddress) {
      window.history.replaceState(window.history.state, '', landingAddress);
    }
    const linkingReady = isWeb
      ? whenRegistered(SessionController)
          .then(async (session) => {
            await session.restore();
            return webLinking(() => session.storedSession() ?? 'signedOut', hasScreen);
          })
          .catch((error: unknown) => {
            debugLog(`the address could not be followed (${errorName(error)})`);
            return webLinking(() => 'signedOut', hasScreen);
          })
      : Promise.resolve(undefined);
    const start = () => {
      if (!landingFirst) wanted();
      Promise.all([load(), linkingReady, whenWanted])
        .then(([module, linking]) => {
          if (!open) return;
          if (landingFirst) carryLanding();
          // What waited runs once the container is ready and has taken its first route into the
          // browser's history (a push before that would take the landing's history entry).
          const handOver = () => {
            if (!open) return;
            setNavigator(module.containerNavigator);
            early.handOver(module.containerNavigator);
          };
          setStack({ module, linking, onReady: () => setTimeout(handOver, 0) });
        })
        .catch((error: unknown) =>
          debugLog(`the screens could not be loaded (${errorName(error)})`),
        );
    };
    let cancel: (() => void) | undefined;
    if (landingFirst && isWeb) {
      // The landing fetches only the landing: the stack comes with the first sign of intent (or
      // navigation asked for), or when the browser is idle and the connection allows it.
      let stopIdle: (() => void) | undefined;
      const stopPaint = afterFirstPaint(() => {
        stopIdle = loadWhenIdle(() => void laterCode().catch(() => {}));
      });
      void Promise.race([laterCodeAsked(), whenWanted]).then(() => {
        stopIdle?.();
        if (open) start();
      });
      cancel = () => {
        stopPaint();
        stopIdle?.();
      };
    } else if (landingFirst) {
      cancel = afterFirstPaint(start);
    } else {
      // The address names a later page: it and the stack load at once.
      prefetchLaterCode();
      start();
    }
    return () => {
      open = false;
      cancel?.();
      setNavigator(undefined);
    };
  }, [landingFirst, load]);
  return stack;
}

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
 * named routes, the loading overlay, the messages and the language sheet. The landing screen
 * is drawn first on its own; the route stack loads with `import()` and takes it over.
 */
export const MyApp = observer(function MyApp({
  messages,
  load = loadStack,
}: {
  messages: Messages;
  /** Loads the route stack's module (tests hand it over directly). */
  load?: () => Promise<StackModule>;
}) {
  const localization = find(LocalizationController);
  const direction = useIsRightToLeft() ? 'rtl' : 'ltr';
  const [landingFirst] = useState(() => opensOnLanding(openedAddress()));
  const [metrics] = useState(firstMetrics);
  const stack = useStack(landingFirst, load);

  // The web page's own direction and language follow the app's.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.dir = direction;
    document.documentElement.lang = localization.locale.languageCode;
  }, [direction, localization.locale.languageCode]);

  // The stack names the window once it is there; the landing drawn before it does too.
  useEffect(() => {
    if (isWeb && typeof document !== 'undefined') document.title = APP_TITLE;
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>
        <StatusBar style="dark" />
        <TouchableWithoutFeedback onPress={dismissKeyboard} accessible={false}>
          <View
            style={[styles.fill, { direction }]}
            // react-native-web sets the direction through the dir attribute.
            {...({ dir: direction } as object)}
            testID="app-root"
          >
            {stack ? (
              <stack.module.AppStack
                direction={direction}
                linking={stack.linking}
                title={APP_TITLE}
                onReady={stack.onReady}
              />
            ) : (
              landingFirst && <LandingScreen />
            )}
            <LanguageSheetHost />
            <LoadingOverlay />
            <LaterDialogHost />
            <MessageHost />
          </View>
        </TouchableWithoutFeedback>
      </SafeAreaProvider>
    </GestureRoot>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
