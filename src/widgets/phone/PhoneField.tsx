import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import { useT } from '@/localization/i18n';
import { AppText } from '@/widgets/AppText';
import { Glyph } from '@/widgets/icons/Glyph';
import { afterFirstPaint } from '@/util/afterFirstPaint';
import { useLaterCode } from '@/util/laterCode';
import {
  countryByCode,
  digitsOnly,
  loadPhoneRules,
  phoneFieldMessage,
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

/** After the entry animation, every country's metadata loads (the first frame knows Qatar's). */
const FULL_METADATA_DELAY_MS = 1000;

type PickerModule = typeof import('@/widgets/phone/CountryPicker');

/** The field's rules (the library, after the first frame); a failed load is tried again. */
function loadRules(): void {
  loadPhoneRules().catch(() => {}); // tried again with the next key, the list or next
}

function loadEveryCountry(): void {
  loadRules();
  loadFullPhoneMetadata().catch(() => {}); // tried again when the list is opened
}

/**
 * A phone-number field: a country button (flag and dialling code) opening a searchable
 * country list, and a digits-only number input. Its message under the input follows what
 * is typed (once the rules have arrived: see phoneNumbers.ts).
 */
export const PhoneField = observer(function PhoneField({ value, onChange, onSubmit }: Props) {
  const t = useT();
  const [picking, setPicking] = useState(false);
  // With large text the number gets a line of its own under the country, room enough for it.
  const largeText = useTextGrowth() >= 1.5;
  // The country list comes with the code loaded after the first paint.
  const picker = useLaterCode<PickerModule>(picking);
  useEffect(() => afterFirstPaint(loadRules), []);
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
          onChangeText={(text) => {
            loadRules();
            onChange({ country: value.country, national: digitsOnly(text) });
          }}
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
      {picker && (
        <picker.CountryPicker
          visible={picking}
          onClose={() => setPicking(false)}
          onPick={(picked) => {
            setPicking(false);
            onChange({ country: picked.code, national: value.national });
          }}
        />
      )}
    </View>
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
});
