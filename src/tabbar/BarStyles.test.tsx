/*
 * Renders the tab bar in the layouts of NavBarStyle and checks sizes, colours, roles and
 * movements, next to a few direct checks of the path and colour helpers. Host keeps the selected
 * index in state, so a press runs through onTabSelected, sets the index and draws the bar again
 * with the new selection. Time moves only through advance on a fake clock, and flat then reads the
 * style an animated part has at that moment. The expected positions rest on a window 750 wide, a
 * bar 55 high and an item animation of 200 ms. Parts are found by test ID, so those IDs are a
 * contract with the layouts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { middleIndex } from './styles/MiddleStyles';
import { contrastOn } from './styles/shared';
import { _getAdjustColor, neumorphicLook, CurveType } from './styles/NeumorphicBottomNavBar';
import { bandPath } from './styles/BottomNavStyle19';
import { ease } from './utils';
import {
  NavBarStyle,
  PersistentBottomNavBar,
  radiusAll,
  type PersistentBottomNavBarItem,
} from './index';

// The phones' native animation driver is not simulated in tests; the JavaScript one is.
jest.mock('./utils', () => ({ ...jest.requireActual('./utils'), useNativeDriver: false }));

/**
 * The order counts: the tests rely on Perkles being index 2, the middle of five, and Points being
 * index 3.
 */
const TITLES = ['Home', 'Shops', 'Perkles', 'Points', 'Settings'];
const makeItems = (titles: string[]): PersistentBottomNavBarItem[] =>
  titles.map((title) => ({
    title,
    // The icon is a text drawn in the colour the bar hands over, so a test can read that colour
    // from its style. The prefix keeps it apart from the title, which has the same word.
    icon: (color) => <Text style={{ color }}>{`icon ${title}`}</Text>,
    activeColor: '#0263FA',
    inactiveColor: '#8E8E93',
    contentPadding: 5,
    textStyle: { fontSize: 10 },
  }));

/**
 * A bar with its own selection. The insets are zero, so no safe area adds to the measured sizes,
 * and items are rebuilt on each draw from the titles given.
 */
