/**
 * SMS code autofill in the browser with the WebOTP API, where the browser has it (Chrome
 * on Android). The SMS must end with the line "@<host> #<code>" for the browser to hand
 * the code over. Elsewhere listening does nothing and the code is typed by hand.
 */
import type { AppSettings } from '@/app/config';
import { SmsAutofill } from '@/platform/SmsAutofill';

/** What the WebOTP API needs from the browser (not yet in TypeScript's DOM types). */
export type OtpCredentials = {
  get(options: {
    otp: { transport: string[] };
    signal: AbortSignal;
  }): Promise<{ code?: string } | null>;
};

/** The browser's credential store when it reads SMS codes, else undefined. */
function browserOtpCredentials(): OtpCredentials | undefined {
  if (typeof window === 'undefined' || !('OTPCredential' in window)) return undefined;
  return navigator.credentials as unknown as OtpCredentials;
}

export class WebOtpAutofill extends SmsAutofill {
  constructor(private readonly credentials: OtpCredentials | undefined) {
    super();
  }

  override listen(onCode: (code: string) => void): () => void {
    const credentials = this.credentials;
    if (credentials === undefined) return () => {};
    const controller = new AbortController();
    const { signal } = controller;
    // One request reads one SMS; a new one is made after each code, for a resent SMS.
    const next = (): void => {
      credentials
        .get({ otp: { transport: ['sms'] }, signal })
        .then((credential) => {
          if (signal.aborted || !credential?.code) return;
          onCode(credential.code);
          next();
        })
        .catch(() => {
          // Stopped, or the user dismissed the browser's prompt: the code is typed by hand.
        });
    };
    next();
    return () => controller.abort();
  }
}

export function createSmsAutofill(settings: AppSettings): SmsAutofill {
  return new WebOtpAutofill(browserOtpCredentials());
}
