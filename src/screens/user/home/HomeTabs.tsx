import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { expiringSoon } from '@/controllers/expiryReminders';
import { HomeController } from '@/controllers/HomeController';
import { useFontSet } from '@/theme/fonts/fonts';
import { Analytics } from '@/platform/Analytics';
import { HOME_TAB_NAMES, Route } from '@/routes/names';
import { useIsTopScreen } from '@/routes/useIsTopScreen';
import { useRouteArgs } from '@/routes/useRouteArgs';
import { showNotificationsFullscreenPopup } from '@/screens/notifications/NotificationsPage';
import { SettingsPage } from '@/screens/settings/settings/SettingsPage';
import { HomeTab } from '@/screens/user/home/HomeTab';
import { takeAskedHomeTab, useAskedHomeTab } from '@/screens/user/home/homeTabRequest';
import { useRefreshOnReturn } from '@/screens/user/qr/useCounterWatch';
import { HomeState } from '@/screens/user/home/HomeState';
import { PerklesScreen } from '@/screens/user/perkles/PerklesScreen';
import { PointsScreen } from '@/screens/user/points/PointsScreen';
import { StoreScreen } from '@/screens/user/shops/StoreScreen';
import { usePageState } from '@/screens/PageLife';
import {
  DEFAULT_TAB_TRANSITION,
  NavBarStyle,
  PersistentTabController,
  PersistentTabView,
  borderAll,
  radiusAll,
  type NavBarDecoration,
  type PersistentBottomNavBarItem,
} from '@/tabbar';
import { colors, montserrat } from '@/theme';
import { useT } from '@/localization/i18n';
import { useReducedMotion } from '@/util/reducedMotion';
import { find } from '@/util/registry';
import { AppText } from '@/widgets/AppText';
import { OfflineNotice } from '@/widgets/OfflineNotice';
import { WelcomeName } from '@/widgets/WelcomeName';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The five tabs in order: label key, icon and colour when chosen. */
export const HOME_TABS: { key: string; icon: IconName; color: string }[] = [
  { key: 'Home', icon: 'home', color: colors.iconBlue },
  { key: 'Shops', icon: 'storefront', color: colors.tabBlue },
  { key: 'Perkles', icon: 'currency-exchange', color: colors.iconBlue },
  { key: 'Points', icon: 'card-giftcard', color: colors.iconBlue },
  { key: 'Settings', icon: 'settings', color: colors.tabBlue },
];

const STILL_TAB_SWITCH = { ...DEFAULT_TAB_TRANSITION, enabled: false };

const decoration: NavBarDecoration = {
  borderRadius: radiusAll(10),
  underlayColor: colors.surface,
  // The blue at 10 % opacity.
  border: borderAll(1, `${colors.actionBlue}1A`),
};

/** The signed-in main screen: top bar over the five tabs. */
export const HomeTabs = observer(function HomeTabs() {
  const state = usePageState(() => new HomeState());
  const insets = useSafeAreaInsets();
  find(Analytics).logEvent('home_screen');
  return (
    <View style={styles.page} testID="home-screen">
      <View style={[styles.topBar, { paddingTop: insets.top }]} testID="home-top-bar">
        <View style={styles.barRow}>
          <View style={styles.barSide}>
            <AppText style={styles.staging} testID="home-staging">
              {state.isStaging ? 'STG' : ''}
            </AppText>
          </View>
          <WelcomeName fontSize={60} lineHeight={0.6} secondColor={colors.onAction} />
          <View style={[styles.barSide, styles.barEnd]}>
            <BellButton />
          </View>
        </View>
      </View>
      <OfflineNotice lastUpdated={state.controller.lastUpdated} />
      <TabView state={state} />
    </View>
  );
});

/** The bell: opens the notification list, which fills in when the reply arrives. */
function BellButton() {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Notifications')}
      hitSlop={8}
      onPress={showNotificationsFullscreenPopup}
      testID="home-bell"
    >
      <MaterialIcons name="notifications" size={26} color={colors.onAction} />
    </Pressable>
  );
}