function Host({
  barStyle,
  start = 0,
  onTabSelected,
  titles = TITLES,
  barHeight = 55,
}: {
  barStyle: NavBarStyle;
  start?: number;
  onTabSelected?: (i: number) => void;
  titles?: string[];
  barHeight?: number;
}) {
  const [index, setIndex] = useState(start);
  return (
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 0 }}>
      <PersistentBottomNavBar
        barStyle={barStyle}
        barDecoration={{ borderRadius: radiusAll(10) }}
        essentials={{
          currentIndex: index,
          lastIndex: index,
          barColor: '#FFFFFF',
          barItems: makeItems(titles),
          barHeight,
          barPadding: {},
          itemAnimation: { duration: 200, curve: ease },
          // The index is stored before the test's callback is told, and a tap on the selected item
          // passes through here as well.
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
 * Runs inside act so that the state changes made by timers and animation frames are drawn before
 * the next expectation reads the tree.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * The hidden elements must be included, because the content of a tab is hidden from screen readers
 * and would not be found otherwise. The ID has to match exactly one element, or the lookup throws.
 */
const flat = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

// The fake clock has to be in place before a bar is rendered, otherwise its first animation would
// be scheduled on the real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Taken from the list of styles itself, so a layout added there also goes through the common tests
 * below.
 */
const ALL = Object.values(NavBarStyle);

describe.each(ALL)('the %s layout', (barStyle) => {
  it('draws the five items as named tabs, the selected one marked', () => {
    render(<Host barStyle={barStyle} start={3} />);
    const tabs = screen.getAllByRole('tab');
    // The layouts with a middle item draw it after the row.
    expect(tabs.map((t) => t.props.accessibilityLabel).sort()).toEqual([...TITLES].sort());
    // Comparing the whole list also proves that no second tab is marked as selected.
    expect(
      screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel),
    ).toEqual(['Points']);
    // The icons are hidden from screen readers: the tab carries the label.
    expect(screen.queryByText('icon Home')).toBeNull();
    // Passes for one copy of the icon or for several, so a layout is free to draw it more than
    // once.
    expect(
      screen.getAllByText('icon Home', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
  });

  it('reports a tap with the item’s index and marks it selected, also a tap on the selected item', () => {
    const tapped = jest.fn();
    render(<Host barStyle={barStyle} onTabSelected={tapped} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Points' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Perkles' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Perkles' }));
    // The second [2] comes from the tap on Perkles while it was already selected: the bar must not
    // swallow it.
    expect(tapped.mock.calls).toEqual([[3], [2], [2]]);
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Perkles');
    // The taps have started animations; this lets a second of fake time pass before the real clock
    // returns.
    advance(1000);
  });
});

describe('the plain layout', () => {
  it('pads by 4 % of the width, puts the title 15 below the icon, and follows a new height over a second', () => {
    const { rerender } = render(<Host barStyle={NavBarStyle.simple} />);
    // The test screen is 750 wide.
    expect(flat('nav-row')).toMatchObject({ paddingLeft: 30, paddingRight: 30 });
    // 8.25 is 15 % of the bar height of 55.
    expect(flat('nav-row').paddingTop).toBeCloseTo(8.25, 5);
    expect(flat('nav-item-0-title-area').marginTop).toBe(15);
    const box = () => flat('nav-item-0-box').height as number;
    // The box takes 73 % of the bar height: 55 gives 40.15.
    expect(box()).toBeCloseTo(55 * 0.73, 5);
    rerender(<Host barStyle={NavBarStyle.simple} barHeight={75} />);
    advance(500);
    // Half of the second has passed, so half of the growth is there: 40.15 + 7.3 = 47.45. A
    // precision of 0 allows a difference of just under 0.5, enough for the step of one frame.
    expect(box()).toBeCloseTo(55 * 0.73 + 20 * 0.73 * 0.5, 0);
    // Together 1020 ms, a little over the second, so the last frame is certainly drawn.
    advance(520);
    expect(box()).toBeCloseTo(75 * 0.73, 5);
    // Hidden and shown again, the boxes do not grow from nothing.
    rerender(<Host barStyle={NavBarStyle.simple} barHeight={0} />);
    advance(1000);
    rerender(<Host barStyle={NavBarStyle.simple} barHeight={75} />);
    // No time has passed since the bar came back, so the box must have its full 54.75 at once.
    expect(box()).toBeCloseTo(75 * 0.73, 5);
  });
});

describe('the pill layouts', () => {
  // The second value of a row is the opacity of the selected pill's fill over the active colour.
  it.each([
    [NavBarStyle.style1, 0.2],
    [NavBarStyle.style7, 1],
    [NavBarStyle.style9, 0.15],
    [NavBarStyle.style10, 1],
  ])(
    '%s gives the selected cell twice the share and widens its pill from 50 to 120 in 200 ms',
    (barStyle, fill) => {
      render(<Host barStyle={barStyle} />);
      // With five items the shares add up to 2 + 4 × 1 = 6, so the selected cell takes a third of
      // the row.
      expect(flat('nav-item-0').flex).toBe(2);
      expect(flat('nav-item-1').flex).toBe(1);
      // Read before any time passes: the pill selected at the start is drawn at full width and
      // does not grow in.
      expect(flat('nav-item-0-pill').width).toBe(120);
      // 2, 99 and 250 are the hex pairs 02, 63 and FA of the active colour.
      expect(flat('nav-item-0-fill').backgroundColor).toBe(`rgba(2, 99, 250, ${fill})`);
      fireEvent.press(screen.getByRole('tab', { name: 'Shops' }));
      expect(flat('nav-item-1').flex).toBe(2);
      advance(100);
      // At half the time the curve is already at about 0.80, which makes the width about 106 and
      // not the 85 of a linear run.
      const mid = 50 + 70 * ease(0.5);
      expect(flat('nav-item-1-pill').width).toBeCloseTo(mid, 0);
      // The curve applies to the value: the shrinking pill retraces the growing path.
      expect(flat('nav-item-0-pill').width).toBeCloseTo(mid, 0);
      advance(120);
      expect(flat('nav-item-1-pill').width).toBe(120);
      expect(flat('nav-item-0-pill').width).toBe(50);
      // The unselected pill keeps a width of 50, so it is the opacity that makes its fill
      // disappear.
      expect(flat('nav-item-0-fill').opacity).toBe(0);
      // Only the selected pill shows its title.
      expect(screen.queryByTestId('nav-item-0-title', { includeHiddenElements: true })).toBeNull();
      expect(screen.getByTestId('nav-item-1-title', { includeHiddenElements: true })).toBeTruthy();
    },
  );

  it('centres icon, gap and title together: the title takes its own width, no more', () => {
    render(<Host barStyle={NavBarStyle.style1} />);
    const title = screen.getByTestId('nav-item-0-title', { includeHiddenElements: true });
    // No real layout is computed in tests, so the measured sizes have to be sent by hand: first
    // the title's own width, then the width its box was given.
    fireEvent(title, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 12 } } });
    expect(flat('nav-item-0-title-box')).toMatchObject({ width: 40, maxWidth: '100%' });
    // Squeezed narrower than the title, it scales the title down.
    fireEvent(
      screen.getByTestId('nav-item-0-title-box', { includeHiddenElements: true }),
      'layout',
      { nativeEvent: { layout: { x: 0, y: 0, width: 30, height: 12 } } },
    );
    // 30 available for a title of 40 gives 30 / 40 = 0.75.
    expect(flat('nav-item-0-title').transform).toEqual([{ scale: 0.75 }]);
  });
});

describe('the sliding layouts', () => {
  // Reads the first entry of the transform list, so translateY must stay first there.
  const translateY = (i: number) =>
    (flat(`nav-item-${i}-slide`).transform as { translateY: number }[])[0]!.translateY;

  // The distances are the whole bar height of 55 and half of it.
  it.each([
    [NavBarStyle.style11, 55],
    [NavBarStyle.style12, 55],
    [NavBarStyle.style13, 27.5],
    [NavBarStyle.style14, 27.5],
  ])(
    '%s slides the selected part up from %d below after the first frame, and back down on a change',
    (barStyle, distance) => {
      render(<Host barStyle={barStyle} />);
      // At the first draw even the selected part is still down; its slide begins with the next
      // frame.
      expect(translateY(0)).toBe(distance);
      // 16 ms for that first frame, then the 200 ms of the slide with 20 ms to spare.
      advance(16 + 220);
      expect(translateY(0)).toBe(0);
      expect(translateY(1)).toBe(distance);
      fireEvent.press(screen.getByRole('tab', { name: 'Shops' }));
      advance(100);
      // About 0.80 of the way is done after half the time, so about 10.9 of 55 or 5.4 of 27.5
      // remain.
      expect(translateY(1)).toBeCloseTo(distance * (1 - ease(0.5)), 1);
      advance(120);
      expect(translateY(1)).toBe(0);
      expect(translateY(0)).toBe(distance);
    },
  );

  it('style8 grows only the title, from 0.95 to 1.18', () => {
    render(<Host barStyle={NavBarStyle.style8} start={2} />);
    const scale = (i: number) =>
      (flat(`nav-item-${i}-scale`).transform as { scale: number }[])[0]!.scale;
    expect(scale(2)).toBe(0.95);
    advance(16 + 220);
    expect(scale(2)).toBeCloseTo(1.18, 5);
    expect(scale(0)).toBe(0.95);
    // The cell itself has no transform, so the growth does not touch the icon.
    expect(flat('nav-item-2').transform).toBeUndefined();
  });
});

describe('the indicator line', () => {
  // The 300 ms of style3 are longer than the 200 ms Host gives as item animation, while style4
  // matches them.
  it.each([
    [NavBarStyle.style3, 300],
    [NavBarStyle.style4, 200],
  ])(
    '%s is one cell wide in the active colour and slides to the selected cell in %d ms',
    (barStyle, ms) => {
      render(<Host barStyle={barStyle} />);
      // The test screen is 750 wide: cells of 750 × 0.9 / 5.
      const cell = 135;
      expect(flat('nav-indicator')).toMatchObject({
        width: cell,
        height: 4,
        borderRadius: 100,
        backgroundColor: '#0263FA',
      });
      fireEvent.press(screen.getByRole('tab', { name: 'Points' }));
      advance(ms / 2);
      const x = () => (flat('nav-indicator').transform as { translateX: number }[])[0]!.translateX;
      // Half-way the line must lie strictly between the first cell and the fourth, at 0 and 405; a
      // line that jumps would fail one of the two bounds.
      expect(x()).toBeGreaterThan(0);
      expect(x()).toBeLessThan(3 * cell);
      advance(ms / 2 + 20);
      expect(x()).toBeCloseTo(3 * cell, 5);
    },
  );
});

describe('in a row that runs right to left', () => {
  const layout = (x: number) => ({ nativeEvent: { layout: { x, y: 0, width: 100, height: 40 } } });
  // Reports the cells in mirrored order: item 0 at 400, item 1 at 300, down to item 4 at 0. It has
  // to run after render, since it sends the events to cells already drawn.
  const lay = () =>
    [0, 1, 2, 3, 4].forEach((i) =>
      fireEvent(screen.getByTestId(`nav-item-${i}`), 'layout', layout(400 - 100 * i)),
    );

  it.each([
    [NavBarStyle.style3, 'nav-indicator'],
    [NavBarStyle.style19, 'nav-circle'],
  ])('%s moves its marker to where the selected cell was laid out', (barStyle, marker) => {
    render(<Host barStyle={barStyle} start={1} />);
    lay();
    advance(400);
    const x = () => (flat(marker).transform as { translateX: number }[])[0]!.translateX;
    // Item 1 was laid out at 300 and item 3 at 100, so the marker moves left as the index grows. A
    // position worked out from the index alone would move it right.
    expect(x()).toBeCloseTo(300, 5);
    fireEvent.press(screen.getByRole('tab', { name: 'Points' }));
    advance(400);
    expect(x()).toBeCloseTo(100, 5);
  });

  it('style19 tilts the band towards the selected item', () => {
    render(<Host barStyle={NavBarStyle.style19} start={4} />);
    lay();
    advance(400);
    // The last item is at the left: the band stands as it would for the first item.
    expect(screen.getByTestId('nav-band', { includeHiddenElements: true }).props.d).toBe(
      bandPath(750, 0),
    );
  });
});

describe('the middle item', () => {
  // For an even count the later of the two central items is taken: of four items, index 2.
  it.each([
    [5, 2],
    [4, 2],
    [3, 1],
  ])('with %d items is the item at index %d', (count, index) => {
    expect(middleIndex(count)).toBe(index);
  });

  it.each([NavBarStyle.style15, NavBarStyle.style16, NavBarStyle.style17, NavBarStyle.style18])(
    '%s draws the middle of four items filled with its active colour and reports its index',
    (barStyle) => {
      const tapped = jest.fn();
      render(<Host barStyle={barStyle} titles={TITLES.slice(0, 4)} onTabSelected={tapped} />);
      fireEvent.press(screen.getByTestId('nav-middle-item', { includeHiddenElements: true }));
      expect(tapped).toHaveBeenCalledWith(2);
      // The tap comes first on purpose for style18, whose middle item has the active colour only
      // once it is selected.
      expect(flat('nav-middle-item')).toMatchObject({
        backgroundColor: '#0263FA',
        borderWidth: 5,
        borderColor: 'transparent',
      });
    },
  );

  it('style18 greys the middle item while another item is selected', () => {
    // Host starts at index 0, so the middle item at index 2 is not selected.
    render(<Host barStyle={NavBarStyle.style18} />);
    expect(flat('nav-middle-item').backgroundColor).toBe('#8E8E93');
  });

  it.each([
    [NavBarStyle.style15, -23],
    [NavBarStyle.style16, -23],
    [NavBarStyle.style17, 0],
  ])('%s raises the middle item by %d', (barStyle, top) => {
    // A negative top lifts the item over the upper edge of its row; 0 leaves it inside.
    render(<Host barStyle={barStyle} />);
    expect(flat('nav-middle').top).toBe(top);
  });
});

describe('what rises above the bar', () => {
  // Just the fields of a rendered test element that the walk up the tree needs.
  type Node = { props: { style?: unknown; testID?: string }; parent: Node | null };
  /** The views that cut what they hold, from above a part up to the bar. */
  const clipsUpTo = (testID: string) => {
    const found: string[] = [];
    // The part may be drawn more than once; the walk starts from the first copy.
    let node = screen.getAllByTestId(testID, {
      includeHiddenElements: true,
    })[0] as unknown as Node | null;
    while (node && node.props.testID !== 'nav-bar') {
      const overflow = StyleSheet.flatten(node.props.style as ViewStyle)?.overflow;
      // The part's own overflow does not count, since nav-circle-clip cuts its content by design.
      // The ID goes into the text so that a failing test names the view that cuts.
      if (overflow && node.props.testID !== testID)
        found.push(`${node.props.testID ?? '?'}: ${overflow}`);
      node = node.parent;
    }
    // A null here means the walk passed the root without meeting nav-bar, and an empty list would
    // then prove nothing.
    expect(node).not.toBeNull();
    return found.filter((f) => f.endsWith('hidden'));
  };

  it.each([
    [NavBarStyle.style15, 'nav-middle-item'],
    [NavBarStyle.style16, 'nav-middle-item'],
    [NavBarStyle.style19, 'nav-band'],
    [NavBarStyle.style19, 'nav-circle-clip'],
    [NavBarStyle.neumorphic, 'neumorphic-emboss'],
  ])('%s: %s is not cut by the bar, whose frame keeps its rounded corners', (barStyle, part) => {
    render(<Host barStyle={barStyle} />);
    expect(clipsUpTo(part)).toEqual([]);
    // The frame does hide its overflow, so a part placed inside it would have shown up in the list
    // above. The rounded background and the rising parts must therefore stay in separate branches.
    expect(flat('nav-bar-frame')).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderTopLeftRadius: 10,
      borderTopRightRadius: 10,
      overflow: 'hidden',
    });
  });

  it('style19 cuts its circle only at the bar’s bottom edge, and centres it on the selected cell', () => {
    render(<Host barStyle={NavBarStyle.style19} start={2} />);
    expect(flat('nav-circle-clip')).toMatchObject({ bottom: 0, left: 0, overflow: 'hidden' });
    // More than twice the bar height, which leaves the circle room above the bar while the clip's
    // bottom stays at 0.
    expect(flat('nav-circle-clip').height).toBeGreaterThan(55 * 2);
    expect(flat('nav-circle-track')).toMatchObject({ left: 0, right: 0, height: 55 });
    advance(400);
    // The test screen is 750 wide: the row is padded by 37.5, its cells are 135 wide.
    expect(flat('nav-circle').width).toBe(135);
    // Padding plus two cells: 37.5 + 270 = 307.5.
    expect((flat('nav-circle').transform as { translateX: number }[])[0]!.translateX).toBeCloseTo(
      37.5 + 2 * 135,
      5,
    );
  });
});

