/*
 * Draws a chip row above a scrolling list, both fed from the shared HomeController. Tapping a chip
 * goes through chooseFilter, which sets redemesFilter and narrows the perkles already fetched,
 * without a new request. Pull to refresh, the web button and the retry in the empty state share
 * one refresh function, built on refreshPerkles. The screen keeps no list of its own, and observer
 * redraws it when the controller state it reads changes.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import { HomeController } from '@/controllers/HomeController';
import { chooseFilter, refreshPerkles } from '@/screens/user/perkles/perklesActions';
import { PerkleListItem } from '@/widgets/ListItems/PerkleListItem';
import { listRefreshControl, useListRefresh, WebRefreshButton } from '@/screens/user/listRefresh';
import { colors } from '@/theme';
import { useT } from '@/localization/i18n';
import { find } from '@/util/registry';
import { ChipsSelector } from '@/widgets/ChipsSelector';
import { ListStatus } from '@/widgets/ListStatus';

/** The Perkles tab: the perkles received, narrowed to the new, the used or all of them. */
export const PerklesScreen = observer(function PerklesScreen() {
  const t = useT();
  // The initializer runs when the screen is mounted, not on every render, so redrawing does not
  // ask for the categories again.
  const [controller] = useState(() => {
    const home = find(HomeController);
    home.fetchPerklesCategories();
    return home;
  });
  // The callback keeps its identity between renders because the controller never changes while the
  // screen is mounted.
  const run = useCallback(() => refreshPerkles(controller), [controller]);
  const { refreshing, refresh } = useListRefresh(controller, run);
  // This is the narrowed list, while the empty text looks at allRedemes. With three perkles
  // fetched and none under the chosen chip, the text is "No perkles under this choice." The index
  // in the row key keeps two perkles with equal id and date apart; one with neither, at index 2,
  // gets "x--2".
  const list = controller.redemes;
  return (
    <FlatList
      style={styles.page}
      testID="perkles-list"
      data={list}
      keyExtractor={(perkle, index) =>
        `${perkle.shopPerkleId ?? 'x'}-${perkle.createdOn ?? ''}-${index}`
      }
      renderItem={({ item }) => <PerkleListItem perkle={item} />}
      alwaysBounceVertical
      contentContainerStyle={list.length === 0 ? styles.emptyContent : undefined}
      refreshControl={listRefreshControl(refreshing, refresh)}
      ListHeaderComponent={
        <View style={styles.chipRow}>
          <View style={styles.chips}>
            <ChipsSelector
              options={controller.perklesCategories}
              // The chip shows the filter in force, also when the tab is made again.
              selected={controller.redemesFilter}
              onChanged={(selection) => chooseFilter(controller, selection)}
              testID="perkles-chips"
            />
          </View>
          {Platform.OS === 'web' ? (
            <WebRefreshButton label={t('Refresh')} onPress={refresh} testID="perkles-refresh" />
          ) : null}
        </View>
      }
      ListEmptyComponent={
        <ListStatus
          load={controller.redemesLoad}
          icon="redeem"
          emptyText={
            controller.allRedemes.length === 0
              ? t('You have no perkles yet. Collect visits at a partner shop to earn a free item.')
              : t('No perkles under this choice.')
          }
          onRetry={refresh}
          testID="perkles-status"
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  emptyContent: { flexGrow: 1 },
  chipRow: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  chips: { flex: 1 },
});
