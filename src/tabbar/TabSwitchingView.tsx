import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ScreenTransitionAnimation } from './models';
import { TabFocusContext } from './TabFocus';
import { useNativeDriver } from './utils';

interface Props {
  currentTabIndex: number;
  tabCount: number;
  tabBuilder: (index: number) => ReactNode;
  transition: ScreenTransitionAnimation;
  backgroundColor: string;
}

/** One horizontal offset per tab, in logical pixels, and whether it is moving. */
class TabOffsets {
  readonly values: Animated.Value[];
  private running: boolean[];
  private animations: (Animated.CompositeAnimation | undefined)[];

  /** Where each offset stands now. */
  private now: number[];

  constructor(count: number) {
    this.values = Array.from({ length: count }, () => new Animated.Value(0));
    this.running = this.values.map(() => false);
    this.animations = this.values.map(() => undefined);
    this.now = this.values.map(() => 0);
    this.values.forEach((v, i) =>
      v.addListener(({ value }) => {
        this.now[i] = value;
      }),
    );
  }

  position(i: number) {
    return this.now[i] ?? 0;
  }

  get length() {
    return this.values.length;
  }

  isRunning(i: number) {
    return this.running[i] === true;
  }

  /** Resets tab i's offset to `from` and runs it to `to`; `done` is told when it completes. */
  run(i: number, from: number, to: number, t: ScreenTransitionAnimation, done: () => void) {
    const value = this.values[i];
    if (!value) return;
    value.setValue(from);
    this.running[i] = true;
    const animation = Animated.timing(value, {
      toValue: to,
      duration: t.duration,
      easing: t.curve,
      useNativeDriver,
    });
    this.animations[i] = animation;
    animation.start(({ finished }) => {
      this.running[i] = false;
      if (finished) done();
    });
  }

  /** Brings tab i back to offset 0 from wherever it is, stopping what moves it. */
  settle(i: number, t: ScreenTransitionAnimation, done: () => void) {
    const value = this.values[i];
    if (!value) return;
    value.stopAnimation((at) => this.run(i, at, 0, t, done));
  }

  dispose() {
    this.animations.forEach((a) => a?.stop());
    this.values.forEach((v) => v.removeAllListeners());
  }
}

/**
 * Keeps every tab page that has been shown, shows the current one (and, during a switch, the
 * previous one) and slides them. The direction comes from the order of the indices only, never
 * from the text direction: a higher tab enters from the right, a lower one from the left.
 * Pages of the other tabs stay mounted, hidden, and see themselves unfocused.
 */