describe('an item drawn on a fill of its own colour', () => {
  // Gives the colour the bar passed to the item's icon function.
  const iconColor = (title: string) =>
    StyleSheet.flatten(
      screen.getByText(`icon ${title}`, { includeHiddenElements: true }).props.style,
    ).color;

  // [layout, selected index, item, its icon colour]
  it.each([
    // Pills of the full active colour: the selected item stands out in white.
    [NavBarStyle.style7, 3, 'Points', '#FFFFFF'],
    [NavBarStyle.style10, 3, 'Points', '#FFFFFF'],
    [NavBarStyle.style7, 3, 'Home', '#8E8E93'],
    // A pill of the active colour at 20 % keeps the active colour.
    [NavBarStyle.style1, 3, 'Points', '#0263FA'],
    [NavBarStyle.style9, 3, 'Points', '#0263FA'],
    // The middle item: the fill is its active colour (grey in style 18 while not selected).
    [NavBarStyle.style15, 2, 'Perkles', '#FFFFFF'],
    [NavBarStyle.style16, 2, 'Perkles', '#FFFFFF'],
    [NavBarStyle.style17, 2, 'Perkles', '#FFFFFF'],
    [NavBarStyle.style18, 2, 'Perkles', '#FFFFFF'],
    [NavBarStyle.style15, 0, 'Perkles', '#8E8E93'],
    [NavBarStyle.style17, 0, 'Perkles', '#8E8E93'],
    [NavBarStyle.style18, 0, 'Perkles', '#000000'],
    // The other items of those layouts sit on the bar and keep their colours.
    [NavBarStyle.style15, 0, 'Home', '#0263FA'],
  ])('%s with item %d selected draws %s’s icon in %s', (barStyle, start, title, color) => {
    render(<Host barStyle={barStyle} start={start} />);
    expect(iconColor(title)).toBe(color);
  });

  it.each([NavBarStyle.style7, NavBarStyle.style10])(
    '%s draws the selected title in the same colour as its icon, and follows a tap',
    (barStyle) => {
      render(<Host barStyle={barStyle} start={3} />);
      expect(flat('nav-item-3-title').color).toBe('#FFFFFF');
      fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
      // Checked before time advances: the colours switch with the selection and do not wait for
      // the pill to widen.
      expect(iconColor('Home')).toBe('#FFFFFF');
      expect(iconColor('Points')).toBe('#8E8E93');
      expect(flat('nav-item-0-title').color).toBe('#FFFFFF');
      advance(300);
    },
  );

  // Besides plain hex colours the inputs include one with an alpha pair and one colour name; both
  // must still give black or white.
  it.each([
    ['#0263FA', '#FFFFFF'],
    ['#004445', '#FFFFFF'],
    ['#FFC403', '#000000'],
    ['#8E8E93', '#000000'],
    ['#FFFFFF80', '#000000'],
    ['red', '#FFFFFF'],
  ])('on %s the standing-out colour is %s', (fill, color) => {
    expect(contrastOn(fill)).toBe(color);
  });
});

