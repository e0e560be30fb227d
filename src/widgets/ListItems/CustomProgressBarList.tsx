import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { Perkles } from '@/models/BranchResponse';
import { useTabFocus } from '@/tabbar';
import { colors } from '@/theme';
import { useReducedMotion } from '@/util/reducedMotion';
import { AppText } from '@/widgets/AppText';
import { arcPath, progressArcs, ringCounts, trackArcs } from '@/widgets/ListItems/progressRing';

/** How long the progress arc takes to grow to its value. */
export const RING_GROWTH_MS = 1000;

const SIZE = 40;
const CENTRE = SIZE / 2;
/** The blue disc, 4 in from the ring's edge. */
const DISC = 32;
/** The circle that carries the track and the progress. */
const RADIUS = 28 / 2;
const TRACK = trackArcs();

/**
 * The grown share of the arc, 0 to 1: it grows over a second with an ease-out curve the first
 * time the ring is on screen. In a hidden tab it waits, and a growth under way when the tab
 * hides pauses and goes on when the tab shows again.
 */
function useGrowth(): number {
  const shown = useTabFocus();
  // With reduced motion asked for, the ring is drawn whole at once.
  const still = useReducedMotion();
  const [grown, setGrown] = useState(0);
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!shown || still) return;
    const id = value.addListener(({ value: v }) => setGrown(v));
    const animation = Animated.timing(value, {
      toValue: 1,
      duration: RING_GROWTH_MS,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver: false,
    });
    animation.start();
    return () => {
      animation.stop();
      value.removeListener(id);
    };
  }, [shown, still, value]);
  return still ? 1 : grown;
}

type Props = {
  /** The offer whose visits are drawn. */
  offer: Perkles;
  testID?: string;
};

/**
 * The small visit ring of a perkle offer: a blue disc with "visits/required", an amber track of
 * short dashes, and a white arc with one dash per counted visit. A picture only: the views
 * around it say the same in words (`visitsLabel`).
 */
export function CustomProgressBarList({ offer, testID }: Props) {
  const { visits, required } = ringCounts(offer);
  const grown = useGrowth();
  const arcs = progressArcs(visits, required, grown);
  return (
    <View
      style={styles.ring}
      testID={testID}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={styles.disc}>
        {/* The disc cannot grow inside its ring: large text grows the count only a little. */}
        <AppText
          style={styles.count}
          maxFontSizeMultiplier={1.2}
          testID={testID ? `${testID}-count` : undefined}
        >
          {`${visits}/${required}`}
        </AppText>
      </View>
      <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill} pointerEvents="none">
        {TRACK.map((arc) => (
          <Path
            key={arc.start}
            d={arcPath(arc, CENTRE, CENTRE, RADIUS)}
            stroke={colors.brandAmber}
            strokeOpacity={0.4}
            strokeWidth={3}
            strokeLinecap="round"
            fill="none"
          />
        ))}
        {arcs.map((arc) =>
          arc.end - arc.start >= 360 ? (
            <Circle
              key="whole"
              testID={testID ? `${testID}-arc` : undefined}
              cx={CENTRE}
              cy={CENTRE}
              r={RADIUS}
              stroke={colors.onAction}
              strokeWidth={4}
              fill="none"
            />
          ) : (
            <Path
              key={arc.start}
              testID={testID ? `${testID}-arc` : undefined}
              d={arcPath(arc, CENTRE, CENTRE, RADIUS)}
              stroke={colors.onAction}
              strokeWidth={4}
              strokeLinecap="round"
              fill="none"
            />
          ),
        )}
      </Svg>
    </View>
  );
}

/** The ring's figures in words, for the label of the view that shows it. */
export function visitsLabel(t: (key: string) => string, offer: Perkles): string {
  const { visits, required } = ringCounts(offer);
  return t('{visits} of {required} visits')
    .replace('{visits}', String(visits))
    .replace('{required}', String(required));
}

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: colors.actionBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.onAction, fontWeight: 'bold', fontSize: 12 },
});