function TabView({ state }: { state: HomeState }) {
  const t = useT();
  const args = useRouteArgs(Route.home);
  // Opened on the tab the route names (Back from a settings page opened from its address).
  // A tab asked for from outside (the points-expiry reminder's tap) comes first.
  const [initialTab] = useState(
    () => takeAskedHomeTab() ?? Math.max(0, HOME_TAB_NAMES.indexOf(args?.tab ?? 'home')),
  );
  const [controller] = useState(() => new PersistentTabController(initialTab));
  useEffect(() => {
    if (initialTab !== 0) state.tabChosen(initialTab);
  }, [initialTab, state]);
  // The bar draws its labels itself, in the face it is given: that face must be loaded.
  useFontSet('montserrat');
  const onTop = useIsTopScreen();
  const still = useReducedMotion();
  // Back after a minute or more away: the shown tab's lists are asked for again, once.
  const refreshShown = useCallback(() => state.refreshShownTab(), [state]);
  useRefreshOnReturn(onTop, refreshShown);
  // Built again only when the titles change (a language switch), so that a tab switch does
  // not redraw the tab view for nothing.
  const titles = HOME_TABS.map(({ key }) => t(key)).join('\n');
  const items = useMemo(() => barItems(titles.split('\n')), [titles]);
  const onTabSelected = useCallback((index: number) => state.tabChosen(index), [state]);
  // A tab asked for from outside (the points-expiry reminder's tap) is shown.
  useAskedHomeTab(controller, onTabSelected);
  const rootScreens = useMemo(
    () => [
      <HomeTab key="home" state={state} />,
      <StoreScreen key="shops" />,
      <PerklesScreen key="perkles" />,
      <PointsScreen key="points" />,
      <SettingsPage key="settings" />,
    ],
    [state],
  );
  return (
    <View style={styles.body}>
      <PersistentTabView
        tabController={controller}
        barItems={items}
        barDecoration={decoration}
        barStyle={NavBarStyle.style6}
        onTabSelected={onTabSelected}
        // Under a pushed page or dialog, the back key and Escape are that page's.
        backEnabled={onTop}
        // With reduced motion asked for, a tab switch shows the new page at once.
        tabTransition={still ? STILL_TAB_SWITCH : DEFAULT_TAB_TRANSITION}
        rootScreens={rootScreens}
      />
    </View>
  );
}

/** The bar's five items, with their titles in the app's language. */
function barItems(titles: string[]): PersistentBottomNavBarItem[] {
  return HOME_TABS.map(({ key, icon, color }, index) => ({
    title: titles[index] ?? key,
    icon: (iconColor, size) =>
      key === 'Points' ? (
        <PointsTabIcon color={iconColor} size={size} />
      ) : (
        <MaterialIcons name={icon} color={iconColor} size={size} />
      ),
    activeColor: color,
    inactiveColor: colors.tabInactive,
    contentPadding: 5,
    opacity: 1,
    iconSize: 26,
    textStyle: { fontFamily: montserrat('500'), fontSize: 10, color: colors.tabLabel },
  }));
}

/** The points tab's icon, with a dot while some of the customer's points expire soon. */
const PointsTabIcon = observer(function PointsTabIcon({
  color,
  size,
}: {
  color: string;
  size: number;
}) {
  const soon = expiringSoon(find(HomeController).pointsList, Date.now()).length > 0;
  return (
    <View>
      <MaterialIcons name="card-giftcard" color={color} size={size} />
      {soon ? <View style={styles.expiryDot} testID="points-expiry-dot" /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  expiryDot: {
    position: 'absolute',
    top: 0,
    end: -2,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: colors.errorStrong,
    borderWidth: 1.5,
    borderColor: colors.surface,
  },
  topBar: { backgroundColor: colors.brandAmber },
  // Grows with the phone's large text rather than cut the bar's texts.
  barRow: { minHeight: 50, flexDirection: 'row', alignItems: 'center' },
  barSide: { flex: 1, paddingHorizontal: 12 },
  barEnd: { alignItems: 'flex-end' },
  staging: { color: colors.errorStrong, fontWeight: 'bold', fontSize: 12 },
  body: { flex: 1, backgroundColor: colors.surface },
});
