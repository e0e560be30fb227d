/**
 * Checks the Firebase ID token that proves a new customer owns a phone number. The number is
 * taken from the token's verified claim, never from the request body.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';

export interface VerifiedPhone {
  phone: string;
  uid: string;
}

export interface IdTokenVerifier {
  /**
   * The verified phone number, or undefined for a token that does not prove one. Throws
   * (`IdTokenCheckUnavailable`) when the token could not be checked at all.
   */
  verify(idToken: string): Promise<VerifiedPhone | undefined>;
  close(): Promise<void>;
}

/** The Auth service could not be asked (down, unreachable, or answering with a fault). */
export class IdTokenCheckUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IdTokenCheckUnavailable';
  }
}

/**
 * Whether firebase-admin's error is its verdict on the token (malformed, expired, revoked, an
 * unknown or disabled user), as opposed to a failure to reach or use the Auth service.
 */
function isTokenVerdict(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('auth/') && code !== 'auth/internal-error';
}

let appCount = 0;

/**
 * Verifies with firebase-admin. Under the Auth emulator (FIREBASE_AUTH_EMULATOR_HOST set)
 * firebase-admin skips the signature check, so the account is also looked up in the emulator
 * and must hold the same phone number.
 */
export class FirebaseIdTokenVerifier implements IdTokenVerifier {
  private readonly app: App;
  private readonly auth: Auth;
  private readonly emulated: boolean;

  constructor(projectId: string) {
    appCount += 1;
    this.app = initializeApp({ projectId }, `perkles-${process.pid}-${appCount}`);
    this.auth = getAuth(this.app);
    this.emulated = Boolean(process.env.FIREBASE_AUTH_EMULATOR_HOST);
  }

  async verify(idToken: string): Promise<VerifiedPhone | undefined> {
    try {
      const decoded = await this.auth.verifyIdToken(idToken);
      const phone = decoded.phone_number;
      if (typeof phone !== 'string' || decoded.firebase?.sign_in_provider !== 'phone')
        return undefined;
      if (this.emulated) {
        const user = await this.auth.getUser(decoded.uid);
        if (user.phoneNumber !== phone) return undefined;
      }
      return { phone, uid: decoded.uid };
    } catch (error) {
      if (isTokenVerdict(error)) return undefined;
      const code = (error as { code?: unknown } | null)?.code;
      const text = error instanceof Error ? error.message : String(error);
      throw new IdTokenCheckUnavailable(
        `${typeof code === 'string' ? `${code}: ` : ''}${text.split('\n')[0].slice(0, 200)}`,
      );
    }
  }

  async close() {
    await deleteApp(this.app);
  }
}
