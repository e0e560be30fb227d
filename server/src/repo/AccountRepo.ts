/** Customer and store accounts, PIN lock-out counters and PIN reset codes. */
import type { Db } from '../db/open';

/**
 * The column names are kept as the table has them, because the queries use `SELECT *`. TypeScript
 * does not check the row against the table, so a schema change has to be repeated here by hand.
 */
export interface CustomerRow {
  id: string;
  phone: string;
  pin_hash: string | null;
  firebase_uid: string | null;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  birth_date: string | null;
  gender_id: number | null;
  fcm_token: string | null;
  picture: string | null;
  failed_pins: number;
  locked_until: number | null;
  created_at: number;
}

export interface StoreUserRow {
  id: string;
  user_name: string;
  email: string | null;
  phone: string | null;
  password_hash: string | null;
  shop_id: number | null;
  shop_name_en: string | null;
  failed_logins: number;
  locked_until: number | null;
}

export interface ResetCodeRow {
  /**
   * Identifies the code for `updateResetCode`, since one phone number can have several rows.
   */
  rowid: number;
  code_hash: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  /**
   * Null until the code is replaced by a newer one or marked through `updateResetCode`.
   */
  spent_at: number | null;
}

export interface ProfileUpdate {
  firstName: string;
  lastName: string;
  email: string | null;
  birthDate: string;
  genderId: number | null;
}

export class AccountRepo {
  /**
   * The statement fields have no written type: TypeScript infers each from its assignment in the
   * constructor, where it is prepared once for reuse.
   */
  private readonly byPhone;
  private readonly byId;
  private readonly insertCustomer;
  private readonly updatePin;
  private readonly updateFailures;
  private readonly updateProfileStmt;
  private readonly updateFcm;
  private readonly updatePicture;
  private readonly deleteCustomerStmt;
  private readonly storeByLogin;
  private readonly storeByPhone;
  private readonly storeById;
  private readonly insertStore;
  private readonly updateStoreFailures;
  private readonly insertCode;
  private readonly latestCode;
  private readonly codesSince;
  private readonly updateCode;
  private readonly spendCodes;

