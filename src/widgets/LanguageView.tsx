/*
 * Draws one tappable row for a language and hands the choice to the controller. The row keeps no
 * selection of its own: it compares its index with the controller's, and a tap writes back there.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { LocalizationController } from '@/localization/LocalizationController';
import { colors } from '@/theme';
import type { LanguageModel } from '@/localization/languageModel';
import { AppText } from '@/widgets/AppText';

type Props = { language: LanguageModel; controller: LocalizationController; index: number };

/** One entry of the language sheet: flag and name, the name blue while it is the chosen one. */
export const LanguageView = observer(function LanguageView({ language, controller, index }: Props) {
  // Read during render, inside `observer`, so that MobX can track it and redraw the row when an
  // observable index changes.
  const selected = controller.selectedIndex === index;
  const choose = () => {
    // Both calls are needed: this one receives only the locale, while the highlight above depends
    // on the index set next.
    controller.setLanguage(language.locale);
    controller.setSelectedIndex(index);
  };
  return (
    <Pressable
      testID={`language-entry-${index}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={choose}
      style={styles.row}
    >
      <Text style={styles.flag}>{language.flag}</Text>
      <AppText style={[styles.name, selected ? styles.selected : styles.unselected]}>
        {language.name}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 20 },
  flag: { fontSize: 20, marginEnd: 12 },
  name: { fontSize: 20 },
  selected: { color: colors.actionBlue },
  unselected: { color: colors.text },
});
