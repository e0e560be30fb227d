/*
 * Drives tweens from a hand-made frame queue, so each step happens at a time the test picks. The
 * mocked `requestAnimationFrame` fills `frames`, `frameAt` empties and runs it, and the mocked
 * cancel takes out what `stop()` gives up.
 */
import { holdTweensForTests, Tween } from '@/util/tween';

/** Animation frames run by hand at chosen times. */
let frames: { id: number; run: (now: number) => void }[] = [];
let nextId = 1;
function frameAt(now: number): void {
  // The queue is swapped out first: a step asks for its next frame while it runs, and in the list
  // being looped over that frame would run again at the same `now`, without end.
  const due = frames;
  frames = [];
  for (const frame of due) frame.run(now);
}

beforeEach(() => {
  // While tweens are held, `run()` returns before it asks for a frame.
  holdTweensForTests(false);
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => {
    const id = nextId++;
    frames.push({ id, run });
    return id;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    frames = frames.filter((frame) => frame.id !== id);
  });
});
afterEach(() => {
  holdTweensForTests(true);
  jest.restoreAllMocks();
});

it('runs in a straight line on frame time, telling its listeners, and stops at the target', () => {
  const tween = new Tween(0);
  const seen: number[] = [];
  tween.subscribe(() => seen.push(tween.value));
  tween.run(1, 1000);
  frameAt(5000); // the first frame starts the clock
  frameAt(5250);
  frameAt(5900); // a slow frame is a longer step, not a longer run
  frameAt(6400);
  // The frame at 5000 yields 0, the value already held, so no listener is told; 6400 yields 1.4 of
  // the way, cut to 1.
  expect(seen).toEqual([0.25, 0.9, 1]);
  expect(tween.running).toBe(false);
  expect(frames).toHaveLength(0);
});

it('runs on from where it stands; set() and stop() hold it there', () => {
  const tween = new Tween(0);
  tween.run(1, 1000);
  frameAt(0);
  frameAt(600);
  tween.run(1, 400); // the rest of the way at the same speed
  frameAt(1000);
  frameAt(1200);
  // The first run reached 0.6. The second starts its own clock at 1000, so 1200 is half of its 400
  // ms: 0.6 + 0.4 × 0.5 = 0.8.
  expect(tween.value).toBeCloseTo(0.8);
  tween.stop();
  frameAt(2000);
  expect(tween.value).toBeCloseTo(0.8);
  tween.run(1, 200);
  tween.set(1);
  frameAt(3000);
  expect(tween.value).toBe(1);
  expect(tween.running).toBe(false);
});

it('a listener that unsubscribes hears no more', () => {
  const tween = new Tween(0);
  const listener = jest.fn();
  const off = tween.subscribe(listener);
  tween.set(0.5);
  off();
  tween.set(1);
  expect(listener).toHaveBeenCalledTimes(1);
});
