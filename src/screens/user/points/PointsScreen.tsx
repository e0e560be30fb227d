/*
 * Lists the shops from HomeController's pointsList as gradient cards, with expiry reminders above
 * them and a loading, failed or empty status when there are none. Pull to refresh, the web button
 * and the retry all call the same refresh, built on refreshPoints. Each card opens one of two
 * things through pointsActions: the movements of its shop, or the shop's redeem code. The cards
 * only read the shop they are given, so new data arrives by way of the controller's list.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';

import { expiringSoon } from '@/controllers/expiryReminders';
import { HomeController } from '@/controllers/HomeController';
import type { PointresponseData } from '@/models/PointResponse';
import { listRefreshControl, useListRefresh, WebRefreshButton } from '@/screens/user/listRefresh';
import {
  refreshPoints,
  showPointsPopup,
  showRedeemPopup,
} from '@/screens/user/points/pointsActions';
import { cardShadow, colors } from '@/theme';
import { formatDate, numberText } from '@/util/dates';
import { useT } from '@/localization/i18n';
import { find } from '@/util/registry';
import { AppText } from '@/widgets/AppText';
import { ExpiryReminders } from '@/widgets/ExpiryReminders';
import { ListStatus } from '@/widgets/ListStatus';
import { UxNetworkImageSq } from '@/widgets/UxNetworkImageSq';

/** Hidden from screen readers: the card's own label says it all. */
const hidden = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** The Points tab: one card per shop at which the customer holds points. */
export const PointsScreen = observer(function PointsScreen() {
  const t = useT();
  const [controller] = useState(() => find(HomeController));
  // Stays the same function between renders, as the controller is looked up once per mount.
  const run = useCallback(() => refreshPoints(controller), [controller]);
  const { refreshing, refresh } = useListRefresh(controller, run);
  // Reading the list here lets observer redraw the screen when it is replaced. The reminders are
  // worked out from this list and the current time at each render, not on a timer. On the web the
  // refresh button is left out while the list is empty, where ListStatus receives the same refresh
  // for its retry.
  const list = controller.pointsList;
  return (
    <FlatList
      style={styles.page}
      testID="points-list"
      data={list}
      keyExtractor={(shop, index) => `${shop.id ?? 'x'}-${index}`}
      renderItem={({ item }) => <ShopPointsCard shop={item} />}
      alwaysBounceVertical
      contentContainerStyle={list.length === 0 ? styles.emptyContent : styles.content}
      refreshControl={listRefreshControl(refreshing, refresh)}
      ListHeaderComponent={
        <>
          <ExpiryReminders reminders={expiringSoon(list, Date.now())} />
          {/* Browsers have no pull to refresh: a button does it there. */}
          {Platform.OS === 'web' && list.length > 0 ? (
            <WebRefreshButton label={t('Refresh')} onPress={refresh} testID="points-refresh" />
          ) : null}
        </>
      }
      ListEmptyComponent={
        <ListStatus
          load={controller.pointsLoad}
          icon="stars"
          emptyText={t('You have no points yet. Points a shop gives you show here.')}
          onRetry={refresh}
          testID="points-status"
        />
      }
    />
  );
});

