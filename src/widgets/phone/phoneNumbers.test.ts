/*
 * Exercises the phone rules on both sides of the library's arrival. One test holds the load open
 * to compare answers before and after; the other counts loader calls through a failure and a
 * retry. Both work on state kept at module level, so each installs its own loader before loading.
 */
import { reaction } from 'mobx';

import { heldPhoneLibrary, phoneLibrary, startWithoutPhoneRules } from '@/test/phoneRules';
import {
  allCountries,
  countryByCode,
  hasPhoneRules,
  internationalMobileNumber,
  loadPhoneRules,
  phoneFieldMessage,
} from '@/widgets/phone/phoneNumbers';

afterEach(() => startWithoutPhoneRules());

it('gives no message before the rules arrive, then the one for what is typed', async () => {
  const held = heldPhoneLibrary();
  startWithoutPhoneRules(held.load);
  const seen: (string | undefined)[] = [];
  // Without `fireImmediately` the first `undefined` would not be recorded, only the later change.
  const stop = reaction(
    () => phoneFieldMessage('QA', '1234'),
    (message) => seen.push(message),
    { fireImmediately: true },
  );
  const loaded = loadPhoneRules();
  expect(phoneFieldMessage('QA', '44123456')).toBeUndefined();
  expect(internationalMobileNumber('QA', '33123456')).toBeUndefined();
  expect(allCountries()).toEqual([countryByCode('QA')]);
  expect(countryByCode('QA')).toMatchObject({ dialCode: '+974', name: 'Qatar' });

  held.arrive();
  await loaded;
  stop();
  expect(seen).toEqual([undefined, 'Please enter phone number']);
  // 44123456 is a valid Qatari number but not a mobile one, so it passes `isValid()` and stops at
  // the type check.
  expect(phoneFieldMessage('QA', '44123456')).toBe('InvalidMobileNumber');
  expect(internationalMobileNumber('QA', '33123456')).toBe('+97433123456');
});

it('loads the library once for every caller, and again after a failed load', async () => {
  const loader = jest
    .fn<ReturnType<typeof phoneLibrary>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockImplementation(phoneLibrary);
  startWithoutPhoneRules(loader);

  await expect(Promise.all([loadPhoneRules(), loadPhoneRules()])).rejects.toThrow('offline');
  expect(loader).toHaveBeenCalledTimes(1);
  expect(hasPhoneRules()).toBe(false);
  expect(phoneFieldMessage('QA', '1234')).toBeUndefined();

  // The rejection cleared `loading`, so this pair starts one new load; the call after it reuses
  // that settled promise, making two loader calls in all.
  await Promise.all([loadPhoneRules(), loadPhoneRules()]);
  await loadPhoneRules();
  expect(loader).toHaveBeenCalledTimes(2);
  expect(hasPhoneRules()).toBe(true);
  expect(phoneFieldMessage('QA', '1234')).toBe('Please enter phone number');
});
