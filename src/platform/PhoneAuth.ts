/**
 * Phone-number sign-in with Firebase Authentication: an SMS code is sent to the number,
 * and the code (with the verification id of that send) signs in to Firebase.
 *
 * Codes, credentials and ID tokens never go to the debug log.
 */

/** Why a verification request failed; `message` is Firebase's own text. */
export type PhoneAuthFailure = { code?: string; message: string };

/** A credential made from a verification id and an SMS code; only sign-in looks inside. */
export type PhoneCredential = { readonly providerId: string };

/** The signed-in Firebase user: its user id and an ID token for the app's server. */
export type PhoneSignIn = { uid: string; idToken: string };

export type VerifyPhoneOptions = {
  /** How long to wait for the code to be sent or read automatically. */
  timeoutSeconds: number;
  /** The code was sent; its verification id is needed to make the credential. */
  codeSent(verificationId: string): void;
  /** The request was refused (for example an invalid number) or timed out. */
  failed(error: PhoneAuthFailure): void;
  /** The code was not read from the SMS automatically in time; it can still be typed. */
  codeAutoRetrievalTimeout(verificationId: string): void;
  /** The platform verified the number by itself and made the credential. */
  completed(credential: PhoneCredential): void;
};

/** A failed sign-in (wrong or expired code, refused credential). */
export class PhoneAuthError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'PhoneAuthError';
  }
}

/** The code and message of an error thrown by a Firebase SDK, whatever its shape. */
export function toPhoneAuthFailure(error: unknown): PhoneAuthFailure {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      ...(typeof code === 'string' && code !== '' ? { code } : {}),
      message: typeof message === 'string' ? message : '',
    };
  }
  return { message: typeof error === 'string' ? error : '' };
}

export abstract class PhoneAuth {
  /**
   * Asks Firebase to send an SMS code to `phone` (international form). The outcome comes
   * only through the callbacks: `codeSent`, `failed` or `completed`, and where the platform
   * reads codes by itself `codeAutoRetrievalTimeout` after `codeSent`. The promise never
   * rejects.
   */
  abstract verifyPhoneNumber(phone: string, options: VerifyPhoneOptions): Promise<void>;

  abstract credential(verificationId: string, smsCode: string): PhoneCredential;

  /** Signs in; rejects with a `PhoneAuthError` for a wrong or expired code. */
  abstract signInWithCredential(credential: PhoneCredential): Promise<PhoneSignIn>;
}
