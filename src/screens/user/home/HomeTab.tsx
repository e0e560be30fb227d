import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FlatList, Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/localization/i18n';
import { useIsRightToLeft } from '@/localization/useIsRightToLeft';
import type { BranchData, Perkles } from '@/models/BranchResponse';
import { Route } from '@/routes/names';
import { push } from '@/routes/nav';
import { useIsTopScreen } from '@/routes/useIsTopScreen';
import { onAdTap } from '@/screens/user/home/adTap';
import type { HomeState } from '@/screens/user/home/HomeState';
import { listRefreshControl, useRefresh, WebRefreshButton } from '@/screens/user/listRefresh';
import { useCounterWatch } from '@/screens/user/qr/useCounterWatch';
import { askForHomeTab } from '@/screens/user/home/homeTabRequest';
import { useCelebration } from '@/screens/user/home/useCelebration';
import { cardShadow, colors, dongle } from '@/theme';
import { getCurrentPhone } from '@/util/preferences/SharedPreferencesSingleton';
import { AppText } from '@/widgets/AppText';
import { CarouselSM, carouselBoxHeight } from '@/widgets/CarouselSM';
import { CustomProgressBarList, visitsLabel } from '@/widgets/ListItems/CustomProgressBarList';
import { ringCounts } from '@/widgets/ListItems/progressRing';
import { QrCode } from '@/widgets/QrCode';
import { Shimmer2 } from '@/widgets/Shimmer2';
import { UxNetworkImageSq } from '@/widgets/UxNetworkImageSq';
import { WelcomeName } from '@/widgets/WelcomeName';

const cardPicture = require('../../../../assets/Images/ca.png');

/** The Home tab: the ads' place, the identity card and the visited shops. */
export const HomeTab = observer(function HomeTab({ state }: { state: HomeState }) {
  const t = useT();
  const branches = state.controller.closeBranches;
  const shown = useIsTopScreen() && state.shownTab === 0;
  // While the card's code is on screen, the shop's update is watched for.
  useCounterWatch(shown);
  const run = useCallback(() => state.refreshHome(), [state]);
  const { refreshing, refresh } = useRefresh(run);
  const webRefresh =
    Platform.OS === 'web' ? (
      <WebRefreshButton label={t('Refresh')} onPress={refresh} testID="home-refresh" />
    ) : null;
  return (
    <ScrollView
      style={styles.main}
      testID="home-main"
      refreshControl={listRefreshControl(refreshing, refresh)}
    >
      <Ads state={state} />
      <View style={styles.gap} />
      <IdentityCard state={state} />
      {/* Browsers have no pull to refresh: a button at the end of the visited shops' title
          does it there (under the card while there are none). */}
      {branches.length === 0 && state.controller.hasReceived('closeBranches') ? (
        <FirstVisit />
      ) : null}
      {branches.length === 0 && webRefresh}
      {branches.length > 0 ? (
        <>
          <View style={styles.visitedTitleRow}>
            <AppText style={styles.visitedTitle} accessibilityRole="header">
              {t('Visited_Shops')}
            </AppText>
            {webRefresh}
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

const ADS_HEIGHT = 230;

/** A customer with no visits yet: what to do with the code, and the way to the shops. */
function FirstVisit() {
  const t = useT();
  return (
    <View style={styles.firstVisit} testID="home-first-visit">
      <AppText style={styles.firstVisitText}>
        {t('Show this code at a partner shop to collect your first visit')}
      </AppText>
      <Pressable
        accessibilityRole="link"
        onPress={() => askForHomeTab(SHOPS_TAB)}
        hitSlop={8}
        testID="home-first-visit-shops"
      >
        <AppText style={styles.firstVisitLink}>{t('Browse the partner shops')}</AppText>
      </Pressable>
    </View>
  );
}

/** The shops tab's place in home's bar. */
const SHOPS_TAB = 1;

/**
 * The ads carousel while there are ads, else a blank line in its place. Until the ads are
 * answered their place is kept at the carousel's height, so that the card and the visited
 * shops under it do not jump down when the ads arrive.
 */
const Ads = observer(function Ads({ state }: { state: HomeState }) {
  const { ads, adsAnswered } = state.controller;
  const rtl = useIsRightToLeft();
  if (ads.length === 0 && !adsAnswered) {
    return <View style={{ height: carouselBoxHeight(ADS_HEIGHT) }} testID="home-ads-place" />;
  }
  if (ads.length === 0) return <AppText testID="home-ads"> </AppText>;
  return (
    <CarouselSM
      ads={ads}
      height={ADS_HEIGHT}
      rtl={rtl}
      onTap={(index) => void onAdTap(ads[index])}
    />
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
            style={styles.cardQr}
            testID="home-qr"
          >
            <QrCode value={phone} size={140} eyes="round" testID="home-qr-code" />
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
          <OfferBadge offer={offer} branchId={branch.id} />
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
const OfferBadge = observer(function OfferBadge({
  offer,
  branchId,
}: {
  offer: Perkles;
  branchId: number | undefined;
}) {
  // A perkle just earned at the counter: the badge celebrates it.
  const { scale, ringed } = useCelebration(branchId);
  if (isUnderWay(offer)) {
    return (
      <View style={styles.ring}>
        <CustomProgressBarList offer={offer} testID="perkle-ring" />
      </View>
    );
  }
  return (
    <View
      style={[styles.badge, { transform: [{ scale }] }, ringed && styles.badgeRinged]}
      testID={scale !== 1 || ringed ? 'perkle-badge-celebrating' : 'perkle-badge'}
    >
      <View style={styles.badgeWord}>
        <AppText style={[styles.badgeText, styles.badgeBlue]}>{' PERK'}</AppText>
        <AppText style={[styles.badgeText, styles.badgeWhite]}>{'LE'}</AppText>
        <Shimmer2 highlightColor={colors.onAction} style={styles.badgeText}>
          {'! '}
        </Shimmer2>
      </View>
    </View>
  );
});

/** A visited shop's logo: what is left of the card's 170 points over the name's line. */
const LOGO_HEIGHT = 170 - 2 * 6 - 4 - 17;

const styles = StyleSheet.create({
  main: { flex: 1, backgroundColor: colors.surface },
  gap: { height: 20 },
  cardShadow: {
    // Grows with large text rather than cut the name under the code.
    minHeight: 200,
    marginHorizontal: 20,
    borderRadius: 5,
    backgroundColor: colors.surface,
    ...cardShadow,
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
  // The wordmark's line is shorter than its letters: the code's light tile keeps clear of them.
  cardQr: { marginTop: 20 },
  name: { color: colors.onAction, fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  cardPicture: { width: 120, height: 120, margin: 40, resizeMode: 'contain' },
  firstVisit: { alignItems: 'center', gap: 10, paddingHorizontal: 32, paddingTop: 24 },
  firstVisitText: { color: colors.textSoft, fontSize: 16, textAlign: 'center', lineHeight: 22 },
  firstVisitLink: { color: colors.link, fontSize: 16, textDecorationLine: 'underline' },
  visitedTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 20,
    paddingEnd: 4,
    paddingTop: 20,
  },
  visitedTitle: { flex: 1, color: colors.text, fontSize: 18 },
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
  badgeRinged: { borderWidth: 3, borderColor: colors.onAction },

  // The brand word reads left to right in both languages (the badge keeps its corner).
  badgeWord: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  badgeText: { fontFamily: dongle('bold'), fontSize: 24, lineHeight: 24 * 0.8 },
  badgeBlue: { color: colors.actionBlue },
  badgeWhite: { color: colors.onAction },
});
