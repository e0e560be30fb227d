/*
 * Draws a scrolling page of titled sections, each showing one shared view or helper with fixed
 * sample input. Module constants supply the picture, the chip names and the HTML, so the page
 * itself takes no props and fetches nothing. The HTML sample serves twice: drawn in place, and
 * handed to the terms dialog when its button is pressed. The one piece of state is the chip last
 * reported by the selector, which a text below it repeats. Fixed test ids mark the samples, so
 * renaming one breaks whatever looks it up.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, dongle } from '@/theme';
import { useT } from '@/localization/i18n';
import { AppText } from '@/widgets/AppText';
import { Helpers } from '@/widgets/html/Helpers';
import { HtmlText } from '@/widgets/html/RichText';
import { ChipsSelector } from '@/widgets/ChipsSelector';
import { Shimmer2 } from '@/widgets/Shimmer2';
import { UxNetworkImage } from '@/widgets/UxNetworkImage';
import { UxNetworkImageSq } from '@/widgets/UxNetworkImageSq';
import { WelcomeName } from '@/widgets/WelcomeName';

/**
 * A picture that needs no network: 24 by 16, amber and blue quarters, wider than high so the
 * round view shows how it cuts a wide picture at the sides.
 */
export const SAMPLE_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABgAAAAQCAIAAACDRijCAAAAI0lEQVR4nGP4f4SZIGJK/kUQMYwaNKINIkYRMZaNGjSiDQIApj9b37Q6+jkAAAAASUVORK5CYII=';

/**
 * 'All' is also written out as the page's initial state and as the selector's `selected` value, so
 * renaming this entry means changing all three together.
 */
const CHIP_OPTIONS = ['All', 'New', 'Redeemed'];

/** A server text as the about and terms pages receive it, with what must never run. */
export const SAMPLE_HTML =
  '<p>Welcome to <strong>Perkles</strong>: collect a <b>perkle</b> after enough visits.</p>' +
  '<p>Opening hours: 9:00 - 22:00<br>Friday: 14:00 - 22:00</p>' +
  '<p onclick="alert(1)">Plain text <a href="javascript:alert(2)">not a link</a>' +
  '<script>alert(3)</script></p><p>مرحبا بكم في <strong>بيركلز</strong></p>';

