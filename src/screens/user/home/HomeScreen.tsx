import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState, type ComponentProps } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocalizationController } from '@/controllers/LocalizationController';
import { expiringSoon } from '@/controllers/expiryReminders';
import { HomeController } from '@/controllers/HomeController';
import { useFontSet } from '@/fonts';
import type { BranchData, Perkles } from '@/models/BranchResponse';
import { Analytics } from '@/platform/Analytics';
import { Route } from '@/routes/names';
import { push } from '@/routes/nav';
import { useIsTopScreen } from '@/routes/useIsTopScreen';
import { showNotificationsFullscreenPopup } from '@/screens/notifications/NotificationsPage';
import { SettingsPage } from '@/screens/settings/settings/SettingsPage';
import { onAdTap } from '@/screens/user/home/adTap';
import { HomeState } from '@/screens/user/home/HomeState';
import { takeAskedHomeTab, useAskedHomeTab } from '@/screens/user/home/homeTabRequest';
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
import { colors, dongle, montserrat } from '@/theme';
import { useT } from '@/util/localization/i18n';
import { useReducedMotion } from '@/util/reducedMotion';
import { getCurrentPhone } from '@/util/preferences/SharedPreferencesSingleton';
import { find, tryFind } from '@/util/registry';
import { AppText } from '@/widgets/AppText';
import { CarouselSM } from '@/widgets/CarouselSM';
import { CustomProgressBarList, visitsLabel } from '@/widgets/ListItems/CustomProgressBarList';
import { ringCounts } from '@/widgets/ListItems/progressRing';
import { OfflineNotice } from '@/widgets/OfflineNotice';
import { QrCode } from '@/widgets/QrCode';
import { Shimmer2 } from '@/widgets/Shimmer2';
import { UxNetworkImageSq } from '@/widgets/UxNetworkImageSq';
import { WelcomeName } from '@/widgets/WelcomeName';

