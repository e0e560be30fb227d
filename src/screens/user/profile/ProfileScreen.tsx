import { StyleSheet, View } from 'react-native';

import { useT } from '@/util/localization/i18n';
import { AppText } from '@/widgets/AppText';

/** This page is still to be built, so it shows its title. */
export function ProfileScreen() {
  const t = useT();
  return (
    <View style={styles.page}>
      <AppText style={styles.title} accessibilityRole="header">
        {t('Profile')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { fontSize: 24 },
});
