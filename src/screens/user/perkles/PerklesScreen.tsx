import { StyleSheet, View } from 'react-native';

import { useT } from '@/util/localization/i18n';
import { AppText } from '@/widgets/AppText';

/** The Perkles tab of the home screen; its page is still to be built, so it shows its title. */
export function PerklesScreen() {
  const t = useT();
  return (
    <View style={styles.page}>
      <AppText style={styles.title} accessibilityRole="header">
        {t('Perkles')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24 },
});
