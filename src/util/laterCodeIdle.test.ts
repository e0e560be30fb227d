/*
 * Checks when `loadWhenIdle` calls its loader, using a hand-made host in place of the real
 * browser. Each test builds that host with `browser()`, which starts the rule at once, then moves
 * Jest's fake clock and releases queued idle callbacks through `becomeIdle`. Time and idleness are
 * thus driven separately, so a test can hold one back while the other is met.
 */
import {
  IDLE_AFTER_MS,
  loadWhenIdle,
  type ConnectionInfo,
  type IdleHost,
} from '@/util/laterCodeIdle';

/** A browser on Jest's fake clock whose idle moments come when the test says. */
function browser(connection?: ConnectionInfo, options: { idleCallbacks?: boolean } = {}) {
  const idle: (() => void)[] = [];
  // Held in an object that the host reads on each call, so a test can swap the connection after
  // the rule has started.
  const info = { connection };
  const host: IdleHost = {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    connection: () => info.connection,
  };
  if (options.idleCallbacks !== false) {
    host.requestIdleCallback = (run) => idle.push(run);
    // `push` returned the new length, so handle 1 is index 0. Putting a no-op there, rather than
    // removing the entry, keeps the positions of later handles valid.
    host.cancelIdleCallback = (handle) => idle.splice((handle as number) - 1, 1, () => {});
  }
  const load = jest.fn();
  const cancel = loadWhenIdle(load, host);
  return { load, cancel, info, becomeIdle: () => idle.splice(0).forEach((run) => run()) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the later bundle without a sign of intent', () => {
  it.each([
    ['no connection information', undefined],
    ['a 4G connection', { effectiveType: '4g' }],
    ['a 3G connection', { effectiveType: '3g', saveData: false }],
  ])('with %s loads once the landing has been usable and the browser is idle', (_, connection) => {
    const { load, becomeIdle } = browser(connection);
    // Idle moments before the landing has been usable for the while do not count.
    becomeIdle();
    // At 1999 ms the timer has not fired, so the idle queue is still empty and `becomeIdle` runs
    // nothing.
    jest.advanceTimersByTime(IDLE_AFTER_MS - 1);
    becomeIdle();
    expect(load).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // Time enough, but the browser is still busy.
    expect(load).not.toHaveBeenCalled();
    becomeIdle();
    expect(load).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60_000);
    becomeIdle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the data saver', { saveData: true, effectiveType: '4g' }],
    ['a 2G connection', { effectiveType: '2g' }],
    ['a slow 2G connection', { effectiveType: 'slow-2g' }],
  ])('never loads on a connection that asks to save data (%s)', (_, connection) => {
    const { load, becomeIdle } = browser(connection);
    // The timer fires once, at 2000 ms, and returns without queueing an idle callback or setting
    // another timer.
    jest.advanceTimersByTime(10 * 60_000);
    becomeIdle();
    expect(load).not.toHaveBeenCalled();
  });

  it('reads the connection when the time comes: a data saver switched on meanwhile holds it', () => {
    const { load, becomeIdle, info } = browser({ saveData: false });
    // The clock stops at 1000 ms for the switch, then runs to 3000 ms, passing the check at 2000
    // ms.
    jest.advanceTimersByTime(IDLE_AFTER_MS / 2);
    info.connection = { saveData: true };
    jest.advanceTimersByTime(IDLE_AFTER_MS);
    becomeIdle();
    expect(load).not.toHaveBeenCalled();
  });

  it('without idle callbacks (WebKit) loads when the landing has been usable for the while', () => {
    const { load } = browser(undefined, { idleCallbacks: false });
    jest.advanceTimersByTime(IDLE_AFTER_MS - 1);
    expect(load).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the time is up', 0],
    ['while it waits for an idle moment', IDLE_AFTER_MS],
  ])('does not load once cancelled (a sign of intent came first) %s', (_, wait) => {
    const { load, cancel, becomeIdle } = browser();
    // With 0 the timer is still pending when cancelled; with 2000 it has fired and its idle
    // callback is queued.
    jest.advanceTimersByTime(wait);
    cancel();
    jest.advanceTimersByTime(60_000);
    becomeIdle();
    expect(load).not.toHaveBeenCalled();
  });
});
