/*
 * Drives one Foreground through three absences with a hand-moved clock, so each length away is
 * exact and no real time passes.
 */
import { AWAY_FOR_MS, Foreground } from '@/controllers/Foreground';

it('refreshes the lists on screen once when the app returns after a minute away, not sooner', () => {
  let now = 0;
  const fg = new Foreground(() => now);
  const asked: string[] = [];
  const states: boolean[] = [];
  fg.onChange((active) => states.push(active));
  const leave = fg.whileShown(() => asked.push('home'));
  fg.whileShown(() => asked.push('points'));

  fg.report(false);
  now += AWAY_FOR_MS - 1;
  fg.report(true);
  expect(asked).toEqual([]);

  fg.report(false);
  // Exactly the limit already counts as away long enough. The second report of true changes no
  // state, so nothing refreshes again.
  now += AWAY_FOR_MS;
  fg.report(true);
  fg.report(true);
  expect(asked).toEqual(['home', 'points']);
  expect(states).toEqual([false, true, false, true]);

  // A list that left the screen is not asked for.
  leave();
  fg.report(false);
  now += 5 * AWAY_FOR_MS;
  fg.report(true);
  expect(asked).toEqual(['home', 'points', 'points']);
});
