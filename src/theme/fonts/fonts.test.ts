/*
 * Checks how font sets load, with expo-font's loader mocked: a failure can be retried,
 * simultaneous callers share one load, and a loaded set is not fetched again. The steps build on
 * each other through the state fonts.ts keeps at module level, so their order matters.
 */
import { loadAsync } from 'expo-font';

import { isFontSetLoaded, loadFontSet } from '@/theme/fonts/fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
const load = loadAsync as jest.MockedFunction<typeof loadAsync>;

it('loads a set once, and tries again after a failed load', async () => {
  load.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);

  expect(await loadFontSet('montserrat')).toBe(false);
  expect(isFontSetLoaded('montserrat')).toBe(false);

  const [first, second] = await Promise.all([loadFontSet('montserrat'), loadFontSet('montserrat')]);
  expect([first, second]).toEqual([true, true]);
  expect(isFontSetLoaded('montserrat')).toBe(true);
  expect(await loadFontSet('montserrat')).toBe(true);
  // One failed load, then one load shared by both callers; none once it is loaded.
  expect(load).toHaveBeenCalledTimes(2);
  // Index 1 is the retry; index 0 is the load that was rejected.
  expect(Object.keys(load.mock.calls[1][0] as object)).toContain('Montserrat_500Medium');
  expect(isFontSetLoaded('inter')).toBe(false);
});
