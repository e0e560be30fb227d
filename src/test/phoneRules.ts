/**
 * The phone field's rules in tests: the library loads from the test's module registry (the
 * test runner has no `import()`), at once or the way a test asks (late, or failing).
 */
import { resetPhoneRulesForTests } from '@/widgets/phone/phoneNumbers';

export type PhoneLibrary = typeof import('@/widgets/phone/phoneLibrary');

/** The library as the app loads it. */
export const phoneLibrary = async (): Promise<PhoneLibrary> =>
  jest.requireActual<PhoneLibrary>('@/widgets/phone/phoneLibrary');

/** The rules start again without the library, which then loads through `loader`. */
export function startWithoutPhoneRules(loader: () => Promise<PhoneLibrary> = phoneLibrary): void {
  resetPhoneRulesForTests(loader);
}

/** A load of the library that waits until the test lets it arrive. */
export function heldPhoneLibrary(): { load: () => Promise<PhoneLibrary>; arrive: () => void } {
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { load: () => arrived.then(phoneLibrary), arrive: () => release() };
}
