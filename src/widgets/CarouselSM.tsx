/**
 * The strip of ad pictures at the top of the home tab: one ad per page across the whole
 * width, moving on by itself every 8 s, swiped both ways without end (touch, or the mouse in
 * a browser), with a row of dots that marks the shown ad. A tap reports the ad's index; what
 * it does is the home screen's business.
 *
 * The strip is virtual: its position is a page number (800 at first, fractions while it
 * moves) and only the current page and its two neighbours are drawn, each shifted by its
 * distance from the position. So there is no first and no last page, and a move runs on one
 * Animated value without redrawing the pages frame by frame.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import type { AdsData } from '@/models/AdsResponse';
import { useTabInterval } from '@/tabbar';
import { colors } from '@/theme';
import { useT } from '@/localization/i18n';
import { useReducedMotion } from '@/util/reducedMotion';
import { isUsableUrl } from '@/widgets/NetworkPicture';

/** The page the strip opens at, so that it can be swiped back just as far as forward. */
export const START_PAGE = 800;
/** How often the strip moves on by itself. */
export const ADVANCE_MS = 8000;
/** How long a move to the next page takes. */
export const SLIDE_MS = 400;
/** A drag shorter than this (in points) is still a tap. */
const DRAG_SLOP = 8;
/** How long after a drag a click still belongs to it. */
const CLICK_AFTER_DRAG_MS = 300;
/** A release faster than this (points per ms) turns the page whatever the distance. */
const FLING_VELOCITY = 0.3;

const placeholder = require('../../assets/Backgrounds/Spline.png');

/** The index of the ad that page `page` shows, 0 to count − 1 (also below the start page). */
export function adIndex(page: number, count: number): number {
  return ((page % count) + count) % count;
}

/**
 * The page a drag ends on: the next or previous one after a fling, otherwise the one mostly
 * in view. `position` is where the strip stands, `velocity` in points per ms toward higher
 * pages, `from` the page the drag started on.
 */
export function settlePage(position: number, velocity: number, from: number): number {
  if (velocity > FLING_VELOCITY) return Math.min(Math.floor(position) + 1, from + 1);
  if (velocity < -FLING_VELOCITY) return Math.max(Math.ceil(position) - 1, from - 1);
  return Math.round(position);
}

type Props = {
  /** The ads to show; the carousel is made only while there is at least one. */
  ads: readonly AdsData[];
  /** Told the index of the tapped ad in `ads`. */
  onTap: (index: number) => void;
  /** Height of the picture strip. */
  height: number;
  /** Pages run right to left (the next page comes in from the left). */
  rtl?: boolean;
  testID?: string;
};

/** The gap the carousel keeps under its pages. */
const GAP = 10;

/** The height the carousel takes with pages `height` tall: the place to keep for it. */
export const carouselBoxHeight = (height: number) => height + GAP;

