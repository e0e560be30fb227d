/*
 * Exercises the ad strip through what a user meets: the label of the page in view, the amber dot,
 * taps and drags. Fake timers drive the automatic moves, the slides and `Date.now()`, so time
 * passes only when a test advances it. `show` renders the strip and gives it a width, `drag` plays
 * a whole gesture on it, and the expected labels follow from start page 800 and `adIndex`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AdsData } from '@/models/AdsResponse';
import { TabFocusContext } from '@/tabbar';
import { setUpAppContext } from '@/test/appContext';
import { setReducedMotionForTests } from '@/util/reducedMotion';
import { ADVANCE_MS, CarouselSM, SLIDE_MS, adIndex, settlePage } from '@/widgets/CarouselSM';

const WIDTH = 390;
const AMBER = '#FAD24D';
/**
 * The dots and the neighbouring pages are hidden from accessibility; this lets queries find them
 * anyway.
 */
const hidden = { includeHiddenElements: true };

const ads = (count: number, imageUrl?: string) =>
  Array.from({ length: count }, (_, i) =>
    AdsData.fromJson({
      name: `ad ${i}`,
      imageUrl: imageUrl ?? `https://cdn.example.test/${i}.png`,
    }),
  );

let onTap: jest.Mock;

beforeAll(() => setUpAppContext());
beforeEach(() => {
  jest.useFakeTimers();
  onTap = jest.fn();
});
afterEach(() => jest.useRealTimers());

function view(list: AdsData[], focused = true): ReactElement {
  return (
    <TabFocusContext.Provider value={focused}>
      <CarouselSM ads={list} height={230} onTap={onTap} />
    </TabFocusContext.Provider>
  );
}

function show(list: AdsData[], focused = true) {
  const rendered = render(view(list, focused));
  // Nothing is laid out in tests, so the width is reported by hand to the inner view, which
  // carries `onLayout` and the gesture handlers. A drag of 150 then shifts the strip by 150 / 390,
  // about 0.38 of a page.
  fireEvent(screen.getByTestId('carousel').children[0] as never, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 230 } },
  });
  return rendered;
}

/** The label of the page in view, e.g. "Ad 3 of 3". */
const currentLabel = () => screen.getByTestId('carousel-current').props.accessibilityLabel;
/** The index of the amber dot. */
const amberDot = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    screen.getByTestId(`carousel-dot-${i}`, hidden),
  ).findIndex((dot) => JSON.stringify(dot.props.style).includes(AMBER));

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** A finger (or the mouse) moved `dx` points across the strip over `ms` and let go. */
function drag(dx: number, ms = 300, settle = true) {
  const strip = screen.getByTestId('carousel').children[0] as never;
  const start = Date.now();
  // Each touch moved from where the one before it ended.
  const touch = (from: number, x: number, since: number, time: number, active: boolean) => ({
    touchActive: active,
    startPageX: 100,
    startPageY: 100,
    startTimeStamp: start,
    currentPageX: 100 + x,
    currentPageY: 100,
    currentTimeStamp: time,
    previousPageX: 100 + from,
    previousPageY: 100,
    previousTimeStamp: since,
  });
  // The responder works out distance and speed from `touchHistory`, not from the coordinates in
  // `nativeEvent`.
  const event = (from: number, x: number, since: number, time: number, active = true) => ({
    nativeEvent: { touches: active ? [{}] : [], changedTouches: [{}], pageX: 100 + x, pageY: 100 },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [touch(from, x, since, time, active)],
    },
  });
  act(() => {
    fireEvent(strip, 'responderGrant', event(0, 0, start, start));
    // This move of zero sets the time from which the next one is measured, so the speed is dx over
    // ms − 1: 150 points in 300 ms make about 0.5 points per ms, above the 0.3 of a fling.
    fireEvent(strip, 'responderMove', event(0, 0, start, start + 1));
    fireEvent(strip, 'responderMove', event(0, dx, start + 1, start + ms));
    fireEvent(strip, 'responderRelease', event(dx, dx, start + ms, start + ms + 1, false));
  });
  // Besides finishing the slide, these 450 ms outlast the 300 ms in which a press still belongs to
  // the drag.
  if (settle) wait(SLIDE_MS + 50);
}

it('page p shows ad p modulo the count, also below the start page', () => {
  // In JavaScript % keeps the sign of its left side: -4 % 3 is -1, and adding the count brings it
  // to 2.
  expect([800, 801, 799, 0, -1, -4].map((p) => adIndex(p, 3))).toEqual([2, 0, 1, 0, 2, 2]);
  expect(adIndex(12345, 1)).toBe(0);
});

// At 800.2 with speed 0.5 the fling decides and gives 801, where rounding would give 800; at rest
// 799.4 simply rounds to 799.
it.each([
  // position, velocity (points/ms toward higher pages), from → page
  [800.3, 0, 800, 800],
  [800.6, 0, 800, 801],
  [800.2, 0.5, 800, 801],
  [799.8, -0.5, 800, 799],
  [799.4, 0, 800, 799],
])(
  'a drag let go at %s with speed %s settles on the page mostly in view, or flung on',
  (position, velocity, from, page) => {
    expect(settlePage(position, velocity, from)).toBe(page);
  },
);

