/*
 * Shows one shop branch, fetched by the id in the route's arguments. DetailsScreen creates the
 * page's DetailsState and draws from it the body, the failure notice or the spinner, under a top
 * bar that is there in all three cases. The notice's button calls the state's retry, and the
 * screen, being an observer, redraws when the state changes. Links, map and call go through the
 * state, while the terms dialog and the QR page are opened straight from here. The body copes with
 * absent fields by falling back to empty texts and lists.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, Stop, LinearGradient as SvgGradient, Rect } from 'react-native-svg';

import type { BranchData } from '@/models/BranchResponse';
import { Route } from '@/routes/names';
import { push } from '@/routes/nav';
import { useRouteArgs } from '@/routes/useRouteArgs';
import { usePageState } from '@/screens/PageLife';
import {
  DetailsState,
  branchIdOf,
  earnedCode,
  visitCounts,
} from '@/screens/user/details/DetailsState';
import { cardShadow, colors, dongle } from '@/theme';
import { useT } from '@/localization/i18n';
import { convertToDateString } from '@/util/dates';
import { getCurrentPhone } from '@/util/preferences/SharedPreferencesSingleton';
import { AppText } from '@/widgets/AppText';
import { BackButton } from '@/widgets/BackButton';
import { Helpers } from '@/widgets/html/Helpers';
import { HtmlText } from '@/widgets/html/RichText';
import { OfferCard } from '@/widgets/ListItems/OfferCard';
import { NetworkPicture } from '@/widgets/NetworkPicture';
import { QrCode } from '@/widgets/QrCode';

/** The colours of the Instagram mark, from its lower left corner to its upper right. */
const INSTAGRAM_COLORS = ['#FEDA75', '#FA7E1E', '#D62976', '#962FBF', '#4F5BD5'];

/** One branch as the server has it now: its shop, offers with the visits, address and hours. */
export const DetailsScreen = observer(function DetailsScreen() {
  // May be a whole branch, an object with just an id (after a reload in the browser) or nothing at
  // all; branchIdOf reduces each of these to a number, 0 when there is no usable id.
  const args = useRouteArgs(Route.detailsPage);
  // The state gets the id and nothing else, so a branch handed over by the previous screen is
  // never drawn, however complete it is. What appears comes from the server's reply.
  const state = usePageState(() => new DetailsState(branchIdOf(args)));
  // Added as padding at the top, so the bar with the back button stays clear of the status bar or
  // a notch.
  const insets = useSafeAreaInsets();
  // Read once for each render and handed to both the top bar and the body, so the title and the
  // content belong to the same branch.
  const branch = state.branch;
  // The branch is tested before the status, so a branch that is present is shown whatever the
  // status says. Any status other than failed counts as loading. The top bar stands outside this
  // choice, which keeps Back usable during a slow fetch and after a failure.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="details-screen">
      <TopBar branch={branch} />
      {branch ? (
        <Body state={state} branch={branch} />
      ) : state.status === 'failed' ? (
        <Failed state={state} />
      ) : (
        <Loading />
      )}
    </View>
  );
});

function Loading() {
  const t = useT();
  // The spinner has no text of its own; the label is what a screen reader can say about it.
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        size="large"
        color={colors.actionBlue}
        accessibilityLabel={t('loading...')}
        testID="details-loading"
      />
    </View>
  );
}

function Failed({ state }: { state: DetailsState }) {
  const t = useT();
  // The alert role makes screen readers announce the failure when it appears. The press handler is
  // wrapped in an arrow function so that retry runs as a method of the state and does not receive
  // the press event.
  return (
    <View style={styles.centre} testID="details-failed">
      <AppText style={styles.failedText} accessibilityRole="alert">
        {t('This shop could not be loaded.')}
      </AppText>
      <Pressable
        style={styles.retry}
        onPress={() => state.retry()}
        accessibilityRole="button"
        accessibilityLabel={t('Try again')}
        testID="details-retry"
      >
        <AppText style={styles.retryText}>{t('Try again')}</AppText>
      </Pressable>
    </View>
  );
}