describe('the curved band', () => {
  it('follows the outline from the position, and moves to the selected item over 300 ms', () => {
    // At position 0 the band's upper edge is at y 20 on the left and y 0 on the right; at position
    // 1 the two sides are swapped. The curve's control point, 50 22, stays the same.
    expect(bandPath(100, 0)).toBe('M0 20 L0 20 L100 20 L100 0 Q50 22 0 20 Z');
    expect(bandPath(100, 1)).toBe('M0 0 L0 20 L100 20 L100 20 Q50 22 0 0 Z');
    render(<Host barStyle={NavBarStyle.style19} />);
    const d = () => screen.getByTestId('nav-band', { includeHiddenElements: true }).props.d;
    expect(d()).toBe(bandPath(750, 0));
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    advance(150);
    expect(d()).not.toBe(bandPath(750, 0));
    expect(d()).not.toBe(bandPath(750, 1));
    // 320 ms in all, just past the 300 ms of the move.
    advance(170);
    expect(d()).toBe(bandPath(750, 1));
  });
});

describe('the neumorphic colours', () => {
  // The amount is added to each colour channel and held within 0 to 255: FA is 250, and 250 + 12
  // stops at 255; 0A is 10, and 10 - 12 stops at 0. In the last row 128 - 6 = 122 gives 7A, and
  // the alpha pair is dropped from the result.
  it.each([
    ['#FAFAFA', 12, '#FFFFFF'],
    ['#0A0A0A', -12, '#000000'],
    ['#808080', 12, '#8C8C8C'],
    ['#80808080', -6, '#7A7A7A'],
  ])('%s adjusted by %d is %s', (color, d, out) => {
    expect(_getAdjustColor(color, d)).toBe(out);
  });

  // F3 is 243, so the shades are 243 - 12 = E7 and 243 + 12 = FF. Concave and convex share their
  // shadows and differ only in the gradient's direction; emboss has a flat fill of 243 - 6 = ED
  // with smaller shadows.
  it.each([
    [CurveType.concave, ['#E7E7E7', '#FFFFFF'], '-12px -12px 12px #FFFFFF, 12px 12px 12px #E7E7E7'],
    [CurveType.convex, ['#FFFFFF', '#E7E7E7'], '-12px -12px 12px #FFFFFF, 12px 12px 12px #E7E7E7'],
    [CurveType.emboss, ['#EDEDED', '#EDEDED'], '3px 3px 3px #FFFFFF, -2px -2px 2px #E7E7E7'],
  ])('a %s surface has its gradient and shadows', (curve, gradient, shadow) => {
    expect(neumorphicLook('#F3F3F3', curve)).toMatchObject({ gradient, boxShadow: shadow });
  });
});
