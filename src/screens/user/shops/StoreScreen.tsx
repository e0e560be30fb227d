/*
 * Draws the partner branches from one StoreState that the search bar, the category chips and the
 * list share. Typing, tapping a chip or tapping the heart calls a method of that state, which
 * narrows the loaded list into the controller's shownBranches, and the list draws that array. A
 * reload goes through the same state and, once its list arrives, drops the narrowing in force. The
 * components hold no copy of the search text or the list, so what they show follows from the state
 * and its controller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';

import { ALL_CATEGORIES } from '@/controllers/HomeController';
import { usePageState } from '@/screens/PageLife';
import { StoreState } from '@/screens/user/shops/StoreState';
import { useTabFocus } from '@/tabbar';
import { colors } from '@/theme';
import { useT } from '@/localization/i18n';
import { ChipsSelector } from '@/widgets/ChipsSelector';
import { StoreListItem } from '@/widgets/ListItems/StoreListItem';
import { TextField } from '@/widgets/TextField';

/** Browsers have no pull-to-refresh on a list: the bar carries a refresh button there. */
const BAR_REFRESH = Platform.OS === 'web';

/** The Shops tab: the partner branches, with search, category chips and the favourites. */
export const StoreScreen = observer(function StoreScreen() {
  const state = usePageState(() => new StoreState());
  const controller = state.controller;
  // Both values are read while drawing because the effect below depends on them. If a favourite
  // changes while another tab is in front, needsRefresh is true but shown is false and nothing
  // loads; when the tab gets the focus, shown turns true and the effect runs.
  const shown = useTabFocus();
  const needsRefresh = controller.needsRefresh;
  // takeNeedsRefresh lowers the flag before it reloads, so the run that follows the flag's change
  // finds it false and does not load a second time.
  useEffect(() => {
    // A favourite changed (here or elsewhere): the list is loaded again when it shows.
    if (shown && needsRefresh) state.takeNeedsRefresh();
  }, [shown, needsRefresh, state]);
  // The chips are keyed by state.resets, which goes up by one with each list loaded, say from 1 to
  // 2. The new key mounts the selector afresh with ALL_CATEGORIES selected, matching the narrowing
  // that the reload dropped.
  return (
    <View style={styles.page} testID="shops-screen">
      <SearchBar state={state} />
      <View style={styles.chips}>
        {controller.categoryNames.length > 0 ? (
          <ChipsSelector
            key={state.resets}
            options={controller.categoryNames}
            selected={ALL_CATEGORIES}
            onChanged={(selection) => state.chooseCategory(selection)}
            testID="shops-chips"
          />
        ) : null}
      </View>
      <BranchList state={state} />
    </View>
  );
});

/**
 * The field is controlled: each keystroke goes to state.search and comes back as searchText, so a
 * reload that empties the text empties the field too. An empty text means no narrowing, which is
 * why the clear button just searches for ''.
 */
const SearchBar = observer(function SearchBar({ state }: { state: StoreState }) {
  const t = useT();
  const field = useRef<TextInput>(null);
  const favorites = state.favoritesOnly;
  return (
    <View style={styles.bar} testID="shops-bar">
      <View style={styles.searchBox}>
        <MaterialIcons name="search" size={22} color={colors.textMuted} />
        <TextField
          ref={field}
          style={styles.searchField}
          value={state.searchText}
          onChangeText={(text) => state.search(text)}
          placeholder={t('Search...')}
          accessibilityLabel={t('Search...')}
          numberOfLines={1}
          returnKeyType="search"
          autoCorrect={false}
          testID="shops-search"
        />
        {state.searchText !== '' ? (
          <Pressable
            onPress={() => state.search('')}
            accessibilityRole="button"
            accessibilityLabel={t('Clear search')}
            hitSlop={8}
            testID="shops-search-clear"
          >
            <MaterialIcons name="clear" size={20} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        onPress={() => {
          field.current?.blur();
          // A second tap returns to the whole loaded list, not to a search or category that was in
          // force before the first.
          state.toggleFavorites();
        }}
        accessibilityRole="button"
        accessibilityLabel={t('Favourites only')}
        accessibilityState={{ selected: favorites }}
        {...(Platform.OS === 'web' ? ({ 'aria-pressed': favorites } as object) : {})}
        hitSlop={6}
        style={styles.barButton}
        testID="shops-favorites"
      >
        <MaterialIcons
          name={favorites ? 'favorite' : 'favorite-border'}
          size={28}
          color={colors.iconBlue}
        />
      </Pressable>
      {BAR_REFRESH ? (
        <Pressable
          onPress={() => state.refreshData()}
          accessibilityRole="button"
          accessibilityLabel={t('Refresh')}
          hitSlop={6}
          style={styles.barButton}
          testID="shops-bar-refresh"
        >
          <MaterialIcons name="refresh" size={28} color={colors.iconBlue} />
        </Pressable>
      ) : null}
    </View>
  );
});

const BranchList = observer(function BranchList({ state }: { state: StoreState }) {
  const t = useT();
  const controller = state.controller;
  // Asking again during a load only marks that one more is wanted: three pulls during one request
  // lead to a single further request.
  const refresh = () => state.refreshData();
  // The index in the key keeps rows apart when ids repeat or are missing: id 7 at positions 0 and
  // 4 gives "7-0" and "7-4", and no id at 3 gives "x-3". The empty view also appears when a
  // narrowing matches nothing, and its button then reloads the whole list.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={controller.shownBranches}
      keyExtractor={(branch, index) => `${branch.id ?? 'x'}-${index}`}
      renderItem={({ item }) => (
        <StoreListItem
          branch={item}
          controller={controller}
          onRefresh={refresh}
          testID={`shop-${item.id ?? ''}`}
        />
      )}
      // The spinner closes at once: the list shows when it arrives.
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={refresh} colors={[colors.actionBlue]} />
      }
      keyboardShouldPersistTaps="handled"
      ListEmptyComponent={
        <View style={styles.empty}>
          {state.loading ? (
            <ActivityIndicator color={colors.actionBlue} testID="shops-loading" />
          ) : (
            <Pressable
              onPress={refresh}
              accessibilityRole="button"
              accessibilityLabel={t('Refresh')}
              hitSlop={8}
              testID="shops-refresh"
            >
              <MaterialIcons name="refresh" size={30} color={colors.actionBlue} />
            </Pressable>
          )}
        </View>
      }
      testID="shops-list"
    />
  );
});

/**
 * The chips row has a fixed height, so the list does not jump when the categories arrive. In
 * listContent, flexGrow lets the content fill the list, which gives the empty view the room to
 * centre its spinner or button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.brandAmber,
    zIndex: 1,
  },
  searchBox: {
    flex: 1,
    minWidth: 0,
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: colors.surface,
    borderRadius: 15,
    shadowColor: colors.shadowSoft,
    shadowOpacity: 0.5,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  // A browser's text input is as wide as its default size unless allowed to shrink.
  searchField: { flex: 1, minWidth: 0, minHeight: 40, paddingHorizontal: 8, fontSize: 15 },
  barButton: { marginStart: 12 },
  chips: { height: 60, justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { flexGrow: 1, paddingBottom: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
