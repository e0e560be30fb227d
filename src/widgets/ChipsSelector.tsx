import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet } from 'react-native';

import { colors, montserrat } from '@/theme';
import { useT } from '@/localization/i18n';
import { AppText } from '@/widgets/AppText';

type Props = {
  /** The options in display order; each is a translation key. */
  options: readonly string[];
  /** Told the selection after each tap: a list of one option, untranslated. */
  onChanged: (selection: string[]) => void;
  /** The option selected until the first tap; empty for none. */
  selected: string;
  testID?: string;
};

/**
 * A horizontal, scrolling row of rounded chips of which one is selected. Exactly one chip
 * shows as selected: the one last tapped, and the starting option only until the first tap
 * (a rebuild with the starting option never adds it back beside the tapped one, so the row
 * never shows two filters as chosen while one applies).
 */
export function ChipsSelector({ options, onChanged, selected, testID }: Props) {
  const t = useT();
  // The options last tapped (one at most); empty until the first tap.
  const [selection, setSelection] = useState<string[]>([]);
  const current = selection.length > 0 ? selection[0] : selected;

  const tap = (option: string) => {
    const next = [option];
    setSelection(next);
    onChanged(next);
  };

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID={testID}
      contentContainerStyle={styles.row}
    >
      {options.map((option, index) => {
        const isSelected = current !== '' && option === current;
        const label = t(option);
        return (
          <Pressable
            key={`${index}-${option}`}
            testID={testID ? `${testID}-${index}` : undefined}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            // Browsers read a button's chosen state from aria-pressed.
            {...(Platform.OS === 'web' ? ({ 'aria-pressed': isSelected } as object) : {})}
            onPress={() => tap(option)}
            style={[styles.chip, isSelected ? styles.chipSelected : styles.chipPlain]}
          >
            <AppText style={[styles.label, isSelected ? styles.labelSelected : styles.labelPlain]}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  chip: {
    marginHorizontal: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 25,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.chipBorder,
  },
  chipSelected: { backgroundColor: colors.wordmarkBlue },
  chipPlain: { backgroundColor: colors.chipFill },
  label: { fontFamily: montserrat(), fontSize: 16 },
  labelSelected: { color: colors.onAction },
  labelPlain: { color: colors.text },
});
