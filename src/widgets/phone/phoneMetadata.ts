/**
 * The phone-number metadata the field works on. The first page carries Qatar's entry only
 * (the field starts on Qatar); every country's comes with `import()` shortly after the first
 * frame, or at once when the country list is opened, and replaces it.
 */
import type { MetadataJson } from 'libphonenumber-js/core';
import { makeAutoObservable, observable } from 'mobx';

/**
 * Qatar's entry of libphonenumber's full ("max") metadata, which knows number types. A test
 * checks that it is the full metadata's entry as it stands.
 */
export const qatarMetadata = {
  version: 4,
  country_calling_codes: { '974': ['QA'] },
  countries: {
    QA: [
      '974',
      '00',
      '800\\d{4}|(?:2|800)\\d{6}|(?:0080|[3-7])\\d{7}',
      [7, 8, 9, 11],
      [
        ['(\\d{3})(\\d{4})', '$1 $2', ['2[136]|8']],
        ['(\\d{4})(\\d{4})', '$1 $2', ['[3-7]']],
      ],
      0,
      0,
      0,
      0,
      0,
      0,
      [
        ['4(?:(?:[014]\\d\\d|999)\\d|2022)\\d{3}', [8]],
        ['[35-7]\\d{7}', [8]],
        ['800\\d{4}|(?:0080[01]|800)\\d{6}', [7, 9, 11]],
        0,
        0,
        0,
        0,
        ['2[136]\\d{5}', [7]],
      ],
    ],
  },
  nonGeographic: {},
} as unknown as MetadataJson;

/** Which metadata is in force; views that read it redraw when every country's arrives. */
class PhoneMetadataState {
  full: MetadataJson | undefined = undefined;

  constructor() {
    // Held by reference: the tables are read, never changed.
    makeAutoObservable(this, { full: observable.ref });
  }

  arrived(metadata: MetadataJson): void {
    this.full = metadata;
  }
}

const state = new PhoneMetadataState();
let loading: Promise<MetadataJson> | undefined;

/** The metadata in force: every country's once loaded, else Qatar's. */
export function phoneMetadata(): MetadataJson {
  return state.full ?? qatarMetadata;
}

/** True once every country's metadata is in force. */
export function hasFullPhoneMetadata(): boolean {
  return state.full !== undefined;
}

/** Puts every country's metadata in force (the loader below; tests hand it over directly). */
export function adoptFullPhoneMetadata(metadata: MetadataJson): void {
  state.arrived(metadata);
}

/** Loads every country's metadata once (later calls share the load; a failure is retried). */
export function loadFullPhoneMetadata(): Promise<MetadataJson> {
  loading ??= import('libphonenumber-js/metadata.max.json').then(
    (module) => {
      const metadata = ('default' in module ? module.default : module) as MetadataJson;
      adoptFullPhoneMetadata(metadata);
      return metadata;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
