/*
 * Checks the sixth bar style: how its items scale on selection, what it tells screen readers, and
 * how it treats insets, a height of 0 and labels that are too wide. Host holds the index, so a
 * press comes back as a new currentIndex and starts the scaling. The tests step a fake clock with
 * advance and read the result through scaleOf. Widths reach the bar only as layout events sent by
 * hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ease } from './utils';
import {
  NavBarStyle,
  PersistentBottomNavBar,
  type ItemAnimationProperties,
  type PersistentBottomNavBarItem,
} from './index';

// The phones' native animation driver is not simulated in tests; the JavaScript one is.
jest.mock('./utils', () => ({ ...jest.requireActual('./utils'), useNativeDriver: false }));

/**
 * Built once for the whole suite, so the items keep their identity when Host draws again.
 */
const items: PersistentBottomNavBarItem[] = ['Home', 'Shops', 'Perkles', 'Points', 'Settings'].map(
  (title) => ({
    title,
    icon: (color) => <Text style={{ color }}>{`icon ${title}`}</Text>,
    activeColor: '#0263FA',
    inactiveColor: '#8E8E93',
    textStyle: { fontSize: 10 },
  }),
);

const ANIMATION: ItemAnimationProperties = { duration: 200, curve: ease };

/** The bar as the tab view holds it: the selection follows the taps. */
function Host({
  start = 0,
  onTabSelected,
  barHeight = 55,
  itemAnimation = ANIMATION,
}: {
  start?: number;
  onTabSelected?: (i: number) => void;
  barHeight?: number;
  /**
   * Null stands for no animation at all. Undefined would not do, as the default of the parameter
   * would replace it with ANIMATION.
   */
  itemAnimation?: ItemAnimationProperties | null;
}) {
  const [index, setIndex] = useState(start);
  return (
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 34 }}>
      <PersistentBottomNavBar
        barStyle={NavBarStyle.style6}
        essentials={{
          currentIndex: index,
          lastIndex: index,
          barColor: '#FFFFFF',
          barItems: items,
          barHeight,
          barPadding: {},
          itemAnimation: itemAnimation ?? undefined,
          onTabSelected: (i) => {
            setIndex(i);
            onTabSelected?.(i);
          },
        }}
      />
    </SafeAreaInsetsContext.Provider>
  );
}

/**
 * The scale must be the first entry of the transform list, and the lookup includes hidden elements
 * because the tab's content is hidden from screen readers.
 */
function scaleOf(i: number): number {
  const style = StyleSheet.flatten(
    screen.getByTestId(`nav-item-${i}-scale`, { includeHiddenElements: true }).props.style,
  );
  return (style.transform as { scale: number }[])[0].scale;
}

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

