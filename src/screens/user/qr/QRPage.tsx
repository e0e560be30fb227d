import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Route } from '@/routes/names';
import { useRouteArgs } from '@/routes/useRouteArgs';
import { colors } from '@/theme';
import { useCounterScreen } from '@/screens/user/qr/useCounterScreen';
import { useT } from '@/localization/i18n';
import { getCurrentPhone } from '@/util/preferences/SharedPreferencesSingleton';
import { BackButton } from '@/widgets/BackButton';
import { QR_QUIET_ZONE, QrCode, qrDots } from '@/widgets/QrCode';

/**
 * The path has to be a literal, because the bundler resolves required images at build time.
 */
const logo = require('../../../../assets/Images/perkle-logolatest2.png');

/** The share of the code's side the logo covers (modules there are left empty). */
const LOGO_SHARE = 0.22;

/** The customer's number as a large QR code to show at the counter. */
export const QRPage = observer(function QRPage() {
  const t = useT();
  useCounterScreen();
  const args = useRouteArgs(Route.qrPage);
  // An address without an argument (a reload) shows the signed-in number.
  const value = typeof args === 'string' && args !== '' ? args : getCurrentPhone();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const size = width * 0.9;
  // The logo covers the cleared middle of the code, which the quiet zone makes smaller.
  const count = useMemo(() => qrDots(value).count, [value]);
  const logoSide = (size * LOGO_SHARE * count) / (count + 2 * QR_QUIET_ZONE);
  return (
    <View style={styles.page} testID="qr-page">
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <BackButton color={colors.qrOnDark} testID="qr-page-back" />
      </View>
      <View style={styles.middle}>
        <View style={{ width: size, height: size }}>
          <QrCode
            value={value}
            size={size}
            eyes="square"
            clearCentre={LOGO_SHARE}
            accessibilityLabel={`${t('QR code')} ${value}`}
            testID="qr-page-code"
          />
          <View style={styles.logoBox} pointerEvents="none">
            <Image
              source={logo}
              style={{ width: logoSide, height: logoSide }}
              resizeMode="contain"
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.qrPage },
  topBar: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