/** The shared small views side by side, for looking at them and for the browser tests. */
export function GalleryPage() {
  // Translates the picture labels, the dialog button and the dialog's title; the section titles
  // are plain widget names and do not go through it.
  const t = useT();
  // Feeds only the text under the chips. The selector still receives "All" as `selected` after a
  // choice, so this value never drives it: a reported ['New'] changes the text to New and nothing
  // else here.
  const [chosen, setChosen] = useState('All');
  // The image samples come in pairs, one with the embedded picture and one with an address that
  // yields none ('' or 'not a picture'), so both outcomes show side by side. The sample with an
  // infinite size needs the 160 by 90 box around it, which gives it bounds to fill. In the small
  // label the spaces in ' PERK' and '! ' are the only room at its ends, as its style has no
  // padding; they stay inside string literals because JSX trims spaces at line ends.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="gallery">
      <Section title="ChipsSelector">
        <ChipsSelector
          options={CHIP_OPTIONS}
          selected="All"
          onChanged={(selection) => setChosen(selection[0])}
          testID="gallery-chips"
        />
        <AppText style={styles.note} testID="gallery-chips-value">
          {chosen}
        </AppText>
      </Section>

      <Section title="UxNetworkImage">
        <View style={styles.row}>
          <UxNetworkImage
            url={SAMPLE_PICTURE}
            size={120}
            accessibilityLabel={t('Sample picture')}
            testID="gallery-round-loaded"
          />
          <UxNetworkImage url="" size={120} testID="gallery-round-failed" />
        </View>
      </Section>

      <Section title="UxNetworkImageSq">
        <View style={styles.row}>
          <UxNetworkImageSq
            radius={10}
            size={80}
            url={SAMPLE_PICTURE}
            accessibilityLabel={t('Sample picture')}
            testID="gallery-square-loaded"
          />
          <UxNetworkImageSq
            radius={10}
            size={80}
            url="not a picture"
            testID="gallery-square-failed"
          />
          <UxNetworkImageSq
            radius={0}
            size={50}
            url={SAMPLE_PICTURE}
            testID="gallery-square-small"
          />
        </View>
        <View style={styles.fillBox}>
          <UxNetworkImageSq
            radius={10}
            size={Infinity}
            url={SAMPLE_PICTURE}
            testID="gallery-square-fill"
          />
        </View>
      </Section>

      <Section title="WelcomeName">
        <View style={styles.amberBar}>
          <WelcomeName
            fontSize={60}
            lineHeight={0.6}
            secondColor={colors.onAction}
            testID="gallery-wordmark-bar"
          />
        </View>
        <WelcomeName
          fontSize={45}
          lineHeight={0.2}
          secondColor={colors.brandAmberSoft}
          testID="gallery-wordmark"
        />
      </Section>

      <Section title="htmlToRichText">
        <HtmlText html={SAMPLE_HTML} testID="gallery-html" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('terms_of_service')}
          onPress={() => Helpers.showTermsDialog(SAMPLE_HTML, t('terms_of_service'))}
          style={styles.dialogButton}
          testID="gallery-terms-dialog"
        >
          <AppText style={styles.dialogButtonText}>{t('terms_of_service')}</AppText>
        </Pressable>
      </Section>

      <Section title="Shimmer2">
        <View style={styles.perkleLabel}>
          <AppText style={[styles.perkle, styles.perkleBlue]}>{' PERK'}</AppText>
          <AppText style={[styles.perkle, styles.perkleWhite]}>{'LE'}</AppText>
          <Shimmer2 highlightColor={colors.onAction} style={styles.perkle} testID="gallery-shimmer">
            {'! '}
          </Shimmer2>
        </View>
        <Shimmer2
          highlightColor={colors.onAction}
          style={styles.shimmerLarge}
          testID="gallery-shimmer-large"
        >
          {'PERKLES'}
        </Shimmer2>
      </Section>
    </ScrollView>
  );
}

/**
 * Frames one sample under a title that screen readers announce as a header.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // The children sit directly beside the title in one View, so the style's gap of 8 falls between
  // all of them: title, chips and note get two gaps. Wrapping the children in another View would
  // lose the spacing among them.
  return (
    <View style={styles.section}>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </View>
  );
}

/**
 * React Native takes lineHeight in absolute units, not as a multiple of the font size, hence the
 * products: 24 * 0.8 gives 19.2 and 64 * 0.8 gives 51.2. The 'flex-start' alignments keep the
 * button, the wordmark and the label as wide as their content instead of stretching across the
 * page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 48 },
  section: { marginBottom: 24, gap: 8 },
  title: { fontSize: 18, fontWeight: '700', color: colors.textStrong },
  note: { fontSize: 14, color: colors.textMuted },
  dialogButton: {
    alignSelf: 'flex-start',
    backgroundColor: colors.actionBlue,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  dialogButtonText: { color: colors.onAction, fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fillBox: { width: 160, height: 90 },
  amberBar: { backgroundColor: colors.brandAmber, padding: 12, alignItems: 'flex-start' },
  // A brand label reads left to right in both languages.
  perkleLabel: {
    flexDirection: 'row',
    direction: 'ltr',
    alignSelf: 'flex-start',
    alignItems: 'center',
    backgroundColor: colors.brandAmber,
    borderRadius: 5,
  },
  perkle: { fontFamily: dongle('bold'), fontSize: 24, lineHeight: 24 * 0.8 },
  perkleBlue: { color: colors.actionBlue },
  perkleWhite: { color: colors.onAction },
  shimmerLarge: { fontFamily: dongle('bold'), fontSize: 64, lineHeight: 64 * 0.8 },
});