export const CarouselSM = observer(function CarouselSM({
  ads,
  onTap,
  height,
  rtl = false,
  testID = 'carousel',
}: Props) {
  const t = useT();
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number>();
  const width = measured ?? window.width;
  const [position] = useState(() => new Animated.Value(START_PAGE));
  // The strip's position as last reported, and the page mostly in view.
  const at = useRef(START_PAGE);
  const [current, setCurrent] = useState(START_PAGE);
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const dragFrom = useRef<number | undefined>(undefined);
  // When the last drag ended: a browser reports a click where a mouse drag ends, which is
  // no tap.
  const dragEnded = useRef(-Infinity);
  const sign = rtl ? -1 : 1;
  // The gesture handlers read these without being made again.
  const live = useRef({ width, sign });
  live.current = { width, sign };

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      at.current = value;
      setCurrent(Math.round(value));
    });
    return () => {
      position.removeListener(id);
      running.current?.stop();
      running.current = undefined;
    };
  }, [position]);

  const slideTo = (page: number, duration: number) => {
    running.current?.stop();
    const animation = Animated.timing(position, {
      toValue: page,
      duration,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    });
    running.current = animation;
    animation.start(() => {
      if (running.current === animation) running.current = undefined;
    });
  };

  // Runs from creation to closing, also while the user swipes; it rests while the tab that
  // holds the carousel is hidden, and while the system asks for reduced motion (the ads then
  // turn only when swiped).
  const still = useReducedMotion();
  useTabInterval(() => {
    if (!still) slideTo(Math.floor(at.current) + 1, SLIDE_MS);
  }, ADVANCE_MS);

  const [responder] = useState(() => {
    const release = (vx: number) => {
      const from = dragFrom.current ?? Math.round(at.current);
      dragFrom.current = undefined;
      dragEnded.current = Date.now();
      // A drag to the left (right in right-to-left pages) goes on to higher pages.
      slideTo(settlePage(at.current, -live.current.sign * vx, from), SLIDE_MS);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) =>
        Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        running.current?.stop();
        running.current = undefined;
        dragFrom.current = Math.round(at.current);
      },
      onPanResponderMove: (_, g) => {
        const from = dragFrom.current ?? Math.round(at.current);
        const shift = (live.current.sign * g.dx) / Math.max(1, live.current.width);
        // One page at most per drag.
        position.setValue(from - Math.max(-1, Math.min(1, shift)));
      },
      onPanResponderRelease: (_, g) => release(g.vx),
      onPanResponderTerminate: (_, g) => release(g.vx),
      onPanResponderTerminationRequest: () => false,
    });
  });

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const next = nativeEvent.layout.width;
    if (next > 0 && next !== measured) setMeasured(next);
  };

  const count = ads.length;
  const shown = adIndex(current, count);
  const pages = [current - 1, current, current + 1];
  return (
    <View style={styles.outer} testID={testID}>
      <View
        style={[styles.stack, { height }, webDrag]}
        onLayout={onLayout}
        {...responder.panHandlers}
      >
        {pages.map((page) => {
          const index = adIndex(page, count);
          const isCurrent = page === current;
          const translateX = position.interpolate({
            inputRange: [page - 1, page, page + 1],
            outputRange: [sign * width, 0, -sign * width],
            extrapolate: 'extend',
          });
          return (
            <Animated.View
              key={page}
              style={[styles.page, { width, height, transform: [{ translateX }] }]}
              // Only the page in view is there for readers.
              accessibilityElementsHidden={!isCurrent}
              importantForAccessibility={isCurrent ? 'auto' : 'no-hide-descendants'}
              {...(isCurrent ? {} : { 'aria-hidden': true })}
            >
              <Pressable
                style={styles.fill}
                onPress={() => {
                  const dragging = dragFrom.current !== undefined;
                  if (!dragging && Date.now() - dragEnded.current > CLICK_AFTER_DRAG_MS) {
                    onTap(index);
                  }
                }}
                accessible={isCurrent}
                // Nor for the keyboard: the pages beside it take no focus. (Not `inert`: in
                // Chromium a page made inert as a finger's swipe ends it loses the next drag.)
                tabIndex={isCurrent ? 0 : -1}
                accessibilityRole="button"
                accessibilityLabel={t('Ad {index} of {count}')
                  .replace('{index}', String(index + 1))
                  .replace('{count}', String(count))}
                accessibilityHint={t('Opens the ad')}
                testID={isCurrent ? `${testID}-current` : `${testID}-page-${page}`}
              >
                <AdPicture url={ads[index]?.imageUrl ?? ''} testID={`${testID}-picture-${page}`} />
              </Pressable>
            </Animated.View>
          );
        })}
        <View
          style={styles.dots}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          {...{ 'aria-hidden': true }}
          testID={`${testID}-dots`}
        >
          {ads.map((_, index) => (
            <View
              key={index}
              style={[styles.dot, index === shown ? styles.dotCurrent : styles.dotOther]}
              testID={`${testID}-dot-${index}`}
            />
          ))}
        </View>
      </View>
      <View style={styles.gap} />
    </View>
  );
});

type PictureStatus = 'loading' | 'loaded' | 'failed';

/** The ad's picture stretched over the page; the placeholder while it loads and on failure. */
function AdPicture({ url, testID }: { url: string; testID: string }) {
  const [status, setStatus] = useState<PictureStatus>(() =>
    isUsableUrl(url) ? 'loading' : 'failed',
  );
  return (
    <View style={styles.fill} pointerEvents="none">
      {status !== 'loaded' ? (
        <Image
          source={placeholder}
          contentFit="fill"
          style={StyleSheet.absoluteFill}
          accessible={false}
          accessibilityLabel=""
          testID={`${testID}-placeholder`}
        />
      ) : null}
      {status !== 'failed' ? (
        <Image
          source={{ uri: url.trim() }}
          cachePolicy="disk"
          contentFit="fill"
          transition={300}
          style={StyleSheet.absoluteFill}
          accessible={false}
          // Decorative: the page's button names the ad (an empty text alternative in browsers).
          accessibilityLabel=""
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          testID={`${testID}-network`}
        />
      ) : null}
    </View>
  );
}

/** In a browser, a drag with the mouse must not select or drag the pictures. */
const webDrag =
  Platform.OS === 'web'
    ? ({ userSelect: 'none', touchAction: 'pan-y', cursor: 'grab' } as object)
    : undefined;

const styles = StyleSheet.create({
  outer: { width: '100%' },
  stack: { width: '100%', overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0 },
  fill: { flex: 1 },
  dots: {
    position: 'absolute',
    bottom: 5,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 10,
    height: 10,
    margin: 3,
    borderRadius: 5,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 0,
    shadowOffset: { width: 3, height: 3 },
    elevation: 2,
  },
  dotCurrent: { backgroundColor: colors.brandAmberSoft },
  // The blue at 90 %.
  dotOther: { backgroundColor: `${colors.wordmarkBlue}E6` },
  gap: { height: GAP },
});