  constructor(private readonly db: Db) {
    this.byPhone = db.prepare<[string], CustomerRow>('SELECT * FROM customers WHERE phone = ?');
    this.byId = db.prepare<[string], CustomerRow>('SELECT * FROM customers WHERE id = ?');
    this.insertCustomer = db.prepare(
      `INSERT INTO customers (id, phone, pin_hash, firebase_uid, created_at)
       VALUES (@id, @phone, @pinHash, @firebaseUid, @now)`,
    );
    // Setting a PIN also clears the failure count and the lock, so no separate `setPinFailures`
    // call is needed. `coalesce` keeps the stored `firebase_uid` when the new one is null.
    this.updatePin = db.prepare(
      `UPDATE customers SET pin_hash = @pinHash, firebase_uid = coalesce(@firebaseUid, firebase_uid),
         failed_pins = 0, locked_until = NULL WHERE id = @id`,
    );
    this.updateFailures = db.prepare(
      'UPDATE customers SET failed_pins = @failed, locked_until = @lockedUntil WHERE id = @id',
    );
    this.updateProfileStmt = db.prepare(
      `UPDATE customers SET first_name = @firstName, last_name = @lastName, email = @email,
         birth_date = @birthDate, gender_id = @genderId WHERE id = @id`,
    );
    this.updateFcm = db.prepare('UPDATE customers SET fcm_token = ? WHERE id = ?');
    this.updatePicture = db.prepare('UPDATE customers SET picture = ? WHERE id = ?');
    this.deleteCustomerStmt = db.prepare('DELETE FROM customers WHERE id = ?');
    // The left join keeps accounts that have no shop; their `shop_name_en` is then null. The three
    // store queries append their own WHERE clause to this text and rely on its alias `u`.
    const storeSelect = `SELECT u.id, u.user_name, u.email, u.phone, u.password_hash, u.shop_id,
        s.name_en AS shop_name_en, u.failed_logins, u.locked_until
      FROM store_users u LEFT JOIN shops s ON s.id = u.shop_id`;
    this.storeByLogin = db.prepare<[string, string, string], StoreUserRow>(
      `${storeSelect} WHERE u.user_name = ? OR u.email = ? OR u.phone = ? LIMIT 1`,
    );
    this.storeByPhone = db.prepare<[string], StoreUserRow>(`${storeSelect} WHERE u.phone = ?`);
    this.storeById = db.prepare<[string], StoreUserRow>(`${storeSelect} WHERE u.id = ?`);
    this.insertStore = db.prepare(
      `INSERT INTO store_users (id, user_name, email, phone, password_hash, shop_id, created_at)
       VALUES (@id, @userName, @email, @phone, @passwordHash, @shopId, @now)`,
    );
    this.updateStoreFailures = db.prepare(
      'UPDATE store_users SET failed_logins = @failed, locked_until = @lockedUntil WHERE id = @id',
    );
    this.insertCode = db.prepare(
      `INSERT INTO reset_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)`,
    );
    // `rowid` settles ties: of two codes created in the same instant, the one inserted last is
    // returned.
    this.latestCode = db.prepare<[string], ResetCodeRow>(
      `SELECT rowid, code_hash, created_at, expires_at, attempts, spent_at FROM reset_codes
       WHERE phone = ? ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    );
    // Spent and expired codes count too. The comparison is strict, so a code created exactly at
    // the given time is left out.
    this.codesSince = db.prepare<[string, number], { n: number }>(
      'SELECT count(*) AS n FROM reset_codes WHERE phone = ? AND created_at > ?',
    );
    this.updateCode = db.prepare(
      'UPDATE reset_codes SET attempts = ?, spent_at = ? WHERE rowid = ?',
    );
    // Restricting this to unspent rows preserves the time at which older codes were first spent.
    this.spendCodes = db.prepare(
      'UPDATE reset_codes SET spent_at = ? WHERE phone = ? AND spent_at IS NULL',
    );
  }

  customerByPhone(phone: string): CustomerRow | undefined {
    return this.byPhone.get(phone);
  }

  customerById(id: string): CustomerRow | undefined {
    return this.byId.get(id);
  }

  /**
   * The object is bound as it is, so its keys must match the `@` names in the INSERT. A renamed
   * key would make the statement throw when it runs.
   */
  createCustomer(c: {
    id: string;
    phone: string;
    pinHash: string | null;
    firebaseUid: string | null;
    now: number;
  }) {
    this.insertCustomer.run(c);
  }

  /**
   * Leaving out `firebaseUid` passes null, which keeps the stored value rather than clearing it.
   */
  setPin(id: string, pinHash: string, firebaseUid: string | null = null) {
    this.updatePin.run({ id, pinHash, firebaseUid });
  }

  /**
   * Both values are overwritten, not incremented: the caller works out the new count and when the
   * lock ends. A null `lockedUntil` removes the lock.
   */
  setPinFailures(id: string, failed: number, lockedUntil: number | null) {
    this.updateFailures.run({ id, failed, lockedUntil });
  }

  /**
   * All five fields are written on every call, so a null e-mail or gender erases the stored one. A
   * caller changing one field must pass the others' current values.
   */
  updateProfile(id: string, p: ProfileUpdate) {
    this.updateProfileStmt.run({ id, ...p });
  }

  setFcmToken(id: string, token: string) {
    this.updateFcm.run(token, id);
  }

  /**
   * A null path clears the column. Only the row changes; an image file the old path pointed to is
   * not touched here.
   */
  setPicture(id: string, path: string | null) {
    this.updatePicture.run(path, id);
  }

  deleteCustomer(id: string) {
    this.deleteCustomerStmt.run(id);
  }

  /** A store account by user name, e-mail or phone number. */
  storeUserByLogin(login: string): StoreUserRow | undefined {
    // The statement has three positional placeholders, one for each column compared, hence the
    // repeated argument.
    return this.storeByLogin.get(login, login, login);
  }

  storeUserByPhone(phone: string): StoreUserRow | undefined {
    return this.storeByPhone.get(phone);
  }

  storeUserById(id: string): StoreUserRow | undefined {
    return this.storeById.get(id);
  }

  createStoreUser(u: {
    id: string;
    userName: string;
    email: string | null;
    phone: string | null;
    passwordHash: string | null;
    shopId: number | null;
    now: number;
  }) {
    this.insertStore.run(u);
  }

  /**
   * As with `setPinFailures`, the values replace the stored ones. After a successful login, a
   * caller that wants a fresh start passes 0 and null.
   */
  setStoreFailures(id: string, failed: number, lockedUntil: number | null) {
    this.updateStoreFailures.run({ id, failed, lockedUntil });
  }

  addResetCode(phone: string, codeHash: string, now: number, expiresAt: number) {
    // The transaction makes both writes succeed or neither, so a failed insert leaves the earlier
    // code unspent. Spending must come first: in the opposite order the new row, still unspent,
    // would be spent along with the old ones. `transaction` only returns a function, and the final
    // `()` runs it.
    this.db.transaction(() => {
      // A new code replaces any earlier one.
      this.spendCodes.run(now, phone);
      this.insertCode.run(phone, codeHash, now, expiresAt);
    })();
  }

  /**
   * The newest row comes back even when it is spent or expired, so the caller must look at
   * `spent_at`, `expires_at` and `attempts` before accepting it.
   */
  latestResetCode(phone: string): ResetCodeRow | undefined {
    return this.latestCode.get(phone);
  }

  resetCodesSince(phone: string, since: number): number {
    return this.codesSince.get(phone, since)?.n ?? 0;
  }

  /**
   * Both columns are overwritten. For a code that is already spent, pass its stored time again,
   * because null would make it count as unspent.
   */
  updateResetCode(rowid: number, attempts: number, spentAt: number | null) {
    this.updateCode.run(attempts, spentAt, rowid);
  }
}