/** Back, the shop's name, and the small QR code of the signed-in number. */
const TopBar = observer(function TopBar({ branch }: { branch: BranchData | undefined }) {
  const t = useT();
  // Read during the render of an observer. The small code and the argument passed to the QR page
  // use this one value, so the large code is for the number seen here.
  const phone = getCurrentPhone();
  // Until the branch is there the bar holds the back button alone, with neither a title nor a QR
  // code. A branch without a shop gets " -- " as its title. The title takes the width left between
  // the two buttons and may run over two lines, so a long name does not push the QR code off the
  // bar.
  return (
    <View style={styles.topBar}>
      <BackButton testID="details-back" />
      {branch ? (
        <>
          <AppText
            style={styles.title}
            numberOfLines={2}
            accessibilityRole="header"
            testID="details-title"
          >
            {branch.shop?.getName() ?? ' -- '}
          </AppText>
          <Pressable
            onPress={() => push(Route.qrPage, phone)}
            accessibilityRole="button"
            accessibilityLabel={t('QR code of your number')}
            accessibilityHint={t('Opens the large QR code')}
            style={styles.smallQr}
            testID="details-qr"
          >
            <QrCode value={phone} size={50} eyes="round" testID="details-qr-code" />
          </Pressable>
        </>
      ) : null}
    </View>
  );
});

const Body = observer(function Body({
  state,
  branch,
}: {
  /**
   * Supplies the link texts and the actions behind the buttons. The handlers discard the promises
   * with void, so nothing in the body waits for a launch or reacts to its outcome.
   */
  state: DetailsState;
  /**
   * Never undefined here, because the body is drawn only once there is a branch. Its fields can
   * still be absent, hence the fallbacks at each use.
   */
  branch: BranchData;
}) {
  const t = useT();
  // Follows rotation and window changes. The address and hours take 70 % of it: at a width of 360
  // that is 252, and with 16 of padding on each side 76 remains for the round button, which needs
  // 48. The offer cards get the full width.
  const { width } = useWindowDimensions();
  // Without a shop there are no tags and no offers, and the terms dialog opens with an empty text.
  // List keys join the id and the position, such as "3-0", or "x-0" when the id is absent, so they
  // stay unique even if ids repeat or are lacking.
  const shop = branch.shop;
  // An icon is drawn only when its link is not empty, and the empty flexible view after the icons
  // pushes the terms button to the far end. Each offer card gets its counts from visitCounts, so 2
  // unpaid visits with 5 required reads "2 of 5 visits". Hours are tested for truthiness, so an
  // empty text says "Not given" just like an absent one, while an absent address simply leaves its
  // line blank.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="details-body">
      <View style={styles.header}>
        <View style={styles.tags} testID="details-tags">
          {(shop?.categories ?? []).map((category, index) => (
            <View key={`${category.id ?? 'x'}-${index}`} style={styles.tag}>
              <AppText style={styles.tagText}>{category.name ?? ''}</AppText>
            </View>
          ))}
        </View>
        <NetworkPicture
          url={branch.logoImage ?? ''}
          boxStyle={styles.picture}
          pictureStyle={() => styles.pictureFill}
          contentFit="cover"
          testID="details-picture"
        />
      </View>

      <View style={styles.links}>
        {state.instagramLink !== '' ? (
          <Pressable
            onPress={() => void state.openInstagram()}
            accessibilityRole="link"
            accessibilityLabel={t('Instagram')}
            testID="details-instagram"
          >
            <InstagramMark size={40} />
          </Pressable>
        ) : null}
        {state.facebookLink !== '' ? (
          <Pressable
            onPress={() => void state.openFacebook()}
            accessibilityRole="link"
            accessibilityLabel={t('Facebook')}
            testID="details-facebook"
          >
            <MaterialIcons name="facebook" size={40} color={colors.wordmarkBlue} />
          </Pressable>
        ) : null}
        <View style={styles.flex} />
        <Pressable
          style={styles.terms}
          onPress={() => Helpers.showTermsDialog(shop?.shopTerms ?? '', t('terms_conditions'))}
          accessibilityRole="button"
          accessibilityLabel={t('terms_conditions')}
          testID="details-terms"
        >
          <MaterialIcons name="info-outline" size={20} color={colors.actionBlue} />
          <AppText style={styles.termsText}>{t('terms_conditions')}</AppText>
        </Pressable>
      </View>

      {(shop?.perkles ?? []).map((offer, index) => (
        <OfferCard
          key={`${offer.id ?? 'x'}-${index}`}
          offer={offer}
          width={width}
          {...visitCounts(offer)}
          code={earnedCode(offer)}
          date={convertToDateString(offer.expireOn ?? '')}
        />
      ))}

      <View style={styles.visit}>
        <View style={styles.visitRow}>
          <View style={{ width: width * 0.7 }}>
            <AppText style={styles.visitTitle} accessibilityRole="header">
              {t('Visit us at:')}
            </AppText>
            <AppText style={styles.visitText} testID="details-address">
              {branch.address ?? ''}
            </AppText>
          </View>
          <RoundButton
            icon="location-on"
            label={t('Open the map')}
            onPress={() => void state._launchUrlMap(branch.coordinates ?? '')}
            testID="details-map"
          />
        </View>
        <View style={styles.visitRow}>
          <View style={{ width: width * 0.7 }}>
            <AppText style={styles.visitTitle} accessibilityRole="header">
              {t('Working Hours:')}
            </AppText>
            {branch.workTimes ? (
              <HtmlText html={branch.workTimes} style={styles.hours} testID="details-hours" />
            ) : (
              <AppText style={styles.visitText} testID="details-hours">
                {t('Not given')}
              </AppText>
            )}
          </View>
          <RoundButton
            icon="call"
            label={t('Call the shop')}
            onPress={() => void state.call()}
            testID="details-call"
          />
        </View>
      </View>
    </ScrollView>
  );
});

