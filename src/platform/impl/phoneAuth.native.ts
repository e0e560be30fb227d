/**
 * Phone sign-in on phones with @react-native-firebase/auth. The native SDK's listener
 * reports its states (code sent, automatic-retrieval time-out, verified on the device,
 * error), which become the callbacks. Android may read the SMS and verify by itself (its
 * code is handed to the SMS autofill); iOS only reports the code sent.
 */
import {
  connectAuthEmulator,
  getAuth,
  PhoneAuthProvider,
  PhoneAuthState,
  signInWithCredential,
  verifyPhoneNumber,
  type Auth,
  type AuthCredential,
} from '@react-native-firebase/auth';

import type { AppSettings } from '@/app/config';
import { publishRetrievedCode } from '@/platform/impl/retrievedCodes.native';
import {
  PhoneAuth,
  PhoneAuthError,
  toPhoneAuthFailure,
  type PhoneCredential,
  type PhoneSignIn,
  type VerifyPhoneOptions,
} from '@/platform/PhoneAuth';

class NativePhoneAuth extends PhoneAuth {
  private auth: Auth | undefined;

  constructor(private readonly settings: AppSettings) {
    super();
  }

  private getAuthInstance(): Auth {
    if (this.auth === undefined) {
      const auth = getAuth();
      if (this.settings.authEmulatorHost !== '') {
        connectAuthEmulator(auth, `http://${this.settings.authEmulatorHost}`);
      }
      // Stored last: if connecting the emulator throws, the field stays undefined and the next
      // call tries again.
      this.auth = auth;
    }
    return this.auth;
  }

  /**
   * The promise says only that a first state has arrived, and it never rejects for a failed send:
   * failures go to options.failed. The listener lives on after that, so completed or
   * codeAutoRetrievalTimeout may still be called once the caller's await is over. Later calls of
   * resolve have no effect.
   */
  override verifyPhoneNumber(phone: string, options: VerifyPhoneOptions): Promise<void> {
    return new Promise((resolve) => {
      try {
        verifyPhoneNumber(this.getAuthInstance(), phone, options.timeoutSeconds).on(
          'state_changed',
          (snapshot) => {
            switch (snapshot.state) {
              case PhoneAuthState.CODE_SENT:
                options.codeSent(snapshot.verificationId);
                resolve();
                break;
              case PhoneAuthState.AUTO_VERIFY_TIMEOUT:
                options.codeAutoRetrievalTimeout(snapshot.verificationId);
                resolve();
                break;
              case PhoneAuthState.AUTO_VERIFIED:
                // The code read from the SMS also fills the code field.
                if (snapshot.code) publishRetrievedCode(snapshot.code);
                // Runs after the code is published. Listeners are called synchronously, so they
                // have the code before completed can start the sign-in.
                options.completed(
                  PhoneAuthProvider.credential(snapshot.verificationId, snapshot.code ?? ''),
                );
                resolve();
                break;
              case PhoneAuthState.ERROR:
                options.failed(toPhoneAuthFailure(snapshot.error));
                resolve();
                break;
            }
          },
        );
      } catch (error) {
        // Catches what is thrown while the instance is made or the listener attached; without it
        // the promise would reject and no callback would run.
        options.failed(toPhoneAuthFailure(error));
        resolve();
      }
    });
  }

  /**
   * Only packs the two values together. A wrong code is not noticed here but when
   * signInWithCredential uses the result.
   */
  override credential(verificationId: string, smsCode: string): PhoneCredential {
    return PhoneAuthProvider.credential(verificationId, smsCode);
  }

  /**
   * Succeeds only when both the sign-in and the fetch of the ID token do; a failure of either is
   * thrown as a PhoneAuthError.
   */
  override async signInWithCredential(credential: PhoneCredential): Promise<PhoneSignIn> {
    try {
      const { user } = await signInWithCredential(
        this.getAuthInstance(),
        credential as AuthCredential,
      );
      return { uid: user.uid, idToken: await user.getIdToken() };
    } catch (error) {
      const failure = toPhoneAuthFailure(error);
      // Carries over the message and code alone, so callers can handle one error type without
      // knowing the native library's.
      throw new PhoneAuthError(failure.message, failure.code);
    }
  }
}

export function createPhoneAuth(settings: AppSettings): PhoneAuth {
  return new NativePhoneAuth(settings);
}