it('starts at page 800 (ad 2 of 3 amber) and moves on every 8 s with a 400 ms slide', () => {
  show(ads(3));
  // 800 % 3 is 2, the third ad: labels count from 1, dots from 0.
  expect(currentLabel()).toBe('Ad 3 of 3');
  expect(amberDot(3)).toBe(2);
  wait(ADVANCE_MS - 1);
  expect(currentLabel()).toBe('Ad 3 of 3');
  wait(1 + SLIDE_MS);
  expect(currentLabel()).toBe('Ad 1 of 3');
  expect(amberDot(3)).toBe(0);
  wait(ADVANCE_MS + SLIDE_MS);
  expect(currentLabel()).toBe('Ad 2 of 3');
});

it('holds still while the system asks for reduced motion, and moves on again once it may', () => {
  setReducedMotionForTests(true);
  try {
    show(ads(3));
    wait(3 * (ADVANCE_MS + SLIDE_MS));
    expect(currentLabel()).toBe('Ad 3 of 3');
  } finally {
    // The setting outlives the test, so it is put back even when an expectation fails; the mounted
    // strip reacts to it, hence `act`.
    act(() => setReducedMotionForTests(false));
  }
  wait(ADVANCE_MS + SLIDE_MS);
  expect(currentLabel()).toBe('Ad 1 of 3');
});

it('with one ad every page shows it and its one dot stays amber', () => {
  show(ads(1));
  // The page number still goes up each turn, but any page modulo 1 is 0.
  for (let turn = 0; turn < 3; turn++) {
    expect(currentLabel()).toBe('Ad 1 of 1');
    expect(amberDot(1)).toBe(0);
    wait(ADVANCE_MS + SLIDE_MS);
  }
});

it('swipes both ways without end; a tap reports the index of the ad in view', () => {
  show(ads(3));
  drag(150); // back: page 799
  expect(currentLabel()).toBe('Ad 2 of 3');
  // The click a browser reports where a mouse drag ends is no tap.
  const page799 = screen.getByTestId('carousel-current');
  act(() => {
    // Without settling, the clock stands still after the release, so the press below falls within
    // the 300 ms after the drag.
    drag(150, 300, false);
    fireEvent.press(page799);
  });
  expect(onTap).not.toHaveBeenCalled();
  wait(SLIDE_MS);
  drag(150); // page 797
  expect(currentLabel()).toBe('Ad 3 of 3');
  fireEvent.press(screen.getByTestId('carousel-current'));
  expect(onTap).toHaveBeenLastCalledWith(2);
  // 60 points in 99 ms are about 0.6 points per ms: a fling from 797.15 on to 798, though the
  // distance alone would round back to 797.
  drag(-60, 100); // a quick flick forward: page 798
  expect(currentLabel()).toBe('Ad 1 of 3');
  // Here the speed is only about 0.02, so position 798.1 rounds back to 798.
  drag(-40, 2000); // a slow short drag goes back to where it was
  expect(currentLabel()).toBe('Ad 1 of 3');
  // Four turns of the timer later, the tap still names the ad shown.
  for (let turn = 0; turn < 4; turn++) wait(ADVANCE_MS + SLIDE_MS);
  expect(currentLabel()).toBe('Ad 2 of 3'); // page 802
  fireEvent.press(screen.getByTestId('carousel-current'));
  expect(onTap).toHaveBeenLastCalledWith(1);
});

it('rests while its tab is hidden and leaves no timer behind when it closes', () => {
  const { rerender, unmount } = show(ads(3), false);
  wait(3 * ADVANCE_MS);
  expect(currentLabel()).toBe('Ad 3 of 3');
  rerender(view(ads(3), true));
  wait(ADVANCE_MS + SLIDE_MS);
  expect(currentLabel()).toBe('Ad 1 of 3');
  // Closed in the middle of a slide: nothing keeps running (what is left are one-off
  // timeouts of the renderer, which end).
  wait(ADVANCE_MS + SLIDE_MS / 2);
  unmount();
  wait(3 * ADVANCE_MS);
  // A repeating timer never runs out by itself, so a count of 0 shows that closing the strip
  // cleared its interval.
  expect(jest.getTimerCount()).toBe(0);
});

it('shows the placeholder while a picture loads, for an ad without one and when it fails', () => {
  const list = [...ads(1), ...ads(1, ''), ...ads(1)];
  show(list);
  // Page 800 shows ad 2 (a picture), 799 ad 1 (none), 801 ad 0.
  const byId = (id: string) => screen.queryByTestId(id, hidden);
  expect(byId('carousel-picture-800-placeholder')).not.toBeNull();
  // While loading, the placeholder and the network picture are both mounted; the load event is
  // what takes the placeholder away.
  fireEvent(byId('carousel-picture-800-network')!, 'load', {
    nativeEvent: { source: { width: 10, height: 10 } },
  });
  expect(byId('carousel-picture-800-placeholder')).toBeNull();
  expect(byId('carousel-picture-799-placeholder')).not.toBeNull();
  expect(byId('carousel-picture-799-network')).toBeNull();
  // On an error the network picture is taken out and the placeholder, there since loading began,
  // stays.
  fireEvent(byId('carousel-picture-801-network')!, 'error', { nativeEvent: { error: 'x' } });
  expect(byId('carousel-picture-801-network')).toBeNull();
  expect(byId('carousel-picture-801-placeholder')).not.toBeNull();
});