/** One shop: logo, name, point total, "Redeem" and the next expiry. */
export function ShopPointsCard({ shop }: { shop: PointresponseData }) {
  // ShopPointsCard is not an observer: it redraws when its parent passes a shop, not when a field
  // inside that shop changes.
  const t = useT();
  const name = shop.name ?? '-';
  const total = numberText(shop.totalPoints ?? 0);
  // The first entry is taken without sorting, so the order of pointWillExpire decides which expiry
  // is shown. A missing list and an empty one both give undefined, and the card then has no expiry
  // line.
  const next = shop.pointWillExpire?.[0];
  // The space after the date is for the drawn row only and is trimmed off in the label.
  const expiry =
    next === undefined
      ? undefined
      : {
          points: numberText(next.totalPoints ?? 0),
          on: `${formatDate(next.willExpireOn ?? '')} `,
        };
  // Joins what the card shows into one sentence for screen readers, such as "Qahwa House, 85.0
  // Points, 15.5 points expires on March 05, 2025". The spaces around " points expires on " are
  // part of the translation key and also separate the words, so they must stay.
  const label = [
    name,
    `${total} ${t('Points')}`,
    ...(expiry ? [`${expiry.points}${t(' points expires on ')}${expiry.on.trim()}`] : []),
  ].join(', ');
  // The card-wide Pressable comes first among its siblings, so everything after it is drawn on
  // top. For taps to reach it, the containers are "box-none", which ignores touches on themselves
  // but not on their children, and the image and texts are "none". A new wrapper around "Redeem"
  // needs "box-none" too, or it would take the taps meant for the card. "Redeem" is a sibling of
  // that Pressable, not its child, so screen readers can reach both as separate buttons.
  return (
    <View style={styles.cardShadow} testID={`points-card-${shop.id ?? ''}`}>
      <LinearGradient
        colors={[colors.pointsBlue, colors.brandAmber]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        {/* The whole card opens the movements; only "Redeem" lies above it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => showPointsPopup(shop.id ?? 0, shop.totalPoints ?? 0)}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={`points-open-${shop.id ?? ''}`}
        />
        <View style={styles.row} pointerEvents="box-none">
          <View pointerEvents="none" {...hidden}>
            <UxNetworkImageSq radius={10} size={100} url={shop.logoUrl ?? ''} />
          </View>
          <View style={styles.column} pointerEvents="box-none">
            <View pointerEvents="none" {...hidden}>
              <AppText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
                {name}
              </AppText>
            </View>
            <View style={styles.totalRow} pointerEvents="box-none">
              <View pointerEvents="none" {...hidden}>
                <AppText style={styles.total} testID="points-total">
                  {total}
                </AppText>
              </View>
              <Pressable
                style={styles.redeem}
                onPress={() => showRedeemPopup(shop.pointOtpCode ?? '')}
                accessibilityRole="button"
                accessibilityLabel={`${t('Redeem')}, ${name}`}
                testID={`points-redeem-${shop.id ?? ''}`}
              >
                <AppText style={styles.redeemText}>{t('Redeem')}</AppText>
              </Pressable>
            </View>
          </View>
        </View>
        {expiry ? (
          <View style={styles.expiryRow} pointerEvents="none" testID="points-expiry" {...hidden}>
            <AppText style={styles.expiryText} numberOfLines={2}>
              {expiry.points}
            </AppText>
            <AppText style={styles.expiryText} numberOfLines={2}>
              {t(' points expires on ')}
            </AppText>
            <AppText style={styles.expiryText} numberOfLines={2}>
              {expiry.on}
            </AppText>
          </View>
        ) : null}
      </LinearGradient>
    </View>
  );
}

/**
 * The shadow sits on an outer view because the gradient inside clips its content to the rounded
 * corners, and on iOS that clipping would cut off a shadow on the same view. Both views repeat the
 * radius of 10 so that their corners match. marginStart keeps the gap between image and text on
 * the correct side in right-to-left layouts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingVertical: 8 },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.pointsBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardShadow: {
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 10,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
  card: { borderRadius: 10, padding: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginStart: 12 },
  name: { color: colors.onAction, fontSize: 18, fontWeight: 'bold' },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // With large text "Redeem" goes under the total rather than out of the card.
    flexWrap: 'wrap',
    gap: 6,
    marginTop: 6,
  },
  total: { color: colors.onAction, fontSize: 34, fontWeight: 'bold' },
  redeem: {
    backgroundColor: colors.wordmarkBlue,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  redeemText: { color: colors.onAction, fontSize: 14, fontWeight: '600' },
  expiryRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: 8,
  },
  expiryText: { color: colors.onAction, fontSize: 13 },
});
