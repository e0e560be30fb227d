/**
 * Accounts and sign-in: the sign-up check, setting a PIN with a verified phone number, PIN and
 * password sign-in with lock-out, PIN reset codes and account deletion.
 */
import { randomUUID } from 'node:crypto';

import type { Clock } from '../clock';
import type { Store } from '../db/Store';
import { maskPhone } from '../phone';
import type { IdTokenVerifier } from './IdTokenVerifier';
import { dummySecretHash, hashSecret, hmac, randomDigits, sameText, verifySecret } from './secrets';
import type { TokenPair, TokenService } from './TokenService';

export const MAX_PIN_FAILURES = 5;
export const LOCK_MS = 15 * 60 * 1000;
export const RESET_CODE_TTL_MS = 10 * 60 * 1000;
export const RESET_CODE_TRIES = 3;
export const RESET_CODES_PER_HOUR = 5;

export const MESSAGES = {
  badLogin: 'The number or the PIN is not correct',
  badPassword: 'The user name or the password is not correct',
  badPin: 'The PIN is not correct',
  lockedPin: (minutes: number) =>
    `Too many wrong PINs: PIN sign-in for this number is locked for ${minutes} more minute${minutes === 1 ? '' : 's'}`,
  lockedPassword: (minutes: number) =>
    `Too many wrong passwords: sign-in for this account is locked for ${minutes} more minute${minutes === 1 ? '' : 's'}`,
  badIdToken: 'The phone verification is not valid or has expired; verify the number again',
  alreadyRegistered: 'This number already has a PIN; sign in or use Forgot Pin',
  storeNumber: 'This number belongs to a store account; use the store login',
  tooManyCodes: 'Too many reset codes were asked for; try again later',
  badResetCode: 'The reset code is not valid or has expired',
  signInUnavailable: 'Sign-in is not available right now, try again',
} as const;

export type CodeSink = (event: { phone: string; code: string; line: string }) => void;

export type LoginResult =
  | { ok: true; pair: TokenPair; customer: { id: string; phone: string; email: string | null } }
  | { ok: false; message: string };

export type StoreLoginResult =
  | {
      ok: true;
      pair: TokenPair;
      user: { id: string; userName: string; email: string | null; shopName: string | null };
    }
  | { ok: false; message: string };

export type Outcome = { ok: true } | { ok: false; message: string };

/** A refusal because the phone verification could not be checked now (the 503 of the reply). */
export type SetPinOutcome = Outcome | { ok: false; message: string; unavailable: true };

export interface IdTokenCheckOptions {
  /** Milliseconds the check of an ID token may take before the request is answered. */
  timeoutMs: number;
  /** Receives a line when the check could not be made; never given the token. */
  log: (line: string) => void;
}

interface Lockable {
  failed: number;
  lockedUntil: number | null;
}

/** How many unknown store login names have their wrong passwords remembered at most. */
export const MAX_UNKNOWN_LOGINS = 10_000;

/**
 * Lock-out counters of login names that belong to no account, kept in memory and bounded: a
 * name whose lock has run out is forgotten (an account starts over then too), and past
 * `MAX_UNKNOWN_LOGINS` names the one touched longest ago is dropped, so random names sent by
 * the million cannot grow it.
 */
export class UnknownLoginLocks {
  private readonly entries = new Map<string, Lockable>();

  constructor(private readonly max = MAX_UNKNOWN_LOGINS) {}

  get size(): number {
    return this.entries.size;
  }

  get(name: string, now: number): Lockable {
    const entry = this.entries.get(name);
    if (entry?.lockedUntil != null && entry.lockedUntil <= now) {
      this.entries.delete(name);
      return { failed: 0, lockedUntil: null };
    }
    return entry ?? { failed: 0, lockedUntil: null };
  }

  set(name: string, lock: Lockable, now: number): void {
    this.entries.delete(name);
    this.entries.set(name, lock);
    if (this.entries.size <= this.max) return;
    for (const [key, entry] of this.entries) {
      if (entry.lockedUntil !== null && entry.lockedUntil <= now) this.entries.delete(key);
    }
    for (const key of this.entries.keys()) {
      if (this.entries.size <= this.max) break;
      this.entries.delete(key);
    }
  }
}

export class AuthService {
  /** Wrong-password counters of store logins that name no account. */
  readonly unknownLogins = new UnknownLoginLocks();

  constructor(
    private readonly store: Store,
    private readonly tokens: TokenService,
    private readonly verifier: IdTokenVerifier,
    private readonly codeKey: string,
    private readonly clock: Clock,
    private readonly onCode: CodeSink,
    private readonly idTokenCheck: IdTokenCheckOptions,
  ) {}

