/**
 * SMS code autofill on phones.
 *
 * iOS: the system offers the code from the SMS above the keyboard by itself, because the
 * code field declares the one-time-code content type; the app has nothing to listen to.
 *
 * Android: reading the SMS needs the SMS Retriever API, a native module that this build
 * does not include yet, so listening does nothing here and the code is typed by hand
 * (Firebase's own automatic verification on Android still completes sign-in by itself).
 */
import type { AppSettings } from '@/config';
import { SmsAutofill } from '@/platform/SmsAutofill';

class NativeSmsAutofill extends SmsAutofill {
  override listen(onCode: (code: string) => void): () => void {
    return () => {};
  }
}

export function createSmsAutofill(settings: AppSettings): SmsAutofill {
  return new NativeSmsAutofill();
}
