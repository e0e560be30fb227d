import { Ionicons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  NavBarStyle,
  PersistentTabController,
  PersistentTabView,
  borderAll,
  radiusAll,
  useTabFocus,
  useTabInterval,
  useTabStack,
  type NavBarDecoration,
  type PersistentBottomNavBarItem,
} from '@/tabbar';
import { colors, montserrat } from '@/theme';
import { useT } from '@/localization/i18n';
import { useFontSet } from '@/theme/fonts/fonts';
import { AppText } from '@/widgets/AppText';

type IconName = keyof typeof Ionicons.glyphMap;

const TABS: { key: string; icon: IconName }[] = [
  { key: 'Home', icon: 'home' },
  { key: 'Shops', icon: 'storefront' },
  { key: 'Perkles', icon: 'gift' },
  { key: 'Points', icon: 'star' },
  { key: 'Settings', icon: 'settings' },
];

/** The grey of the items that are not selected; only the tab bar uses it. */
const INACTIVE_ITEM = '#8E8E93';
/** The label colour before the bar recolours it. */
const LABEL = '#004445';

const decoration: NavBarDecoration = {
  borderRadius: radiusAll(10),
  underlayColor: colors.surface,
  // The blue at 10 % opacity.
  border: borderAll(1, `${colors.actionBlue}1A`),
};

/** Every look of the bar, in the order of its enumeration. */
const STYLES = Object.values(NavBarStyle);

/**
 * The tab bar with the app's five items, over a working tab view whose pages keep a counter
 * and a running clock: switch, count, push a page, re-tap to pop it. A row of small buttons
 * above chooses the bar's look (the sixth style, the app's, at first).
 */
export function TabGalleryPage() {
  const t = useT();
  const [controller] = useState(() => new PersistentTabController(0));
  const [last, setLast] = useState(0);
  const [barStyle, setBarStyle] = useState(NavBarStyle.style6);
  // The bar draws its labels itself, in the face it is given: that face must be loaded.
  useFontSet('montserrat');
  // Items and pages are made anew only when their titles change (a change of language), so
  // that the page's own redraws (the note of the last tab, the look chosen) leave them alone.
  const titles = TABS.map(({ key }) => t(key)).join('\n');
  const items = useMemo(() => makeItems(titles.split('\n')), [titles]);
  const rootScreens = useMemo(
    () =>
      titles
        .split('\n')
        .map((title, i) => <CounterPage key={TABS[i]?.key ?? title} title={title} />),
    [titles],
  );
  return (
    <View style={styles.page} testID="tab-gallery">
      <AppText style={styles.note} testID="tab-gallery-last">{`${t('Tab')}: ${last}`}</AppText>
      <View style={styles.choices}>
        {STYLES.map((name) => {
          const chosen = name === barStyle;
          return (
            <Pressable
              key={name}
              testID={`tab-style-${name}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              style={[styles.choice, chosen && styles.chosen]}
              onPress={() => setBarStyle(name)}
            >
              <AppText style={[styles.choiceText, chosen && styles.chosenText]}>{name}</AppText>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.frame}>
        <PersistentTabView
          tabController={controller}
          barItems={items}
          barDecoration={decoration}
          barStyle={barStyle}
          // Pages of a light grey, so that the white parts a look raises above the bar show.
          pageColor={colors.searchFill}
          onTabSelected={setLast}
          rootScreens={rootScreens}
        />
      </View>
    </View>
  );
}

function makeItems(titles: string[]): PersistentBottomNavBarItem[] {
  return TABS.map(({ icon }, i) => ({
    title: titles[i] ?? '',
    icon: (color, size) => <Ionicons name={icon} color={color} size={size} />,
    activeColor: colors.iconBlue,
    inactiveColor: INACTIVE_ITEM,
    contentPadding: 5,
    opacity: 1,
    iconSize: 26,
    textStyle: { fontFamily: montserrat('500'), fontSize: 10, color: LABEL },
  }));
}

/** A page that keeps its count while hidden and stops its clock. */
function CounterPage({ title }: { title: string }) {
  const t = useT();
  const [count, setCount] = useState(0);
  const [seconds, setSeconds] = useState(0);
  const stack = useTabStack();
  const shown = useTabFocus();
  useTabInterval(() => setSeconds((s) => s + 1), 1000);
  return (
    <View style={styles.content}>
      <AppText style={styles.title}>{title}</AppText>
      <AppText testID={`tab-gallery-count-${title}`}>{`${t('Count')}: ${count}`}</AppText>
      <AppText>{`${t('Seconds shown')}: ${seconds}${shown ? '' : ' …'}`}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('Add')} ${title}`}
        style={styles.button}
        onPress={() => setCount((c) => c + 1)}
      >
        <AppText style={styles.buttonText}>{t('Add')}</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('Open a page')} ${title}`}
        style={styles.button}
        onPress={() =>
          stack.push('/more', () => (
            <View style={styles.content}>
              <AppText style={styles.title}>{`${title} › ${t('More')}`}</AppText>
            </View>
          ))
        }
      >
        <AppText style={styles.buttonText}>{t('Open a page')}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  frame: { flex: 1 },
  note: { padding: 8 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, paddingHorizontal: 8 },
  choice: {
    borderWidth: 1,
    borderColor: colors.actionBlue,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  chosen: { backgroundColor: colors.actionBlue },
  choiceText: { fontSize: 11, color: colors.actionBlue },
  chosenText: { color: colors.onAction },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { fontSize: 24 },
  button: {
    backgroundColor: colors.actionBlue,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  buttonText: { color: colors.onAction },
});
