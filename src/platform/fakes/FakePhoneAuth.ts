import {
  PhoneAuth,
  PhoneAuthError,
  type PhoneAuthFailure,
  type PhoneCredential,
  type PhoneSignIn,
  type VerifyPhoneOptions,
} from '@/platform/PhoneAuth';

/** A verification request made to the fake, for the test to answer. */
export type FakeVerification = { phone: string; options: VerifyPhoneOptions };

/** The fake's credentials carry what they were made from. */
export type FakePhoneCredential = PhoneCredential & { verificationId: string; smsCode: string };

/**
 * Phone sign-in for tests. The test plays Firebase: it answers the last request with
 * `sendCode`, `fail`, `timeOutAutoRetrieval` or `completeAutomatically`, and chooses the
 * code that sign-in accepts with `acceptCode`. Sign-in succeeds only with that code and the
 * verification id of a code sent; any other credential fails like Firebase's wrong code.
 */
export class FakePhoneAuth extends PhoneAuth {
  readonly requests: FakeVerification[] = [];
  readonly signIns: FakePhoneCredential[] = [];
  /** The user that a successful sign-in gives; its token is made at run time. */
  user: PhoneSignIn = {
    uid: 'fake-uid',
    idToken: `fake-id-token-${Math.random().toString(36).slice(2)}`,
  };

  private acceptedCode: string | undefined;
  private readonly sentIds = new Set<string>();
  private sent = 0;

  override async verifyPhoneNumber(phone: string, options: VerifyPhoneOptions): Promise<void> {
    this.requests.push({ phone, options });
  }

  override credential(verificationId: string, smsCode: string): FakePhoneCredential {
    return { providerId: 'phone', verificationId, smsCode };
  }

  override async signInWithCredential(credential: PhoneCredential): Promise<PhoneSignIn> {
    const { verificationId, smsCode } = credential as FakePhoneCredential;
    this.signIns.push({ providerId: credential.providerId, verificationId, smsCode });
    if (
      this.acceptedCode === undefined ||
      smsCode !== this.acceptedCode ||
      !this.sentIds.has(verificationId)
    ) {
      throw new PhoneAuthError(
        'The SMS verification code used to create the phone auth credential is invalid.',
        'auth/invalid-verification-code',
      );
    }
    return { ...this.user };
  }

  /** The code that sign-in accepts from now on. */
  acceptCode(code: string): void {
    this.acceptedCode = code;
  }

  /** The last verification request; throws when none was made. */
  get lastRequest(): FakeVerification {
    const request = this.requests.at(-1);
    if (request === undefined) throw new Error('no phone verification was requested');
    return request;
  }

  /** Reports the code as sent for the last request; returns its verification id. */
  sendCode(verificationId = `fake-verification-${++this.sent}`): string {
    this.sentIds.add(verificationId);
    this.lastRequest.options.codeSent(verificationId);
    return verificationId;
  }

  /** Reports the last request as refused. */
  fail(
    error: PhoneAuthFailure = {
      code: 'auth/invalid-phone-number',
      message: 'Invalid phone number.',
    },
  ): void {
    this.lastRequest.options.failed(error);
  }

  /** Reports that the code was not read automatically in time. */
  timeOutAutoRetrieval(verificationId: string): void {
    this.sentIds.add(verificationId);
    this.lastRequest.options.codeAutoRetrievalTimeout(verificationId);
  }

  /** Reports that the platform verified the number by itself. */
  completeAutomatically(verificationId: string, smsCode: string): FakePhoneCredential {
    const credential = this.credential(verificationId, smsCode);
    this.lastRequest.options.completed(credential);
    return credential;
  }
}