  /** 1 for a customer's number, 2 for a store account's, undefined for a new number. */
  signUpCode(phone: string): 1 | 2 | undefined {
    if (this.store.accounts.customerByPhone(phone)) return 1;
    if (this.store.accounts.storeUserByPhone(phone)) return 2;
    return undefined;
  }

  /**
   * Creates the account of a verified number with its first PIN. When the ID token cannot be
   * checked in time (the Auth service hangs or is down) nothing is stored, whatever the check
   * gives later, and the answer says to try again.
   */
  async setPin(idToken: string, pin: string): Promise<SetPinOutcome> {
    let verified: Awaited<ReturnType<IdTokenVerifier['verify']>>;
    try {
      verified = await this.checkIdToken(idToken);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.idTokenCheck.log(`[sign-in] the phone verification could not be checked: ${reason}`);
      return { ok: false, message: MESSAGES.signInUnavailable, unavailable: true };
    }
    if (!verified) return { ok: false, message: MESSAGES.badIdToken };
    const pinHash = await hashSecret(pin);
    const existing = this.store.accounts.customerByPhone(verified.phone);
    if (existing?.pin_hash) return { ok: false, message: MESSAGES.alreadyRegistered };
    if (this.store.accounts.storeUserByPhone(verified.phone))
      return { ok: false, message: MESSAGES.storeNumber };
    if (existing) this.store.accounts.setPin(existing.id, pinHash, verified.uid);
    else {
      this.store.accounts.createCustomer({
        id: randomUUID(),
        phone: verified.phone,
        pinHash,
        firebaseUid: verified.uid,
        now: this.clock(),
      });
    }
    return { ok: true };
  }

