/*
 * Checks the small built-in Qatar entry against the library's full table, then runs the phone
 * helpers before and after the full table is adopted. The metadata state is shared by the module
 * and nothing here resets it, so the checks on Qatar alone must come before the adoption.
 */
import fullMetadata from 'libphonenumber-js/metadata.max.json';

import {
  adoptFullPhoneMetadata,
  hasFullPhoneMetadata,
  qatarMetadata,
} from '@/widgets/phone/phoneMetadata';
import {
  allCountries,
  countryByCode,
  internationalMobileNumber,
  loadPhoneRules,
  phoneFieldMessage,
} from '@/widgets/phone/phoneNumbers';

beforeAll(() => loadPhoneRules());

it("carries the full metadata's entry for Qatar as it stands", () => {
  expect(qatarMetadata.version).toBe(fullMetadata.version);
  expect(qatarMetadata.country_calling_codes).toEqual({
    '974': fullMetadata.country_calling_codes['974'],
  });
  expect(qatarMetadata.countries).toEqual({ QA: fullMetadata.countries.QA });
});

it('knows Qatar before every country has loaded, and every country after', () => {
  expect(hasFullPhoneMetadata()).toBe(false);
  expect(phoneFieldMessage('QA', '33123456')).toBeUndefined();
  // A well-formed Qatar number, but it fits the fixed-line pattern (4, then 4123, then 456), not
  // the mobile one, which starts with 3, 5, 6 or 7.
  expect(phoneFieldMessage('QA', '44123456')).toBe('InvalidMobileNumber');
  expect(internationalMobileNumber('QA', '33123456')).toBe('+97433123456');
  expect(internationalMobileNumber('GB', '7911123456')).toBeUndefined();
  expect(allCountries().map((c) => c.code)).toEqual(['QA']);

  adoptFullPhoneMetadata(fullMetadata);

  expect(hasFullPhoneMetadata()).toBe(true);
  expect(internationalMobileNumber('GB', '7911123456')).toBe('+447911123456');
  expect(internationalMobileNumber('QA', '33123456')).toBe('+97433123456');
  expect(allCountries()[0]).toEqual(countryByCode('QA'));
  expect(countryByCode('GB').dialCode).toBe('+44');
  expect(allCountries().length).toBeGreaterThan(200);
});
