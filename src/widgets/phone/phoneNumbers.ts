/**
 * Mobile-number rules of the landing screen's phone field, on libphonenumber's full ("max")
 * metadata, which knows number types. Until every country's metadata has arrived
 * (phoneMetadata.ts) the rules know Qatar only, and the country list holds Qatar only.
 *
 * The library itself comes with `import()` (phoneLibrary.ts), loaded after the first frame or
 * at once when the customer types or opens the country list. Until it is there the field shows
 * no message and the list holds Qatar only; the next button waits for it (`loadPhoneRules`).
 */
import type { CountryCode, MetadataJson } from 'libphonenumber-js/core';
import { makeAutoObservable, observable } from 'mobx';

import { phoneMetadata } from '@/widgets/phone/phoneMetadata';

type PhoneLibrary = typeof import('@/widgets/phone/phoneLibrary');

/** Whether the library has arrived; views that read the rules redraw when it does. */
class PhoneRulesState {
  library: PhoneLibrary | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { library: observable.ref });
  }

  arrived(library: PhoneLibrary | undefined): void {
    this.library = library;
  }
}

const rules = new PhoneRulesState();
let load: () => Promise<PhoneLibrary> = () => import('@/widgets/phone/phoneLibrary');
let loading: Promise<void> | undefined;

/**
 * Loads the library behind the rules once: later calls share the load, and a failed load (from
 * the network) is tried again by the next call.
 */
export function loadPhoneRules(): Promise<void> {
  loading ??= load().then(
    (library) => rules.arrived(library),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** True once the rules can be applied. */
export function hasPhoneRules(): boolean {
  return rules.library !== undefined;
}

/** Tests start again without the rules; the library then loads through `loader`. */
export function resetPhoneRulesForTests(loader: () => Promise<PhoneLibrary>): void {
  rules.arrived(undefined);
  countries = undefined;
  countriesOf = undefined;
  loading = undefined;
  load = loader;
}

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

/**
 * The field's starting country, known without the list and without the library: building the
 * list names every country through Intl.DisplayNames, which the first frame need not wait for.
 */
const DEFAULT_ENTRY: Country = {
  code: DEFAULT_COUNTRY,
  dialCode: '+974',
  name: 'Qatar',
  flag: flagOf(DEFAULT_COUNTRY),
};

let countries: Country[] | undefined;
let countriesOf: MetadataJson | undefined;

/**
 * Every country with its dialling code: Qatar first, then by English name (Qatar alone until
 * the rules and every country's metadata have arrived).
 */
export function allCountries(): Country[] {
  const library = rules.library;
  if (!library) return [DEFAULT_ENTRY];
  const { getCountries, getCountryCallingCode } = library;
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

export function countryByCode(code: CountryCode): Country {
  if (code === DEFAULT_COUNTRY && !countries) return DEFAULT_ENTRY;
  return allCountries().find((c) => c.code === code) ?? allCountries()[0];
}

/** Keeps the digits of what was typed or pasted, up to the longest national number. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '').slice(0, MAX_NATIONAL_DIGITS);
}

/** The typed number, parsed; undefined when empty, of an unknown country or before the rules. */
function parse(country: CountryCode, national: string) {
  const library = rules.library;
  const metadata = phoneMetadata();
  if (!library || national === '' || !(country in (metadata.countries as object))) {
    return undefined;
  }
  return library.parsePhoneNumberFromString(national, country, metadata);
}

function isMobile(type: string | undefined): boolean {
  return type === 'MOBILE' || type === 'FIXED_LINE_OR_MOBILE';
}

/**
 * The field's message while typing, checked in this order: another country than Qatar, a
 * number that is not valid, a valid number that is not a mobile number. None for an empty
 * number or a valid Qatari mobile number, and none before the rules have arrived.
 */
export function phoneFieldMessage(country: CountryCode, national: string): string | undefined {
  if (national === '' || !rules.library) return undefined;
  if (country !== DEFAULT_COUNTRY) return 'CountryCodeNotSupportedYet';
  const number = parse(country, national);
  if (!number || !number.isValid()) return 'Please enter phone number';
  if (!isMobile(number.getType())) return 'InvalidMobileNumber';
  return undefined;
}

/**
 * The number in international form when it is a valid mobile number of its country (undefined
 * before the rules have arrived: see `loadPhoneRules`).
 */
export function internationalMobileNumber(
  country: CountryCode,
  national: string,
): string | undefined {
  const number = parse(country, national);
  if (!number || !number.isValid() || !isMobile(number.getType())) return undefined;
  return number.number;
}