/**
 * The blue circle beside the address and the hours. It shows an icon without words, so the label
 * is required: it is the button's only name for a screen reader.
 */
function RoundButton({
  icon,
  label,
  onPress,
  testID,
}: {
  /**
   * Limited to the two icons in use, so a mistyped name fails type checking; a further icon has to
   * be added to this union.
   */
  icon: 'location-on' | 'call';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The circle measures 48 by 48, and the hitSlop adds 6 on every side, so touches within 60 by 60
  // count.
  return (
    <Pressable
      style={styles.roundButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      testID={testID}
    >
      <MaterialIcons name={icon} size={26} color={colors.onAction} />
    </Pressable>
  );
}

/** The Instagram mark: a rounded square, a ring and a dot, in the brand's gradient. */
function InstagramMark({ size }: { size: number }) {
  // Drawn on a 24-unit grid and scaled to size: at 40 one unit is about 1.67, which makes the 2.2
  // stroke about 3.7 wide. The gradient runs from lower left to upper right of each shape, with
  // the five colours at 0, 0.25, 0.5, 0.75 and 1. The colours also serve as keys, so the list must
  // not repeat one. The drawing is hidden from screen readers because the link around it already
  // carries the name.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Defs>
        <SvgGradient id="instagramGradient" x1="0" y1="1" x2="1" y2="0">
          {INSTAGRAM_COLORS.map((color, index) => (
            <Stop key={color} offset={index / (INSTAGRAM_COLORS.length - 1)} stopColor={color} />
          ))}
        </SvgGradient>
      </Defs>
      <Rect
        x={2.5}
        y={2.5}
        width={19}
        height={19}
        rx={5.5}
        fill="none"
        stroke="url(#instagramGradient)"
        strokeWidth={2.2}
      />
      <Circle
        cx={12}
        cy={12}
        r={4.4}
        fill="none"
        stroke="url(#instagramGradient)"
        strokeWidth={2.2}
      />
      <Circle cx={17.4} cy={6.6} r={1.3} fill="url(#instagramGradient)" />
    </Svg>
  );
}

/**
 * Some sizes depend on each other. The QR button's 50 by 50 matches the size given to the code
 * inside it, and the round button's radius of 24 is half its side, which makes it a circle. The
 * picture fills its box by percentage, so the box needs its fixed height of 240. Paddings and
 * margins named End follow the reading direction, so they change sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { fontSize: 16, color: colors.textBody, textAlign: 'center', marginBottom: 16 },
  retry: {
    backgroundColor: colors.wordmarkBlue,
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  retryText: { color: colors.onAction, fontSize: 16 },
  topBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingEnd: 12 },
  title: {
    flex: 1,
    fontFamily: dongle('bold'),
    fontSize: 40,
    lineHeight: 44,
    color: colors.text,
    textAlign: 'auto',
  },
  smallQr: { width: 50, height: 50 },
  scroll: { flex: 1 },
  content: { paddingBottom: 32 },
  header: {
    backgroundColor: colors.surface,
    ...cardShadow,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, minHeight: 8 },
  tag: {
    backgroundColor: colors.wordmarkBlue,
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginEnd: 6,
    marginBottom: 8,
  },
  tagText: { color: colors.onAction, fontSize: 12 },
  picture: { width: '100%', height: 240 },
  pictureFill: { width: '100%', height: '100%' },
  links: {
    flexDirection: 'row',
    alignItems: 'center',
    // Large text moves the terms link under the icons instead of past the screen's edge.
    flexWrap: 'wrap',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  flex: { flex: 1 },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6 },
  termsText: { color: colors.actionBlue, fontSize: 14 },
  visit: { paddingHorizontal: 16, paddingTop: 8, gap: 18 },
  visitRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  visitTitle: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginBottom: 4 },
  visitText: { fontSize: 14, color: colors.textSoft },
  hours: { fontSize: 14 },
  roundButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.actionBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
