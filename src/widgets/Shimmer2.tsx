import { useEffect, useId, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { useFontSet } from '@/theme/fonts/fonts';
import { colors, hasArabicLetters, textFace, type FontWeight } from '@/theme';
import { Globals } from '@/util/singleton/Globals';
import { scaledSizes } from '@/util/textScale/scaleText';
import { useReaderTextScale } from '@/util/textScale/readerTextScale';
import { AppText, useArabicLanguage } from '@/widgets/AppText';

/** One sweep of the light band, linear in time. */
const SWEEP_MS = 2100;
/** The still time after each sweep, the text plain blue. */
const PAUSE_MS = 1500;

export type GradientStop = { offset: number; color: string };

/** The shimmer's gradient: blue (or `base`) with a light band in the middle, padded with it. */
export function fromColors(highlightColor: string, base: string = Globals.blue): GradientStop[] {
  const blue = base;
  return [
    { offset: 0, color: blue },
    { offset: 0.35, color: blue },
    { offset: 0.5, color: highlightColor },
    { offset: 0.65, color: blue },
    { offset: 1, color: blue },
  ];
}

/**
 * The gradient's rectangle at `percent` of a sweep over a text `width` wide and `height`
 * high: three widths wide, from −2w (band left of the text) to 0 (band right of it).
 */
export function sweepRect(percent: number, width: number, height: number) {
  return { left: 2 * width * percent - 2 * width, top: 0, width: 3 * width, height };
}

/**
 * How far below the middle of its line a face sets its baseline, in em: half of the face's
 * ascent minus its descent (the platforms centre ascent + descent in the line box). Read
 * from the font files; the gradient text has to sit exactly on the laid-out text.
 */
const BASELINE_BELOW_MIDDLE: [prefix: string, em: number][] = [
  ['Dongle_', (0.85 - 0.598) / 2],
  ['EncodeSans_', (1.03 - 0.22) / 2],
  ['IBMPlexSansArabic_', (1.085 - 0.415) / 2],
  ['Inter_', (0.969 - 0.241) / 2],
  ['Montserrat_', (0.968 - 0.251) / 2],
  ['Roboto_', (0.928 - 0.244) / 2],
];

function baselineBelowMiddle(fontFamily: string): number {
  return BASELINE_BELOW_MIDDLE.find(([prefix]) => fontFamily.startsWith(prefix))?.[1] ?? 0.35;
}

type Box = { x: number; y: number; width: number; height: number };

const AnimatedGradient = Animated.createAnimatedComponent(LinearGradient);

type Props = {
  /** The text. */
  children: string;
  highlightColor: string;
  /** The text's colour outside the band; the brand blue unless told. */
  baseColor?: string;
  /** One sweep's time and the still time after it; 2100 ms and 1500 ms unless told. */
  sweepMs?: number;
  pauseMs?: number;
  /** Its font size, family or weight; colours come from the gradient. */
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A text coloured by a blue gradient whose light band sweeps from left to right in 2.1 s,
 * rests 1.5 s and sweeps again while the text is shown. The sweep runs on an Animated value
 * that only the gradient reads, so a frame repaints the gradient alone. It holds still
 * (plain blue) while the system asks for reduced motion, and leaves no animation or timer
 * behind when it closes. Readers get the text once, as plain text.
 */
export function Shimmer2({
  children,
  highlightColor,
  baseColor,
  sweepMs = SWEEP_MS,
  pauseMs = PAUSE_MS,
  style,
  testID,
}: Props) {
  const [percent] = useState(() => new Animated.Value(1));
  const [box, setBox] = useState<Box>();
  useSweep(percent, sweepMs, pauseMs);

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    const { x, y, width, height } = layout;
    if (box?.x !== x || box?.y !== y || box?.width !== width || box?.height !== height) {
      setBox({ x, y, width, height });
    }
  };

  return (
    <View style={styles.box} testID={testID}>
      {/* The text for layout and readers; the gradient text is drawn over it. */}
      <AppText style={[style, styles.transparent]} onLayout={onLayout}>
        {children}
      </AppText>
      {box && box.width > 0 && box.height > 0 ? (
        <ShimmerFilter
          text={children}
          style={style}
          percent={percent}
          gradient={fromColors(highlightColor, baseColor)}
          box={box}
        />
      ) : null}
    </View>
  );
}

/** Runs the sweep, the pause and the next sweep; holds still under reduced motion. */
function useSweep(percent: Animated.Value, sweepMs: number, pauseMs: number) {
  useEffect(() => {
    let open = true;
    let reduced: boolean | undefined;
    let animation: Animated.CompositeAnimation | undefined;
    let pause: ReturnType<typeof setTimeout> | undefined;

    const stop = () => {
      animation?.stop();
      animation = undefined;
      if (pause !== undefined) clearTimeout(pause);
      pause = undefined;
    };
    const sweep = () => {
      percent.setValue(0);
      animation = Animated.timing(percent, {
        toValue: 1,
        duration: sweepMs,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      animation.start(({ finished }) => {
        if (!finished || !open || reduced) return;
        animation = undefined;
        pause = setTimeout(() => {
          pause = undefined;
          if (open && !reduced) sweep();
        }, pauseMs);
      });
    };
    const apply = (on: boolean) => {
      if (!open || on === reduced) return;
      reduced = on;
      stop();
      if (on) percent.setValue(1);
      else sweep();
    };

    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', apply);
    AccessibilityInfo.isReduceMotionEnabled().then(
      // A change reported meanwhile is newer than this answer.
      (on) => reduced === undefined && apply(on),
      () => reduced === undefined && apply(false),
    );
    return () => {
      open = false;
      stop();
      subscription.remove();
    };
  }, [percent, sweepMs, pauseMs]);
}

type FilterProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  percent: Animated.Value;
  gradient: GradientStop[];
  /** Where the laid-out text sits in the shimmer's box. */
  box: Box;
};

/**
 * The text painted with the gradient over the sweep rectangle: the gradient runs from the
 * rectangle's top-left corner to the middle of its right edge and keeps its end colours
 * beyond it.
 */
function ShimmerFilter({ text, style, percent, gradient, box }: FilterProps) {
  const { width, height } = box;
  const id = `shimmer${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const fontSize = flat.fontSize ?? 14;
  const arabic = useFontSet('arabic', useArabicLanguage()) && hasArabicLetters(text);
  const face = textFace({
    family: flat.fontFamily,
    weight: flat.fontWeight as FontWeight | undefined,
    fontSize,
    arabic,
  });
  const start = sweepRect(0, width, height);
  const end = sweepRect(1, width, height);
  const x1 = percent.interpolate({ inputRange: [0, 1], outputRange: [start.left, end.left] });
  const x2 = percent.interpolate({
    inputRange: [0, 1],
    outputRange: [start.left + start.width, end.left + end.width],
  });
  // The drawn text grows with the reader's text size as the laid-out text under it does.
  const unscaled = face.fontSize ?? fontSize;
  const size = scaledSizes({ fontSize: unscaled }, useReaderTextScale())?.fontSize ?? unscaled;
  return (
    <View
      style={[styles.overlay, { left: box.x, top: box.y, width, height }]}
      pointerEvents="none"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      // The drawn text starts at the box's left edge whatever the page's direction: in a right
      // to left page the browser would otherwise end it there, outside the box.
      {...({ dir: 'ltr' } as object)}
    >
      <Svg width={width} height={height}>
        <Defs>
          <AnimatedGradient
            id={id}
            gradientUnits="userSpaceOnUse"
            x1={x1}
            y1={0}
            x2={x2}
            y2={height / 2}
          >
            {gradient.map((stop) => (
              <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
            ))}
          </AnimatedGradient>
        </Defs>
        <SvgText
          x={0}
          y={height / 2 + size * baselineBelowMiddle(face.fontFamily)}
          fontSize={size}
          fontFamily={face.fontFamily}
          fill={`url(#${id})`}
        >
          {text}
        </SvgText>
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  // The text keeps its own width, so the sweep spans the text and not the row.
  box: { alignItems: 'flex-start' },
  transparent: { color: colors.transparent },
  overlay: { position: 'absolute' },
});