// Set before each render, so the animation that starts with the first frame already runs on the
// fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the sixth style', () => {
  it('starts every item at 0.95 and grows the selected one to 1.18 in the 200 ms after the first frame', () => {
    render(<Host start={2} />);
    // No time has passed yet, so the selected item is as small as the others.
    expect(items.map((_, i) => scaleOf(i))).toEqual([0.95, 0.95, 0.95, 0.95, 0.95]);
    // One frame of 16 ms before the growth starts, then half of its 200 ms.
    advance(16 + 100);
    expect(scaleOf(2)).toBeGreaterThan(0.95);
    expect(scaleOf(2)).toBeLessThan(1.18);
    advance(120);
    expect(scaleOf(2)).toBeCloseTo(1.18, 5);
    expect([0, 1, 3, 4].map(scaleOf)).toEqual([0.95, 0.95, 0.95, 0.95]);
  });

  it('grows a tapped item and shrinks the previous one at the same time, along the ease curve', () => {
    const tapped = jest.fn();
    render(<Host onTabSelected={tapped} />);
    // Lets item 0 finish growing first, so that it shrinks from the full 1.18 after the tap.
    advance(300);
    fireEvent.press(screen.getByTestId('nav-item-3'));
    expect(tapped).toHaveBeenCalledWith(3);
    advance(100);
    // Half-way through, both values stand at 0.5 and the curve maps each to 0.8024 of the way
    // up: the curve applies to the value, so the shrinking item retraces the growing path.
    const eased = 0.95 + 0.23 * ease(0.5);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    // The expected value is 0.95 + 0.23 × 0.8024, about 1.135, for both items.
    expect(scaleOf(3)).toBeCloseTo(eased, 2);
    expect(scaleOf(0)).toBeCloseTo(eased, 2);
    advance(120);
    expect(scaleOf(3)).toBeCloseTo(1.18, 5);
    expect(scaleOf(0)).toBeCloseTo(0.95, 5);
  });

  it('runs 400 ms when it is given no item animation', () => {
    render(<Host itemAnimation={null} />);
    advance(16 + 200);
    // A run of 200 ms would have reached 1.18 by now, so this bound tells the longer default
    // apart.
    expect(scaleOf(0)).toBeLessThan(1.17);
    advance(220);
    expect(scaleOf(0)).toBeCloseTo(1.18, 5);
  });

  it('starts nothing on a tap of the selected item and still reports it', () => {
    const tapped = jest.fn();
    render(<Host start={1} onTabSelected={tapped} />);
    advance(300);
    fireEvent.press(screen.getByTestId('nav-item-1'));
    fireEvent.press(screen.getByTestId('nav-item-1'));
    expect(tapped.mock.calls).toEqual([[1], [1]]);
    advance(50);
    // Read after only 50 ms: an animation started again by the taps would be caught between 0.95
    // and 1.18.
    expect(items.map((_, i) => scaleOf(i))).toEqual([0.95, 1.18, 0.95, 0.95, 0.95]);
  });

  it('is a tab list of named tabs, the selected one marked, labels at a text scale of 1', () => {
    render(<Host start={1} />);
    expect(screen.getByTestId('nav-bar').props.accessibilityRole).toBe('tablist');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(items.map((i) => i.title));
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Shops');
    const title = screen.getByTestId('nav-item-1-title', { includeHiddenElements: true });
    // Both settings hold the label at its own size when the user enlarges the system's text.
    expect(title.props).toMatchObject({ allowFontScaling: false, maxFontSizeMultiplier: 1 });
    expect(StyleSheet.flatten(title.props.style).color).toBe('#0263FA');
    expect(
      StyleSheet.flatten(
        screen.getByTestId('nav-item-0-title', { includeHiddenElements: true }).props.style,
      ).color,
    ).toBe('#8E8E93');
  });

  it('pads by the bottom inset, and at height 0 shows no items and no inset', () => {
    const { rerender } = render(<Host />);
    const padding = () =>
      StyleSheet.flatten(screen.getByTestId('nav-bar-safe-area').props.style).paddingBottom;
    // The 34 is the bottom inset that Host provides.
    expect(padding()).toBe(34);
    rerender(<Host barHeight={0} />);
    expect(padding()).toBe(0);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByText('icon Home')).toBeNull();
  });

  it('scales a label wider than its cell down to fit instead of cutting it', () => {
    render(<Host />);
    const title = screen.getByTestId('nav-item-0-title', { includeHiddenElements: true });
    const layout = (width: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height: 12 } },
    });
    // The cell's width goes to the view two levels above the title. Sent to the title, it would be
    // taken for the label's own width.
    fireEvent(title.parent!.parent!, 'layout', layout(60));
    fireEvent(title, 'layout', layout(90));
    const style = StyleSheet.flatten(
      screen.getByTestId('nav-item-0-title', { includeHiddenElements: true }).props.style,
    );
    // A label of 90 in a cell of 60 is drawn at two thirds of its size.
    expect(style.transform).toEqual([{ scale: 60 / 90 }]);
    expect(
      screen.getByTestId('nav-item-0-title', { includeHiddenElements: true }).props.numberOfLines,
    ).toBe(1);
    // A label of 40 would fit 1.5 times into 60, but the scale stops at 1: labels are shrunk and
    // not enlarged.
    fireEvent(title, 'layout', layout(40));
    expect(
      StyleSheet.flatten(
        screen.getByTestId('nav-item-0-title', { includeHiddenElements: true }).props.style,
      ).transform,
    ).toEqual([{ scale: 1 }]);
  });
});
