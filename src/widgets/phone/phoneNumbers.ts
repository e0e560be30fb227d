/**
 * Mobile-number rules of the landing screen's phone field, on libphonenumber's full ("max")
 * metadata, which knows number types. Until every country's metadata has arrived
 * (phoneMetadata.ts) the rules know Qatar only, and the country list holds Qatar only.
 */
import {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
  type MetadataJson,
} from 'libphonenumber-js/core';

import { phoneMetadata } from '@/widgets/phone/phoneMetadata';

export type { CountryCode };

export const DEFAULT_COUNTRY: CountryCode = 'QA';

/** The longest national number the field accepts. */
export const MAX_NATIONAL_DIGITS = 15;

export type Country = { code: CountryCode; dialCode: string; name: string; flag: string };

/** The flag emoji of an ISO 3166 country code. */
export function flagOf(code: string): string {
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65),
  );
}

let regionNames: Intl.DisplayNames | null | undefined;

/** The English name of a country: one Intl.DisplayNames, made when the list is first built. */
function countryName(code: CountryCode): string {
  if (regionNames === undefined) {
    try {
      regionNames = new Intl.DisplayNames(['en'], { type: 'region' });
    } catch {
      regionNames = null;
    }
  }
  try {
    return regionNames?.of(code) ?? code;
  } catch {
    return code;
  }
}

let countries: Country[] | undefined;
let countriesOf: MetadataJson | undefined;

/**
 * Every country with its dialling code: Qatar first, then by English name (Qatar alone until
 * every country's metadata has arrived).
 */
export function allCountries(): Country[] {
  const metadata = phoneMetadata();
  if (!countries || countriesOf !== metadata) {
    const list = getCountries(metadata).map((code) => ({
      code,
      dialCode: `+${getCountryCallingCode(code, metadata)}`,
      name: countryName(code),
      flag: flagOf(code),
    }));
    list.sort((a, b) =>
      a.code === DEFAULT_COUNTRY
        ? -1
        : b.code === DEFAULT_COUNTRY
          ? 1
          : a.name.localeCompare(b.name),
    );
    countries = list;
    countriesOf = metadata;
  }
  return countries;
}

/**
 * The field's starting country, known without the list: building the list names every country
 * through Intl.DisplayNames, which the first frame need not wait for.
 */
const DEFAULT_ENTRY: Country = {
  code: DEFAULT_COUNTRY,
  dialCode: `+${getCountryCallingCode(DEFAULT_COUNTRY, phoneMetadata())}`,
  name: 'Qatar',
  flag: flagOf(DEFAULT_COUNTRY),
};

export function countryByCode(code: CountryCode): Country {
  if (code === DEFAULT_COUNTRY && !countries) return DEFAULT_ENTRY;
  return allCountries().find((c) => c.code === code) ?? allCountries()[0];
}

/** Keeps the digits of what was typed or pasted, up to the longest national number. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '').slice(0, MAX_NATIONAL_DIGITS);
}

function parse(country: CountryCode, national: string) {
  const metadata = phoneMetadata();
  if (national === '' || !(country in (metadata.countries as object))) return undefined;
  return parsePhoneNumberFromString(national, country, metadata);
}

function isMobile(type: string | undefined): boolean {
  return type === 'MOBILE' || type === 'FIXED_LINE_OR_MOBILE';
}

/**
 * The field's message while typing, checked in this order: another country than Qatar, a
 * number that is not valid, a valid number that is not a mobile number. None for an empty
 * number or a valid Qatari mobile number.
 */
export function phoneFieldMessage(country: CountryCode, national: string): string | undefined {
  if (national === '') return undefined;
  if (country !== DEFAULT_COUNTRY) return 'CountryCodeNotSupportedYet';
  const number = parse(country, national);
  if (!number || !number.isValid()) return 'Please enter phone number';
  if (!isMobile(number.getType())) return 'InvalidMobileNumber';
  return undefined;
}

/** The number in international form when it is a valid mobile number of its country. */
export function internationalMobileNumber(
  country: CountryCode,
  national: string,
): string | undefined {
  const number = parse(country, national);
  if (!number || !number.isValid() || !isMobile(number.getType())) return undefined;
  return number.number;
}
