import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/localization/i18n';
import type { Perkles } from '@/models/BranchResponse';
import { cardShadow, colors } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { Helpers } from '@/widgets/html/Helpers';
import { Shimmer2 } from '@/widgets/Shimmer2';
import { UxNetworkImageSq } from '@/widgets/UxNetworkImageSq';

/** Unicode's left-to-right isolate and its end. */
const LEFT_TO_RIGHT = '\u2066';
const END_ISOLATE = '\u2069';

/** One perkle offer: its title and expiry over the visits toward it, or its earned code. */
export function OfferCard({
  offer,
  width,
  required,
  visits,
  code,
  date,
}: {
  offer: Perkles;
  /** The page's width; the visits' row takes 90 % of it. */
  width: number;
  /** The visits the offer asks for and those made toward it. */
  required: number;
  visits: number;
  /** The code to show once the perkle is earned. */
  code: string | undefined;
  /** The expiry date as shown. */
  date: string;
}) {
  const t = useT();
  const expires = `${t('Expires On')} : ${date}`;
  const progress =
    code !== undefined
      ? t('Earned, your code is {code}').replace('{code}', code)
      : t('{visits} of {required} visits')
          .replace('{visits}', String(visits))
          .replace('{required}', String(required));
  const describe = () => Helpers.showTermsDialog(offer.description ?? '', 'Description');
  // The whole card opens the description for a tap; to a screen reader the button is the
  // title (the visible text its label starts with), and the label tells the rest.
  return (
    <Pressable
      style={styles.offerShadow}
      onPress={describe}
      accessible={false}
      testID={`offer-card-${offer.id ?? ''}`}
    >
      <LinearGradient
        colors={[colors.wordmarkBlue, colors.brandAmber]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.offer}
      >
        <View style={styles.offerHead}>
          <Pressable
            style={styles.offerTitleRow}
            onPress={describe}
            accessibilityRole="button"
            accessibilityLabel={`${offer.perkle ?? ''}, ${progress}, ${expires}`}
            accessibilityHint={t('Shows the description')}
            testID={`offer-${offer.id ?? ''}`}
          >
            <AppText style={styles.offerTitle} numberOfLines={2}>
              {offer.perkle ?? ''}
            </AppText>
            <MaterialIcons name="info-outline" size={14} color={colors.onAction} />
          </Pressable>
          <AppText style={styles.expires} testID="offer-expires">
            {/* The date reads left to right also in a right-to-left line. */}
            {`${t('Expires On')} : ${LEFT_TO_RIGHT}${date}${END_ISOLATE}`}
          </AppText>
        </View>
        <View
          style={[styles.visitBox, { width: width * 0.9 }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {code !== undefined ? (
            <View style={styles.codeBox} testID="offer-code">
              <Shimmer2
                highlightColor={colors.brandAmber}
                baseColor={colors.onAction}
                style={styles.code}
              >
                {code}
              </Shimmer2>
            </View>
          ) : (
            <CustomRowView2
              required={required}
              visits={visits}
              icon={offer.icon ?? ''}
              width={width * 0.9}
            />
          )}
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/** R + 1 squares: the visits made (blue, checked), those to come (numbered), the item. */
function CustomRowView2({
  required,
  visits,
  icon,
  width,
}: {
  required: number;
  visits: number;
  icon: string;
  width: number;
}) {
  const count = required + 1;
  // Equal squares across the yellow box (4 of padding each side, 2 between squares), at most
  // as high as the row.
  const side = Math.min(72, (width - 8 - 2 * (count - 1)) / count);
  return (
    <View style={styles.squares} testID="visit-row">
      {Array.from({ length: count }, (_, i) => {
        const done = i < visits;
        return (
          <View
            key={i}
            style={[
              styles.square,
              { width: side, height: side, backgroundColor: done ? colors.wordmarkBlue : 'white' },
            ]}
            testID={`visit-square-${i}`}
          >
            {i === required ? (
              <UxNetworkImageSq
                radius={0}
                url={icon}
                size={Math.min(50, side - 4)}
                testID="visit-picture"
              />
            ) : done ? (
              <MaterialIcons
                name="check"
                size={Math.min(24, side * 0.7)}
                color={colors.onAction}
                testID="visit-check"
              />
            ) : (
              <AppText style={[styles.squareNumber, { fontSize: Math.min(16, side * 0.5) }]}>
                {String(i + 1)}
              </AppText>
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  offerShadow: {
    marginHorizontal: 12,
    marginBottom: 14,
    borderRadius: 15,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
  offer: { borderRadius: 15, padding: 12, alignItems: 'center' },
  offerHead: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    marginBottom: 10,
    gap: 8,
  },
  offerTitleRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 4 },
  offerTitle: { color: colors.onAction, fontSize: 16, flexShrink: 1 },
  expires: { color: colors.onAction, fontSize: 12 },
  visitBox: { height: 80, justifyContent: 'center' },
  codeBox: { alignItems: 'center', justifyContent: 'center' },
  code: { fontSize: 35, fontWeight: 'bold' },
  squares: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.signInYellow,
    borderRadius: 5,
    padding: 4,
    gap: 2,
    height: 80,
  },
  square: { alignItems: 'center', justifyContent: 'center', padding: 2 },
  squareNumber: { color: colors.wordmarkBlue, fontWeight: 'bold' },
});
