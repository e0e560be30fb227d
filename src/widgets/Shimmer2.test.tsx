import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { LinearGradient, Stop } from 'react-native-svg';

import { Globals } from '@/util/singleton/Globals';
import { Shimmer2, fromColors, sweepRect } from '@/widgets/Shimmer2';

/** A sweep lasts 2.1 s; the rest after it 1.5 s. */
const SWEEP_MS = 2100;
const PAUSE_MS = 1500;

const W = 20;
const H = 30;
const HIGHLIGHT = '#FFFFFF';

let reduceMotion: boolean;
let motionListeners: ((on: boolean) => void)[];
let removals: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  reduceMotion = false;
  motionListeners = [];
  removals = jest.fn();
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(() => Promise.resolve(reduceMotion));
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: (on: boolean) => void,
  ) => {
    if (event === 'reduceMotionChanged') motionListeners.push(listener);
    return { remove: removals };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Shows the shimmer laid out W by H and lets the reduced-motion answer arrive. */
async function show() {
  const view = render(
    <Shimmer2 highlightColor={HIGHLIGHT} style={{ fontSize: 24 }} testID="shimmer">
      {'! '}
    </Shimmer2>,
  );
  fireEvent(screen.getByText('! '), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: W, height: H } },
  });
  await act(async () => {});
  return view;
}

/** Where the gradient's line lies now, from its two ends. */
function gradientLine() {
  const { x1, x2, y1, y2 } = screen.UNSAFE_getByType(LinearGradient).props;
  return { x1: Number(x1), x2: Number(x2), y1, y2 };
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('Shimmer2', () => {
  it('sweeps the rectangle left = 2·w·percent − 2·w, 3·w wide, linearly in 2100 ms', async () => {
    await show();
    expect(gradientLine()).toEqual({ x1: -2 * W, x2: W, y1: 0, y2: H / 2 });
    advance(SWEEP_MS / 2);
    expect(gradientLine().x1).toBeCloseTo(-W, 0);
    expect(gradientLine().x2).toBeCloseTo(2 * W, 0);
    advance(SWEEP_MS / 2);
    expect(gradientLine()).toMatchObject({ x1: 0, x2: 3 * W });
  });

  it('rests 1500 ms at the end of each sweep, then sweeps again from the start', async () => {
    await show();
    // The line's start every 10 ms over three cycles and a bit.
    const samples: number[] = [];
    for (let t = 0; t <= 3 * (SWEEP_MS + PAUSE_MS) + SWEEP_MS; t += 10) {
      samples.push(gradientLine().x1);
      advance(10);
    }
    const restarts = samples.flatMap((x, i) => (i > 0 && x < samples[i - 1] ? [i * 10] : []));
    expect(restarts).toHaveLength(3);
    restarts.forEach((at, n) => {
      // Each cycle is 3600 ms; a frame or two of slack per cycle.
      expect(Math.abs(at - (n + 1) * (SWEEP_MS + PAUSE_MS))).toBeLessThanOrEqual(20 * (n + 1));
    });
    for (const start of [0, ...restarts]) {
      const at = (ms: number) => samples[Math.round((start + ms) / 10)];
      expect(at(0)).toBeLessThan(-1.95 * W);
      expect(at(SWEEP_MS / 2)).toBeCloseTo(-W, 0);
      if (start === restarts[2]) break;
      // Still at the end, plain blue, for the whole pause.
      for (let ms = SWEEP_MS + 20; ms < SWEEP_MS + PAUSE_MS - 20; ms += 10) expect(at(ms)).toBe(0);
    }
  });

  it('leaves no animation or timer behind when it closes, in a sweep or in a pause', async () => {
    for (const at of [SWEEP_MS / 3, SWEEP_MS + PAUSE_MS / 2]) {
      const view = await show();
      advance(at);
      view.unmount();
      // The test renderer's own zero-delay jobs run; a frame or a pause left would remain.
      advance(0);
      expect(jest.getTimerCount()).toBe(0);
      expect(removals).toHaveBeenCalled();
      removals.mockClear();
    }
  });

  it('holds still, plain blue, while the system asks for reduced motion', async () => {
    reduceMotion = true;
    await show();
    const still = gradientLine();
    expect(still.x1).toBe(0);
    advance(SWEEP_MS + PAUSE_MS + 500);
    expect(gradientLine()).toEqual(still);
    advance(0);
    expect(jest.getTimerCount()).toBe(0);

    // Motion allowed again: the sweep starts over.
    act(() => motionListeners.forEach((listener) => listener(false)));
    advance(SWEEP_MS / 2);
    expect(gradientLine().x1).toBeCloseTo(-W, 0);

    // Asked for again mid-sweep: it stops at rest.
    act(() => motionListeners.forEach((listener) => listener(true)));
    expect(gradientLine().x1).toBe(0);
    advance(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('paints blue with the highlight in the middle band, and is read once as plain text', async () => {
    await show();
    const stops = screen
      .UNSAFE_getAllByType(Stop)
      .map((stop) => [stop.props.offset, stop.props.stopColor]);
    expect(stops).toEqual([
      [0, Globals.blue],
      [0.35, Globals.blue],
      [0.5, HIGHLIGHT],
      [0.65, Globals.blue],
      [1, Globals.blue],
    ]);
    expect(screen.getAllByText('! ')).toHaveLength(1);
  });
});

describe('the sweep rectangle', () => {
  it.each([
    [0, { left: -40, top: 0, width: 60, height: 10 }],
    [0.5, { left: -20, top: 0, width: 60, height: 10 }],
    [1, { left: 0, top: 0, width: 60, height: 10 }],
  ])('at percent %s over a text 20 wide', (percent, rect) => {
    expect(sweepRect(percent, 20, 10)).toEqual(rect);
  });

  it('keeps the text plain blue at both ends of the sweep', () => {
    const gradient = fromColors(HIGHLIGHT);
    // The text spans 0..w; at percent 0 that is 2/3..1 of the gradient, at 1 it is 0..1/3.
    for (const [from, to] of [
      [2 / 3, 1],
      [0, 1 / 3],
    ]) {
      const band = gradient.filter((stop) => stop.color === HIGHLIGHT)[0].offset;
      expect(band < from || band > to).toBe(true);
    }
  });
});
