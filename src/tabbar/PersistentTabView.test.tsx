/*
 * Drives the whole tab view from outside: a tap on a bar item goes through the controller to the
 * page layers, and the checks read the layers' styles, the page texts and the calls that reach the
 * host. Time is faked, so slides and page timers move only when a test advances it. Back presses
 * and keyboard events come from mocked listeners, which the setup before each test must install
 * before anything is rendered. The last two groups count drawings and check the page area's bottom
 * padding as plain arithmetic.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useEffect, useState } from 'react';
import { BackHandler, Dimensions, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  PersistentTabController,
  PersistentTabView,
  borderAll,
  contentBottomPadding,
  radiusAll,
  useTabFocus,
  useTabInterval,
  useTabStack,
  type PersistentBottomNavBarItem,
  type PersistentTabViewHandle,
} from './index';

// The phones' native animation driver is not simulated in tests; the JavaScript one is.
jest.mock('./utils', () => ({ ...jest.requireActual('./utils'), useNativeDriver: false }));

const NAMES = ['Home', 'Shops', 'Perkles', 'Points', 'Settings'];
const items: PersistentBottomNavBarItem[] = NAMES.map((title) => ({
  title,
  icon: () => null,
  activeColor: '#0263FA',
  inactiveColor: '#8E8E93',
}));
/**
 * Radius 10 plus a border of 1 at the top and 1 at the bottom lets the pages reach 12 under the
 * bar. At the default bar height of 55 the padding is 55 - 12 = 43, the number the keyboard test
 * expects.
 */
const decoration = {
  borderRadius: radiusAll(10),
  underlayColor: '#FFFFFF',
  border: borderAll(1, 'rgba(2, 99, 250, 0.1)'),
};

/**
 * Page names in the order their pages mounted. The effect in Page depends only on the name, so a
 * redraw adds nothing and a repeated name would mean that a page lost its state and was built
 * again.
 */
let mounts: string[];

