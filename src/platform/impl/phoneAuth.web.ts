/**
 * Phone sign-in in the browser with the Firebase JS SDK. Each send gets a new invisible
 * reCAPTCHA on a new element: a verifier used for a second send never answers (seen with
 * the Auth emulator), so the old one is cleared first. Each send is bounded by the
 * time-out; a send that has not answered by then is reported as failed.
 */
import type { Auth, ConfirmationResult, RecaptchaVerifier } from 'firebase/auth';

import type { AppSettings } from '@/app/config';
import { loadAuthModule, type AuthModule } from '@/platform/impl/firebaseModules.web';
import {
  PhoneAuth,
  PhoneAuthError,
  toPhoneAuthFailure,
  type PhoneCredential,
  type PhoneSignIn,
  type VerifyPhoneOptions,
} from '@/platform/PhoneAuth';

export const SEND_TIMEOUT_CODE = 'auth/timeout';

/** The web credential: the verification id and code, turned into Firebase's at sign-in. */
type WebCredential = { providerId: 'phone'; verificationId: string; smsCode: string };

class WebPhoneAuth extends PhoneAuth {
  private auth: Auth | undefined;
  private verifier: RecaptchaVerifier | undefined;
  private container: HTMLElement | undefined;

  constructor(private readonly settings: AppSettings) {
    super();
  }

  /** The Auth instance of the default app, on the emulator when the settings name one. */
  private async getAuthInstance(firebase: AuthModule): Promise<Auth> {
    if (this.auth === undefined) {
      const auth = firebase.getAuth();
      if (this.settings.authEmulatorHost !== '') {
        firebase.connectAuthEmulator(auth, `http://${this.settings.authEmulatorHost}`, {
          disableWarnings: true,
        });
      }
      this.auth = auth;
    }
    return this.auth;
  }

  /** Clears the previous verifier and its element, and makes a new pair. */
  private freshVerifier(firebase: AuthModule, auth: Auth): RecaptchaVerifier {
    try {
      this.verifier?.clear();
    } catch {
      // Already cleared by Firebase after a failure: nothing left to remove.
    }
    this.container?.remove();
    const container = document.createElement('div');
    document.body.appendChild(container);
    this.container = container;
    this.verifier = new firebase.RecaptchaVerifier(auth, container, { size: 'invisible' });
    return this.verifier;
  }

  override async verifyPhoneNumber(phone: string, options: VerifyPhoneOptions): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), options.timeoutSeconds * 1000);
    });
    try {
      const firebase = await loadAuthModule();
      const auth = await this.getAuthInstance(firebase);
      const verifier = this.freshVerifier(firebase, auth);
      const outcome: ConfirmationResult | 'timeout' = await Promise.race([
        firebase.signInWithPhoneNumber(auth, phone, verifier),
        timedOut,
      ]);
      if (outcome === 'timeout') {
        options.failed({
          code: SEND_TIMEOUT_CODE,
          message: 'The SMS code could not be sent in time. Please try again.',
        });
      } else {
        options.codeSent(outcome.verificationId);
      }
    } catch (error) {
      options.failed(toPhoneAuthFailure(error));
    } finally {
      clearTimeout(timer);
    }
  }

  override credential(verificationId: string, smsCode: string): PhoneCredential {
    const credential: WebCredential = { providerId: 'phone', verificationId, smsCode };
    return credential;
  }

  override async signInWithCredential(credential: PhoneCredential): Promise<PhoneSignIn> {
    try {
      const firebase = await loadAuthModule();
      const { verificationId, smsCode } = credential as unknown as WebCredential;
      const { user } = await firebase.signInWithCredential(
        await this.getAuthInstance(firebase),
        firebase.PhoneAuthProvider.credential(verificationId, smsCode),
      );
      return { uid: user.uid, idToken: await user.getIdToken() };
    } catch (error) {
      const failure = toPhoneAuthFailure(error);
      throw new PhoneAuthError(failure.message, failure.code);
    }
  }
}

export function createPhoneAuth(settings: AppSettings): PhoneAuth {
  return new WebPhoneAuth(settings);
}