export function TabSwitchingView({
  currentTabIndex,
  tabCount,
  tabBuilder,
  transition,
  backgroundColor,
}: Props) {
  const { width: screenWidth } = useWindowDimensions();
  const [offsets, setOffsets] = useState(() => new TabOffsets(tabCount));
  let list = offsets;
  if (list.length !== tabCount) {
    list = new TabOffsets(tabCount);
    setOffsets(list);
  }
  useEffect(() => () => list.dispose(), [list]);

  const [shownIndex, setShownIndex] = useState(currentTabIndex);
  // Without the transition a switch is done at once.
  if (!transition.enabled && shownIndex !== currentTabIndex) setShownIndex(currentTabIndex);
  const [builtTabs, setBuiltTabs] = useState<boolean[]>(() =>
    Array.from({ length: tabCount }, (_, i) => i === currentTabIndex),
  );
  // Extend or cut the flags to the tab count, and mark the active tabs built.
  const isActive = (i: number) => i === currentTabIndex || i === shownIndex;
  const wanted = Array.from({ length: tabCount }, (_, i) => builtTabs[i] === true || isActive(i));
  if (wanted.length !== builtTabs.length || wanted.some((b, i) => b !== builtTabs[i])) {
    setBuiltTabs(wanted);
  }

  const latest = useRef({ current: currentTabIndex, switching: false });
  useLayoutEffect(() => {
    latest.current.current = currentTabIndex;
  });

  // The switch: runs before the frame is drawn, so the entering page never flashes in place.
  useLayoutEffect(() => {
    const next = currentTabIndex;
    const old = shownIndex;
    if (!transition.enabled) return;
    const w = screenWidth;
    const state = latest.current;
    const completed = () => {
      if (!state.switching) return;
      state.switching = false;
      setShownIndex(state.current);
    };
    if (next === old) {
      // Back to the page that was leaving, before it has left: it returns to its place.
      // Left to run out, it would end beside the screen and show nothing.
      if (state.switching) list.settle(next, transition, completed);
      return;
    }
    if (!list.isRunning(next)) {
      list.run(next, next > old ? w : -w, 0, transition, completed);
      state.switching = true;
    }
    if (!list.isRunning(old)) {
      list.run(old, 0, next < old ? w : -w, transition, completed);
    }
    // Only a new current tab starts a switch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentTabIndex]);

  // In the browser the pages' frame clips without being a scroll box: a layer waiting off to
  // the side (to the left in Arabic) would otherwise let the browser scroll the frame sideways
  // when something in it is focused or scrolled into view, and the shown page would stay shifted.
  const frame = useRef<View>(null);
  useLayoutEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && node?.style) node.style.overflow = 'clip';
  }, []);

  return (
    <View ref={frame} style={[styles.fill, { backgroundColor }]}>
      <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
      {wanted.map((built, i) => {
        const active = isActive(i);
        return (
          <PageLayer
            key={i}
            testID={`tab-page-${i}`}
            offsets={list}
            index={i}
            pointerEvents={i === currentTabIndex ? 'auto' : 'none'}
            active={active}
            style={StyleSheet.absoluteFill}
          >
            <TabFocusContext.Provider value={i === currentTabIndex}>
              {built ? tabBuilder(i) : null}
            </TabFocusContext.Provider>
          </PageLayer>
        );
      })}
    </View>
  );
}

interface LayerProps {
  offsets: TabOffsets;
  index: number;
  /** Shown: the current tab, or the one leaving during a switch. */
  active: boolean;
  testID: string;
  pointerEvents: 'auto' | 'none';
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** One tab's layer, shifted sideways by the tab's offset. */
function AnimatedPageLayer({ offsets, index, active, children, ...rest }: LayerProps) {
  return (
    <Animated.View
      {...rest}
      style={[
        rest.style,
        { transform: [{ translateX: offsets.values[index] ?? 0 }] },
        !active && styles.hidden,
      ]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * In the browser the offset is written straight onto the layer's element in the animation frame
 * that computes it. Animated's own way there re-renders the layer for every frame, one frame late,
 * which a slow phone cannot keep up with. A hidden layer is made invisible rather than taken out
 * of the layout, so that showing it for a switch costs no layout of the whole page in the
 * switch's first frame; invisible, it takes no taps and is out of the accessibility tree.
 */
function DomPageLayer({ offsets, index, active, children, ...rest }: LayerProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const value = offsets.values[index];
    if (!value) return;
    const node = ref.current as unknown as HTMLElement | null;
    // A layer of its own: moving it is then the compositor's work, not a repaint of the page.
    if (node?.style) node.style.willChange = 'transform';
    const apply = (x: number) => {
      if (node?.style) node.style.transform = x === 0 ? '' : `translateX(${x}px)`;
    };
    apply(offsets.position(index));
    const id = value.addListener(({ value: x }) => apply(x));
    return () => value.removeListener(id);
  }, [offsets, index]);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node?.style) node.style.visibility = active ? '' : 'hidden';
  }, [active]);
  return (
    <View ref={ref} {...rest}>
      {children}
    </View>
  );
}

const PageLayer = Platform.OS === 'web' ? DomPageLayer : AnimatedPageLayer;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  backdrop: { backgroundColor: '#000000' },
  hidden: { display: 'none' },
});

/** The tab frame's name for the view of the tab pages. */
export const _TabSwitchingView = TabSwitchingView;