/** A tab's root page: a counter, a ticking timer, and a button that pushes a page. */
function Page({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const [ticks, setTicks] = useState(0);
  const stack = useTabStack();
  const focused = useTabFocus();
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  useTabInterval(() => setTicks((t) => t + 1), 1000);
  return (
    <View>
      <Text>{`${name} count ${count}`}</Text>
      <Text>{`${name} ticks ${ticks} ${focused ? 'shown' : 'hidden'}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setCount((c) => c + 1)}>
        <Text>{`add ${name}`}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => stack.push('/more', () => <Text>{`${name} more`}</Text>)}
      >
        <Text>{`push ${name}`}</Text>
      </Pressable>
    </View>
  );
}

function show(start = 0) {
  const controller = new PersistentTabController(start);
  const onTabSelected = jest.fn();
  const ref = createRef<PersistentTabViewHandle>();
  render(
    <PersistentTabView
      ref={ref}
      tabController={controller}
      rootScreens={NAMES.map((n) => (
        <Page key={n} name={n} />
      ))}
      barItems={items}
      barDecoration={decoration}
      onTabSelected={onTabSelected}
    />,
  );
  // The answer is carried out through a variable because it is produced inside the callback given
  // to act, which is needed so that the state changes of a back press are drawn before the test
  // goes on.
  const answer = (f: () => boolean) => {
    let result = false;
    act(() => {
      result = f();
    });
    return result;
  };
  return {
    controller,
    onTabSelected,
    // The ref is read at the time of the call: the view makes a new handle on each drawing, and
    // one taken earlier would work with old props.
    back: () => answer(() => ref.current!.handleBack()),
    // Like the phone: a listener that answers true keeps the press.
    pressBack: () => answer(() => backListeners.some((l) => l() === true)),
  };
}

/**
 * Needed to find anything in a layer with display none, which queries otherwise pass over.
 */
const hidden = { includeHiddenElements: true };
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const tap = (i: number) => fireEvent.press(screen.getByTestId(`nav-item-${i}`));
/**
 * The layer's style is a nested array in which the hidden style is present only while the tab is
 * inactive; flattened, an active layer has no display value at all.
 */
const layer = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`tab-page-${i}`, hidden).props.style);
/** The tabs whose page is on stage (not hidden). */
const onStage = () => NAMES.map((_, i) => i).filter((i) => layer(i).display !== 'none');
const offset = (i: number) => (layer(i).transform as { translateX: number }[])[0].translateX;
const W = Dimensions.get('window').width;

let backListeners: (() => boolean | null | undefined)[];
let keyboardListeners: Record<string, ((e: unknown) => void)[]>;
const keyboard = (event: string, e: unknown) => keyboardListeners[event]?.forEach((l) => l(e));

beforeEach(() => {
  jest.useFakeTimers();
  mounts = [];
  backListeners = [];
  keyboardListeners = {};
  // The newest listener goes to the front, so pressBack asks it first.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.unshift(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
  // Removing does nothing here; old listeners vanish because the record is made anew before each
  // test.
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: never) => {
    (keyboardListeners[event] ??= []).push(listener);
    return { remove: () => undefined };
  }) as never);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PersistentTabView', () => {
  it('builds the first tab at once and the others when first shown, then keeps their state', () => {
    show(2);
    expect(mounts).toEqual(['Perkles']);
    fireEvent.press(screen.getByText('add Perkles'));
    // The slide takes 200 ms, so 250 ms leaves the switch complete before the next step.
    tap(0);
    advance(250);
    expect(mounts).toEqual(['Perkles', 'Home']);
    tap(2);
    advance(250);
    expect(screen.getByText('Perkles count 1')).toBeTruthy();
    expect(mounts).toEqual(['Perkles', 'Home']);
  });

  it('slides by index order over 200 ms, with two pages on stage only during the switch', () => {
    const { onTabSelected } = show();
    expect(onStage()).toEqual([0]);
    tap(3);
    expect(onTabSelected).toHaveBeenCalledWith(3);
    advance(100);
    expect(onStage()).toEqual([0, 3]);
    expect(offset(3)).toBeGreaterThan(0); // enters from the right
    expect(offset(3)).toBeLessThan(W);
    expect(offset(0)).toBeLessThan(0); // leaves to the left
    advance(110);
    expect(onStage()).toEqual([3]);
    expect(offset(3)).toBe(0);
    // Tab 0 was left at -W by the first switch. Its run starts from -W again because 0 is lower
    // than 3, and tab 3 runs from 0 to W.
    tap(0);
    advance(100);
    expect(offset(0)).toBeLessThan(0); // enters from the left
    expect(offset(3)).toBeGreaterThan(0); // leaves to the right
    advance(110);
    expect(onStage()).toEqual([0]);
  });

  it('hides at once a page that was entering when a second switch starts', () => {
    show();
    tap(3);
    advance(100);
    // The first switch has not completed, so tab 0 still counts as the one shown. Only it and the
    // new current tab are active, which takes tab 3 off the stage at once.
    tap(1);
    expect(onStage()).toEqual([0, 1]);
    // The slides begun by the first tap have about 100 ms left. The first to end completes the
    // switch with the tab current by then, 1, so tab 0 goes too.
    advance(200);
    expect(onStage()).toEqual([1]);
  });

  it('brings back the page that was leaving when its tab is chosen again mid-switch', () => {
    show();
    tap(3);
    advance(100);
    // Tab 0 is both the shown and the chosen tab now, so its slide is stopped and a new one of 200
    // ms runs from where it stands back to 0; 300 ms covers it.
    tap(0);
    advance(300);
    expect(onStage()).toEqual([0]);
    expect(offset(0)).toBe(0);
  });

  it('pops the selected tab to its root on a re-tap and still reports the tap', () => {
    const { onTabSelected } = show();
    tap(0);
    expect(onTabSelected).toHaveBeenLastCalledWith(0);
    fireEvent.press(screen.getByText('push Home'));
    expect(screen.getByText('Home more')).toBeTruthy();
    // The root page stays mounted under the pushed one. Raising its count out of sight lets the
    // count of 1 after the pop prove that it was kept, not rebuilt.
    fireEvent.press(screen.getByText('add Home', hidden));
    tap(0);
    expect(screen.queryByText('Home more')).toBeNull();
    expect(screen.getByText('Home count 1')).toBeTruthy();
    expect(onTabSelected.mock.calls).toEqual([[0], [0]]);
  });

  it('walks back inside the tab, then to the first tab, then leaves, on the back button too', () => {
    const { controller, onTabSelected, back, pressBack } = show();
    tap(2);
    advance(250);
    fireEvent.press(screen.getByText('push Perkles'));
    // Forgets the report of the tap on tab 2, so that the calls checked below come from going back
    // alone.
    onTabSelected.mockClear();
    expect(back()).toBe(true);
    expect(screen.getByText('Perkles count 0')).toBeTruthy();
    expect(controller.index).toBe(2);
    // Tab 2 is at its root by now, so this press selects tab 0 and reports it; the next one finds
    // tab 0 at its root and is declined.
    expect(pressBack()).toBe(true);
    expect(controller.index).toBe(0);
    expect(onTabSelected.mock.calls).toEqual([[0]]);
    expect(screen.getByTestId('nav-item-0').props.accessibilityState.selected).toBe(true);
    expect(pressBack()).toBe(false);
    expect(back()).toBe(false);
    fireEvent.press(screen.getByText('push Home'));
    expect(back()).toBe(true);
  });

  it('lowers the bar to height 0 while the keyboard is up, the pages keeping their full height', () => {
    show();
    const padding = () =>
      StyleSheet.flatten(screen.getByTestId('tab-page-area').props.style).paddingBottom;
    expect(padding()).toBe(43);
    // The bar height becomes 0, and 0 - min(0, 12) gives a padding of 0.
    act(() => keyboard('keyboardDidShow', { endCoordinates: { height: 300 } }));
    expect(padding()).toBe(0);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    act(() => keyboard('keyboardDidHide', {}));
    expect(padding()).toBe(43);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

  it('pauses the timers of hidden pages and tells them they are hidden', () => {
    show();
    advance(3000);
    expect(screen.getByText('Home ticks 3 shown')).toBeTruthy();
    // Focus moves with the tap, not at the end of the slide: Home's interval is cleared at 3 ticks
    // while Shops mounts and starts its own, reaching 5 in 5000 ms.
    tap(1);
    advance(5000);
    expect(screen.getByText('Home ticks 3 hidden', hidden)).toBeTruthy();
    expect(screen.getByText('Shops ticks 5 shown')).toBeTruthy();
    tap(0);
    advance(1000);
    expect(screen.getByText('Home ticks 4 shown')).toBeTruthy();
  });
});

describe('a switch of tabs', () => {
  const drawn = jest.fn();
  const renders = () =>
    drawn.mock.calls.reduce<Record<string, number>>(
      (counts, [name]: string[]) => ({ ...counts, [name!]: (counts[name!] ?? 0) + 1 }),
      {},
    );
  beforeEach(() => drawn.mockClear());
  /** A root page that tells of its drawings and reads nothing of the tab view. */
  function Plain({ name, label }: { name: string; label: string }) {
    drawn(name);
    return <Text>{`${name} ${label}`}</Text>;
  }
  // Each drawing of Host makes new page elements and a new callback, so a rerender always gets
  // past the tab view's memo.
  function Host({ label, controller }: { label: string; controller: PersistentTabController }) {
    return (
      <PersistentTabView
        tabController={controller}
        rootScreens={NAMES.map((n) => (
          <Plain key={n} name={n} label={label} />
        ))}
        barItems={items}
        onTabSelected={() => undefined}
      />
    );
  }

  it('is not drawn again when its host redraws with the same settings', () => {
    const icon = jest.fn(() => null);
    const drawnItems = items.map((item) => ({ ...item, icon }));
    const controller = new PersistentTabController(0);
    // Made once, outside Redrawing, like the items and the callback: memo compares props by
    // identity, and an array or function written inline would redraw the view every time.
    const screens = NAMES.map((n) => <Plain key={n} name={n} label="a" />);
    const onTabSelected = () => undefined;
    function Redrawing() {
      const [note, setNote] = useState(0);
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setNote((n) => n + 1)}>
            <Text>{`note ${note}`}</Text>
          </Pressable>
          <PersistentTabView
            tabController={controller}
            rootScreens={screens}
            barItems={drawnItems}
            onTabSelected={onTabSelected}
          />
        </>
      );
    }
    render(<Redrawing />);
    advance(250);
    const drawings = icon.mock.calls.length;
    fireEvent.press(screen.getByText('note 0'));
    expect(screen.getByText('note 1')).toBeTruthy();
    expect(icon.mock.calls.length).toBe(drawings);
    // A tap still redraws the bar.
    tap(2);
    expect(icon.mock.calls.length).toBeGreaterThan(drawings);
    advance(250);
  });

  it('leaves the pages alone while the host gives the same screens, and redraws new ones', () => {
    const controller = new PersistentTabController(0);
    const { rerender } = render(<Host label="a" controller={controller} />);
    tap(1);
    advance(250);
    tap(0);
    advance(250);
    // Switching calls the tab builder again, but it returns the same page elements and React skips
    // those. Tabs never shown have no entry.
    expect(renders()).toEqual({ Home: 1, Shops: 1 });
    rerender(<Host label="b" controller={controller} />);
    expect(screen.getByText('Home b')).toBeTruthy();
    expect(screen.getByText('Shops b', hidden)).toBeTruthy();
    // Shops is hidden yet mounted, so it takes the new label too; the three tabs not yet built are
    // still not drawn.
    expect(renders()).toEqual({ Home: 2, Shops: 2 });
  });
});

describe('contentBottomPadding', () => {
  const square = { underlayColor: '#FFFFFF' };
  // Columns: name, bar height, decoration, keyboard height, expected padding. A bar of 8 is less
  // than the reach of 12, so the result stops at 0 instead of -4. Square corners add both borders,
  // 55 + 1 + 1 = 57, and a keyboard of exactly 55 already counts as covering the bar.
  it.each([
    ['rounded, with the border: the pages reach under the corners', 55, decoration, 0, 43],
    ['rounded, bar hidden', 0, decoration, 300, 0],
    ['rounded, radius larger than the bar', 8, decoration, 0, 0],
    ['square, no border', 55, square, 0, 55],
    ['square, with border', 55, { border: borderAll(1, '#000') }, 0, 57],
    ['square, keyboard as high as the bar', 55, square, 55, 0],
  ])('%s', (_, height, deco, inset, expected) => {
    expect(contentBottomPadding(height, deco, inset)).toBe(expected);
  });
});
