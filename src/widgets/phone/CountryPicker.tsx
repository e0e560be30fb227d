/**
 * The phone field's country list: a searchable list of every country with its flag and
 * dialling code, in a sheet from the bottom. It loads with the code after the first paint.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme';
import { useT } from '@/localization/i18n';
import { AppText } from '@/widgets/AppText';
import { Glyph } from '@/widgets/icons/Glyph';
import { allCountries, type Country } from '@/widgets/phone/phoneNumbers';
import { TextField } from '@/widgets/TextField';

/**
 * A single shared array, so the closed picker passes the same `list` on each render and the memo
 * below is not recomputed for a fresh empty one.
 */
const NO_COUNTRIES: Country[] = [];

/** The searchable country list, in a sheet from the bottom. */
export const CountryPicker = observer(function CountryPicker({
  visible,
  onClose,
  onPick,
}: {
  visible: boolean;
  /**
   * Runs on a press on the scrim and on the platform's own close request, such as Android's back
   * button.
   */
  onClose: () => void;
  /**
   * Gets the pressed row's country. Picking does not call `onClose`, so the owner has to turn
   * `visible` off itself if a pick should close the sheet.
   */
  onPick: (country: Country) => void;
}) {
  const t = useT();
  const [query, setQuery] = useState('');
  const insets = useSafeAreaInsets();
  // Built when the list opens, not with the first frame (it names every country through
  // Intl); it grows from Qatar alone when every country's rules arrive.
  const list = visible ? allCountries() : NO_COUNTRIES;
  // `list` is a dependency beside `query`, so a longer list that arrives while the reader is
  // searching is filtered again by the text already typed.
  const countries = useMemo(() => {
    const q = query.trim().toLowerCase();
    // Only the digits count for a dialling code: "+97" gives "97", and a name such as "qatar"
    // gives an empty string.
    const digits = q.replace(/\D/g, '');
    if (q === '') return list;
    // A name matches anywhere in it, a country code only as a whole, and a dialling code from its
    // start once its first character is cut: "97" finds "+974". The check for empty digits matters
    // because every string starts with an empty one, so without it a search by letters would keep
    // every country.
    return list.filter(
      (c) =>
        c.name.toLowerCase().includes(q) ||
        c.code.toLowerCase() === q ||
        (digits !== '' && c.dialCode.slice(1).startsWith(digits)),
    );
  }, [query, list]);

  // The sheet comes after the scrim and lies over it, so a press on the sheet does not close the
  // list. With "handled" taps, a row can be picked at the first press while the keyboard is open.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent
      onRequestClose={onClose}
      aria-label={t('Search country')}
    >
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('Close')}
      />
      <View style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]} testID="country-picker">
        <View style={styles.searchRow}>
          <Glyph name="search" size={22} color={colors.textMuted} />
          <TextField
            value={query}
            onChangeText={setQuery}
            placeholder={t('Search country')}
            style={styles.search}
            autoCorrect={false}
            testID="country-search"
          />
        </View>
        <FlatList
          data={countries}
          keyExtractor={(c) => c.code}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => onPick(item)}
              style={styles.countryRow}
              testID={`country-${item.code}`}
              accessibilityRole="button"
            >
              <AppText style={styles.flag}>{item.flag}</AppText>
              <AppText style={styles.countryName} numberOfLines={1}>
                {item.name}
              </AppText>
              <AppText style={styles.countryDial}>{item.dialCode}</AppText>
            </Pressable>
          )}
        />
      </View>
    </Modal>
  );
});

/**
 * The name takes the free width of its row, which cuts a long one to a line and keeps the dialling
 * code at the end.
 */
const styles = StyleSheet.create({
  flag: { fontSize: 22 },
  scrim: { flex: 1, backgroundColor: colors.scrim },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '75%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingTop: 12,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: colors.searchFill,
  },
  search: { flex: 1, fontSize: 16, paddingVertical: 10, paddingHorizontal: 8 },
  countryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  countryName: { flex: 1, fontSize: 16, color: colors.textBody, marginStart: 12 },
  countryDial: { fontSize: 15, color: colors.textMuted, marginStart: 8 },
});