  /** The verifier's answer, or a throw when it fails or takes longer than the time-out. */
  private checkIdToken(idToken: string) {
    const { timeoutMs } = this.idTokenCheck;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, refuse) => {
      timer = setTimeout(
        () => refuse(new Error(`the Auth service did not answer within ${timeoutMs} ms`)),
        timeoutMs,
      );
    });
    return Promise.race([this.verifier.verify(idToken), late]).finally(() => clearTimeout(timer));
  }

  async login(phone: string, pin: string): Promise<LoginResult> {
    const customer = this.store.accounts.customerByPhone(phone);
    if (!customer?.pin_hash) {
      await verifySecret(pin, await dummySecretHash());
      return { ok: false, message: MESSAGES.badLogin };
    }
    const checked = await this.checkPin(customer.id, customer.pin_hash, pin, {
      failed: customer.failed_pins,
      lockedUntil: customer.locked_until,
    });
    if (!checked.ok)
      return {
        ok: false,
        message: checked.message === MESSAGES.badPin ? MESSAGES.badLogin : checked.message,
      };
    const pair = await this.tokens.startSession('customer', customer.id);
    return {
      ok: true,
      pair,
      customer: { id: customer.id, phone: customer.phone, email: customer.email },
    };
  }

  /** Deletes a customer's account and every sign-in of it after checking the PIN. */
  async deleteAccount(customerId: string, pin: string): Promise<Outcome> {
    const customer = this.store.accounts.customerById(customerId);
    if (!customer?.pin_hash) return { ok: false, message: MESSAGES.badPin };
    const checked = await this.checkPin(customer.id, customer.pin_hash, pin, {
      failed: customer.failed_pins,
      lockedUntil: customer.locked_until,
    });
    if (!checked.ok) return checked;
    this.store.db.transaction(() => {
      this.store.sessions.deleteSubject('customer', customer.id);
      this.store.accounts.deleteCustomer(customer.id);
    })();
    return { ok: true };
  }

  /**
   * Signs in a store account named by the first of `logins` that names one. An unknown name
   * is counted and locked like an account (in `unknownLogins`), and every attempt, locked or
   * not, checks the password against a hash, so neither the reply nor its time tells whether
   * the name exists.
   */
  async storeLogin(logins: string[], password: string): Promise<StoreLoginResult> {
    const found = logins
      .map((l) => this.store.accounts.storeUserByLogin(l))
      .find((u) => u !== undefined);
    const user = found?.password_hash ? found : undefined;
    const unknownKey = (logins.at(-1) ?? '').toLowerCase();
    const now = this.clock();
    const state = this.lockState(
      user
        ? { failed: user.failed_logins, lockedUntil: user.locked_until }
        : this.unknownLogins.get(unknownKey, now),
      now,
    );
    const right = await verifySecret(password, user?.password_hash ?? (await dummySecretHash()));
    if (state.lockedFor) return { ok: false, message: MESSAGES.lockedPassword(state.lockedFor) };
    if (!user || !right) {
      const next = this.failure(state.failed, now);
      if (user) this.store.accounts.setStoreFailures(user.id, next.failed, next.lockedUntil);
      else this.unknownLogins.set(unknownKey, next, now);
      return {
        ok: false,
        message: next.lockedUntil ? MESSAGES.lockedPassword(LOCK_MS / 60000) : MESSAGES.badPassword,
      };
    }
    this.store.accounts.setStoreFailures(user.id, 0, null);
    const pair = await this.tokens.startSession('store', user.id);
    return {
      ok: true,
      pair,
      user: {
        id: user.id,
        userName: user.user_name,
        email: user.email,
        shopName: user.shop_name_en,
      },
    };
  }

  /**
   * Makes a reset code for a customer's number and hands it to the code sink (the local
   * stand-in for an SMS). Unknown numbers get the same answer and no code.
   */
  requestResetCode(phone: string): Outcome {
    const now = this.clock();
    const customer = this.store.accounts.customerByPhone(phone);
    if (!customer) return { ok: true };
    if (this.store.accounts.resetCodesSince(phone, now - 3600_000) >= RESET_CODES_PER_HOUR) {
      return { ok: false, message: MESSAGES.tooManyCodes };
    }
    const code = randomDigits(6);
    this.store.accounts.addResetCode(
      phone,
      this.codeHash(phone, code),
      now,
      now + RESET_CODE_TTL_MS,
    );
    this.onCode({
      phone,
      code,
      line: `[local SMS] To reset the PIN of ${maskPhone(phone)}, use the code ${code}. (local server only: no SMS is sent)`,
    });
    return { ok: true };
  }

  /** Sets a new PIN when the reset code is right; ends every sign-in of the account. */
  async resetPin(phone: string, code: string, pin: string): Promise<Outcome> {
    const now = this.clock();
    const customer = this.store.accounts.customerByPhone(phone);
    const row = customer ? this.store.accounts.latestResetCode(phone) : undefined;
    if (
      !customer ||
      !row ||
      row.spent_at !== null ||
      row.expires_at <= now ||
      row.attempts >= RESET_CODE_TRIES
    ) {
      return { ok: false, message: MESSAGES.badResetCode };
    }
    if (!sameText(this.codeHash(phone, code), row.code_hash)) {
      const attempts = row.attempts + 1;
      this.store.accounts.updateResetCode(
        row.rowid,
        attempts,
        attempts >= RESET_CODE_TRIES ? now : null,
      );
      return { ok: false, message: MESSAGES.badResetCode };
    }
    this.store.accounts.updateResetCode(row.rowid, row.attempts, now);
    const pinHash = await hashSecret(pin);
    this.store.db.transaction(() => {
      this.store.accounts.setPin(customer.id, pinHash);
      this.store.sessions.revokeSubject('customer', customer.id, now, 'PIN reset');
    })();
    return { ok: true };
  }

  private async checkPin(id: string, hash: string, pin: string, lock: Lockable): Promise<Outcome> {
    const now = this.clock();
    const state = this.lockState(lock, now);
    if (state.lockedFor) return { ok: false, message: MESSAGES.lockedPin(state.lockedFor) };
    if (!(await verifySecret(pin, hash))) {
      // Read the counter again: other wrong PINs may have been counted while this one was hashed.
      const fresh = this.store.accounts.customerById(id);
      const current = fresh
        ? this.lockState({ failed: fresh.failed_pins, lockedUntil: fresh.locked_until }, now)
        : state;
      if (current.lockedFor) return { ok: false, message: MESSAGES.lockedPin(current.lockedFor) };
      const next = this.failure(current.failed, now);
      this.store.accounts.setPinFailures(id, next.failed, next.lockedUntil);
      return {
        ok: false,
        message: next.lockedUntil ? MESSAGES.lockedPin(LOCK_MS / 60000) : MESSAGES.badPin,
      };
    }
    this.store.accounts.setPinFailures(id, 0, null);
    return { ok: true };
  }

  /** Failures so far, or the minutes left when the account is locked; an ended lock starts over. */
  private lockState(lock: Lockable, now: number): { failed: number; lockedFor?: number } {
    if (lock.lockedUntil !== null && lock.lockedUntil > now) {
      return { failed: lock.failed, lockedFor: Math.ceil((lock.lockedUntil - now) / 60000) };
    }
    return { failed: lock.lockedUntil !== null ? 0 : lock.failed };
  }

  private failure(
    failedBefore: number,
    now: number,
  ): { failed: number; lockedUntil: number | null } {
    const failed = failedBefore + 1;
    return failed >= MAX_PIN_FAILURES
      ? { failed: 0, lockedUntil: now + LOCK_MS }
      : { failed, lockedUntil: null };
  }

  private codeHash(phone: string, code: string): string {
    return hmac(this.codeKey, `${phone}:${code}`);
  }
}