const cardPicture = require('../../../../assets/Images/ca.png');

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
export const HomeScreen = observer(function HomeScreen() {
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
  const [controller] = useState(() => new PersistentTabController(takeAskedHomeTab() ?? 0));
  // The bar draws its labels itself, in the face it is given: that face must be loaded.
  useFontSet('montserrat');
  const onTop = useIsTopScreen();
  const still = useReducedMotion();
  // Built again only when the titles change (a language switch), so that a tab switch does
  // not redraw the tab view for nothing.
  const titles = HOME_TABS.map(({ key }) => t(key)).join('\n');
  const items = useMemo(() => barItems(titles.split('\n')), [titles]);
  const onTabSelected = useCallback((index: number) => state.tabChosen(index), [state]);
  // A tab asked for from outside (the points-expiry reminder's tap) is shown.
  useAskedHomeTab(controller, onTabSelected);
  const rootScreens = useMemo(
    () => [
      <MainView key="home" state={state} />,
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

/** The Home tab: the ads' place, the identity card and the visited shops. */
const MainView = observer(function MainView({ state }: { state: HomeState }) {
  const t = useT();
  const branches = state.controller.closeBranches;
  return (
    <ScrollView style={styles.main} testID="home-main">
      <Ads state={state} />
      <View style={styles.gap} />
      <IdentityCard state={state} />
      {branches.length > 0 ? (
        <>
          <View style={styles.visitedTitleRow}>
            <AppText style={styles.visitedTitle} accessibilityRole="header">
              {t('Visited_Shops')}
            </AppText>
          </View>
          <FlatList
            horizontal
            style={styles.visitedList}
            testID="home-visited"
            data={branches}
            keyExtractor={(branch, index) => `${branch.id ?? 'x'}-${index}`}
            renderItem={({ item }) => <CustomCard branch={item} />}
            showsHorizontalScrollIndicator={false}
          />
        </>
      ) : null}
    </ScrollView>
  );
});

/** The ads carousel while there are ads, else a blank line in its place. */
const Ads = observer(function Ads({ state }: { state: HomeState }) {
  const ads = state.controller.ads;
  const rtl = tryFind(LocalizationController)?.locale.languageCode === 'ar';
  if (ads.length === 0) return <AppText testID="home-ads"> </AppText>;
  return (
    <CarouselSM ads={ads} height={230} rtl={rtl} onTap={(index) => void onAdTap(ads[index])} />
  );
});

const IdentityCard = observer(function IdentityCard({ state }: { state: HomeState }) {
  const t = useT();
  const phone = getCurrentPhone();
  const data = state.controller.profile.data;
  const name = ` ${data?.firstName ?? ''} ${data?.lastName ?? ''}`;
  return (
    <View style={styles.cardShadow}>
      <LinearGradient
        colors={[colors.wordmarkBlue, colors.brandAmber]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
        testID="home-card"
      >
        <View style={styles.cardColumn}>
          <View style={styles.cardTopGap} />
          <WelcomeName fontSize={45} lineHeight={0.2} secondColor={colors.brandAmberSoft} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t('QR code')} ${phone}`}
            accessibilityHint={t('Opens the large QR code')}
            onPress={() => push(Route.qrPage, phone)}
            testID="home-qr"
          >
            <QrCode value={phone} size={140} color={colors.qrOnDark} eyes="round" />
          </Pressable>
          {/* A second line for a long name or large text; the card grows for it. */}
          <AppText style={styles.name} numberOfLines={2} testID="home-name">
            {name}
          </AppText>
        </View>
        <Image
          source={cardPicture}
          style={styles.cardPicture}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          accessibilityIgnoresInvertColors
        />
      </LinearGradient>
    </View>
  );
});

/** A visited branch: the shop's logo with its first offer's ring or badge, over its name. */
export function CustomCard({ branch }: { branch: BranchData }) {
  const t = useT();
  const shop = branch.shop;
  const name = shop?.getName() ?? '-';
  const offer = shop?.perkles?.[0];
  const underWay = offer !== undefined && isUnderWay(offer);
  const label =
    offer === undefined ? name : `${name}, ${underWay ? visitsLabel(t, offer) : 'PERKLE!'}`;
  // The ring or badge lies over the logo beside the button rather than inside it, so that
  // the button's visible text is its name alone, which its spoken label starts with.
  return (
    <View style={styles.branchCard} testID={`home-branch-${branch.id ?? ''}`}>
      <Pressable
        style={styles.branchPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => push(Route.detailsPage, branch)}
        testID={`home-branch-${branch.id ?? ''}-open`}
      >
        <View style={styles.logoBox}>
          <UxNetworkImageSq radius={10} url={shop?.logoUrl ?? ''} size={Infinity} />
        </View>
        <AppText style={styles.branchName} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </AppText>
      </Pressable>
      {offer ? (
        <View style={styles.offerLayer} pointerEvents="none">
          <OfferBadge offer={offer} />
        </View>
      ) : null}
    </View>
  );
}

/** Fewer visits than the offer requires: the perkle is still to be earned. */
function isUnderWay(offer: Perkles): boolean {
  const { visits, required } = ringCounts(offer);
  return visits < required;
}

/** The ring of a perkle under way; the badge of one earned (or of one that requires nothing). */
function OfferBadge({ offer }: { offer: Perkles }) {
  if (isUnderWay(offer)) {
    return (
      <View style={styles.ring}>
        <CustomProgressBarList offer={offer} testID="perkle-ring" />
      </View>
    );
  }
  return (
    <View style={styles.badge} testID="perkle-badge">
      <View style={styles.badgeWord}>
        <AppText style={[styles.badgeText, styles.badgeBlue]}>{' PERK'}</AppText>
        <AppText style={[styles.badgeText, styles.badgeWhite]}>{'LE'}</AppText>
        <Shimmer2 highlightColor={colors.onAction} style={styles.badgeText}>
          {'! '}
        </Shimmer2>
      </View>
    </View>
  );
}

/** A visited shop's logo: what is left of the card's 170 points over the name's line. */
const LOGO_HEIGHT = 170 - 2 * 6 - 4 - 17;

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
  main: { flex: 1, backgroundColor: colors.surface },
  gap: { height: 20 },
  cardShadow: {
    // Grows with large text rather than cut the name under the code.
    minHeight: 200,
    marginHorizontal: 20,
    borderRadius: 5,
    backgroundColor: colors.surface,
    shadowColor: colors.shadowSoft,
    shadowOpacity: 0.5,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  card: {
    flex: 1,
    borderRadius: 5,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    overflow: 'hidden',
  },
  cardColumn: { flex: 1, alignItems: 'center', height: '100%' },
  cardTopGap: { height: 15 },
  name: { color: colors.onAction, fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  cardPicture: { width: 120, height: 120, margin: 40, resizeMode: 'contain' },
  visitedTitleRow: { flexDirection: 'row', paddingHorizontal: 20, paddingTop: 20 },
  visitedTitle: { color: colors.text, fontSize: 18 },
  // The cards grow downwards with large text; the logo keeps its size.
  visitedList: { minHeight: 170, marginBottom: 20, paddingHorizontal: 10 },
  branchCard: { width: 160, minHeight: 170, padding: 6 },
  branchPress: { flex: 1 },
  logoBox: { height: LOGO_HEIGHT },
  branchName: {
    color: colors.text,
    fontWeight: 'bold',
    fontSize: 12,
    // Room for the Arabic face's letters too.
    lineHeight: 17,
    // Grows with large text; the logo above takes what is left of the card.
    minHeight: 16,
    marginTop: 4,
  },
  /** Over the logo, inside the card's padding. */
  offerLayer: { position: 'absolute', top: 6, start: 6, end: 6, height: LOGO_HEIGHT },
  ring: { position: 'absolute', bottom: 10, end: 10 },
  badge: {
    position: 'absolute',
    bottom: 10,
    end: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brandAmber,
    borderRadius: 5,
  },
  // The brand word reads left to right in both languages (the badge keeps its corner).
  badgeWord: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  badgeText: { fontFamily: dongle('bold'), fontSize: 24, lineHeight: 24 * 0.8 },
  badgeBlue: { color: colors.actionBlue },
  badgeWhite: { color: colors.onAction },
});
