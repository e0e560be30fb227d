/*
 * Draws the card of one perkle, with everything on it derived from the perkle at each render and
 * no state kept here. The used flag picks the gradient, the spoken state and the lower part: the
 * date of use for a used perkle, otherwise the code with its expiry. The logo is the card's only
 * button and pushes the details page with a branch reduced to its id.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { BranchData } from '@/models/BranchResponse';
import type { UserRedemesData } from '@/models/StoreRedemes';
import { Route } from '@/routes/names';
import { push } from '@/routes/nav';
import { spokenCode } from '@/screens/user/perkles/perklesActions';
import { cardShadow, colors } from '@/theme';
import { convertToDateString, formatDateTime } from '@/util/dates';
import { useT } from '@/localization/i18n';
import { AppText } from '@/widgets/AppText';
import { Shimmer2 } from '@/widgets/Shimmer2';
import { UxNetworkImageSq } from '@/widgets/UxNetworkImageSq';

/** Keeps a date's figures and dashes in their order inside a right-to-left line. */
const leftToRight = (text: string) => `\u2066${text}\u2069`;

/** One sweep of the blue band over a code, with no pause between sweeps. */
const CODE_SWEEP_MS = 1100;

/** The branch a perkle's logo opens: only its id, 0 when the perkle has no branch. */
export function branchOf(perkle: UserRedemesData): BranchData {
  // A new object rather than the perkle's own branch, so the details page is handed nothing but
  // the id from here and cannot count on a name or logo coming along.
  const branch = new BranchData();
  // A branch that is there but lacks an id gives 0 as well, since `??` replaces both null and
  // undefined.
  branch.id = perkle.branch?.id ?? 0;
  return branch;
}

/** One perkle: in colour while it waits to be used, in grey once it has been. */
export function PerkleListItem({ perkle }: { perkle: UserRedemesData }) {
  const t = useT();
  // The hook renders the card again when the window is resized or rotated, which keeps the lower
  // part at 90 % of the width: 360 in a window of 400.
  const { width } = useWindowDimensions();
  // Only a strict true counts as used. A missing flag leaves the card in colour with its code
  // showing.
  const used = perkle.isUsed === true;
  // The dash replaces a missing title only; an empty string stays empty and is then left out of
  // the spoken label.
  const title = perkle.shopPerkle?.perkleEn ?? '-';
  // An empty name is dropped from the spoken label, and the logo button is then announced as "Open
  // a page" so that it never goes without a label.
  const shopName = perkle.getName() ?? '';
  const received = formatDateTime(perkle.createdOn ?? '');
  // Not drawn as text: it goes into the spoken label alone, telling a screen reader what the
  // card's colours tell the eye.
  const state = used ? t('Redeemed') : t('New');
  // The outer view is a labelled group and not one `accessible` element, which would swallow its
  // children on a phone. The logo button, the texts and the code can thus each be reached on their
  // own.
  return (
    <View style={styles.shadow} role="group" aria-label={title} testID="perkle-card">
      <LinearGradient
        colors={
          used
            ? [colors.usedCardDark, colors.usedCardLight]
            : [colors.wordmarkBlue, colors.brandAmber]
        }
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
        testID={used ? 'perkle-card-used' : 'perkle-card-new'}
      >
        <View style={styles.row}>
          <Pressable
            onPress={() => push(Route.detailsPage, branchOf(perkle))}
            accessibilityRole="button"
            accessibilityLabel={shopName !== '' ? shopName : t('Open a page')}
            testID="perkle-logo"
          >
            <UxNetworkImageSq radius={10} size={80} url={perkle.logoUrl ?? ''} />
          </Pressable>
          <View
            style={styles.middle}
            accessible
            accessibilityLabel={[title, shopName, received, state]
              .filter((p) => p !== '')
              .join(', ')}
          >
            <AppText style={styles.title} numberOfLines={2} ellipsizeMode="tail">
              {title}
            </AppText>
            <AppText style={styles.shop}>{shopName}</AppText>
            <AppText style={styles.received}>{received}</AppText>
          </View>
          <View style={styles.end}>
            <UxNetworkImageSq radius={10} size={50} url={perkle.shopPerkle?.icon ?? ''} />
          </View>
        </View>
        <View style={[styles.main, { width: width * 0.9 }]}>
          {used ? (
            <AppText style={styles.usedOn} testID="perkle-used-on">
              {leftToRight(convertToDateString(perkle.usedOn))}
            </AppText>
          ) : (
            <CustomRowView
              code={perkle.shopPerkle?.otpCode ?? ''}
              expireOn={perkle.shopPerkle?.expireOn ?? ''}
            />
          )}
        </View>
      </LinearGradient>
    </View>
  );
}

/** A perkle's code with a blue band sweeping over it, and its expiry date. */
export function CustomRowView({ code, expireOn }: { code: string; expireOn: string }) {
  const t = useT();
  const expiry = convertToDateString(expireOn);
  // The code and its expiry are separate for a screen reader, as only the code's box carries the
  // spoken label. An empty code gets a plain empty text in the same style, so no sweep runs over
  // nothing.
  return (
    <View>
      <View
        style={styles.codeBox}
        accessible
        // Read out one digit at a time, not as one large number.
        accessibilityLabel={`${t('Code')} ${spokenCode(code)}`}
        {...(Platform.OS === 'web'
          ? { role: 'img' as const }
          : { accessibilityRole: 'text' as const })}
        testID="perkle-code"
      >
        {code !== '' ? (
          <Shimmer2
            highlightColor={colors.wordmarkBlue}
            baseColor={colors.onAction}
            sweepMs={CODE_SWEEP_MS}
            pauseMs={0}
            style={styles.code}
          >
            {code}
          </Shimmer2>
        ) : (
          <AppText style={styles.code}>{''}</AppText>
        )}
      </View>
      <AppText style={styles.expiry} testID="perkle-expiry">
        {`${t('Expires On')} : ${leftToRight(expiry)}`}
      </AppText>
    </View>
  );
}

/**
 * The shadow sits on the outer view and the clipping on the inner card, because `overflow:
 * 'hidden'` on the same view would cut the shadow off on iOS. Both carry the radius of 10 and must
 * change together, or the white corners would show behind the gradient.
 */
const styles = StyleSheet.create({
  shadow: {
    marginHorizontal: 12,
    marginVertical: 8,
    borderRadius: 10,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
  card: { borderRadius: 10, padding: 10, alignItems: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  middle: { flex: 5, marginHorizontal: 10 },
  end: { flex: 1, alignItems: 'flex-end' },
  // Each text at the start of the column, also a Latin one in a right-to-left page.
  title: { color: colors.onAction, fontSize: 16, fontWeight: 'bold', alignSelf: 'flex-start' },
  shop: { color: colors.onAction, fontSize: 13, marginTop: 2, alignSelf: 'flex-start' },
  received: { color: colors.onAction, fontSize: 11, marginTop: 2, alignSelf: 'flex-start' },
  main: { marginTop: 8, alignItems: 'stretch' },
  usedOn: { color: colors.onAction, fontSize: 12, textAlign: 'center' },
  codeBox: { alignItems: 'center' },
  code: { fontSize: 30, fontWeight: 'bold', color: colors.onAction },
  expiry: { color: colors.onAction, fontSize: 12, textAlign: 'right', alignSelf: 'flex-end' },
});
