/**
 * SMS code autofill on phones.
 *
 * iOS: the system offers the code from the SMS above the keyboard by itself, because the
 * code field declares the one-time-code content type; the app has nothing to listen to.
 *
 * Android: Firebase's phone sign-in reads the incoming SMS through the SMS Retriever and
 * reports the code with its automatic verification; listening hands those codes on.
 */
import type { AppSettings } from '@/app/config';
import { onRetrievedCode } from '@/platform/impl/retrievedCodes.native';
import { SmsAutofill } from '@/platform/SmsAutofill';

class NativeSmsAutofill extends SmsAutofill {
  override listen(onCode: (code: string) => void): () => void {
    return onRetrievedCode(onCode);
  }
}

export function createSmsAutofill(settings: AppSettings): SmsAutofill {
  void settings;
  return new NativeSmsAutofill();
}
