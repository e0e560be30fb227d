import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme';
import { useT } from '@/util/localization/i18n';
import { AppText } from '@/widgets/AppText';
import { Glyph } from '@/widgets/icons/Glyph';
import {
  allCountries,
  countryByCode,
  digitsOnly,
  phoneFieldMessage,
  type Country,
  type CountryCode,
} from '@/widgets/phone/phoneNumbers';
import { loadFullPhoneMetadata } from '@/widgets/phone/phoneMetadata';
import { TextField } from '@/widgets/TextField';
import { useTextGrowth } from '@/util/textScale/readerTextScale';

export type PhoneValue = { country: CountryCode; national: string };

type Props = {
  value: PhoneValue;
  onChange: (value: PhoneValue) => void;
  onSubmit?: () => void;
};

/** After the entry animation, every country's rules load (the first frame knows Qatar's). */
const FULL_METADATA_DELAY_MS = 1000;

function loadEveryCountry(): void {
  loadFullPhoneMetadata().catch(() => {}); // tried again when the list is opened
}

/**
 * A phone-number field: a country button (flag and dialling code) opening a searchable
 * country list, and a digits-only number input. Its message under the input follows what
 * is typed.
 */
export const PhoneField = observer(function PhoneField({ value, onChange, onSubmit }: Props) {
  const t = useT();
  const [picking, setPicking] = useState(false);
  // With large text the number gets a line of its own under the country, room enough for it.
  const largeText = useTextGrowth() >= 1.5;
  useEffect(() => {
    const timer = setTimeout(loadEveryCountry, FULL_METADATA_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  const country = countryByCode(value.country);
  const message = phoneFieldMessage(value.country, value.national);

  return (
    <View>
      <View style={[styles.row, largeText && styles.rowWraps]}>
        <Pressable
          onPress={() => {
            loadEveryCountry();
            setPicking(true);
          }}
          style={styles.countryButton}
          accessibilityRole="button"
          accessibilityLabel={`${country.name} ${country.dialCode}`}
          testID="phone-country"
        >
          <AppText style={styles.flag}>{country.flag}</AppText>
          <AppText style={styles.dial}>{country.dialCode}</AppText>
          <Glyph name="arrow-drop-down" size={20} color={colors.textMuted} />
        </Pressable>
        <TextField
          value={value.national}
          onChangeText={(text) => onChange({ country: value.country, national: digitsOnly(text) })}
          onSubmitEditing={onSubmit}
          placeholder={t('Mobile Number')}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          textContentType="telephoneNumber"
          returnKeyType="done"
          style={[styles.input, largeText && styles.inputOwnLine]}
          testID="phone-input"
          accessibilityLabel={t('Mobile Number')}
        />
      </View>
      {message !== undefined && (
        <AppText style={styles.message} testID="phone-message" accessibilityLiveRegion="polite">
          {t(message)}
        </AppText>
      )}
      <CountryPicker
        visible={picking}
        onClose={() => setPicking(false)}
        onPick={(picked) => {
          setPicking(false);
          onChange({ country: picked.code, national: value.national });
        }}
      />
    </View>
  );
});

const NO_COUNTRIES: Country[] = [];

const CountryPicker = observer(function CountryPicker({
  visible,
  onClose,
  onPick,
}: {
  visible: boolean;
  onClose: () => void;
  onPick: (country: Country) => void;
}) {
  const t = useT();
  const [query, setQuery] = useState('');
  const insets = useSafeAreaInsets();
  // Built when the list opens, not with the first frame (it names every country through
  // Intl); it grows from Qatar alone when every country's rules arrive.
  const list = visible ? allCountries() : NO_COUNTRIES;
  const countries = useMemo(() => {
    const q = query.trim().toLowerCase();
    const digits = q.replace(/\D/g, '');
    if (q === '') return list;
    return list.filter(
      (c) =>
        c.name.toLowerCase().includes(q) ||
        c.code.toLowerCase() === q ||
        (digits !== '' && c.dialCode.slice(1).startsWith(digits)),
    );
  }, [query, list]);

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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowWraps: { flexWrap: 'wrap' },
  inputOwnLine: { flexBasis: '100%' },
  countryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingEnd: 4,
    direction: 'ltr',
  },
  flag: { fontSize: 22 },
  dial: { fontSize: 17, color: colors.textBody, marginStart: 6 },
  input: {
    flex: 1,
    fontSize: 18,
    paddingVertical: 12,
    paddingHorizontal: 8,
    color: colors.textStrong,
    borderWidth: 0,
    minWidth: 0,
    writingDirection: 'ltr',
  },
  message: {
    color: colors.errorStrong,
    fontSize: 12,
    marginTop: 2,
    marginBottom: 6,
    marginStart: 4,
  },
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
