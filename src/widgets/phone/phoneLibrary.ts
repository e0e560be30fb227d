/**
 * What the phone field uses of libphonenumber. The field loads this module with `import()`
 * (phoneNumbers.ts), so that the library stays off the first page.
 */
export {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/core';
