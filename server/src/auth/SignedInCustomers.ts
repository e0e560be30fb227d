/**
 * The customer behind an access token, kept between requests. Checking a token costs its
 * signature, its sign-in and its account; a token that passed is let through again without them
 * while it has not expired and nothing has been written to the database since the check (a
 * sign-out, a revoked sign-in, a changed or deleted account all write rows, here or from
 * another process).
 */
import { Bounded } from '../bounded';
import type { Clock } from '../clock';
import { sameMark, type Store, type WriteMark } from '../db/Store';
import type { CustomerRow } from '../repo/AccountRepo';
import type { TokenService } from './TokenService';

interface Checked {
  mark: WriteMark;
  /** Seconds since the epoch. */
  expiresAt: number;
  customer: Readonly<CustomerRow>;
}

export class SignedInCustomers {
  private readonly checked = new Bounded<string, Checked>(4096);

  constructor(
    private readonly store: Store,
    private readonly tokens: TokenService,
    private readonly clock: Clock,
  ) {}

  /**
   * The customer of a valid access token of a live sign-in, or undefined. `mark` must be taken
   * before anything is read, so that a write during the check makes the next one look again.
   */
  async customer(
    token: string,
    mark: WriteMark = this.store.writeMark(),
  ): Promise<Readonly<CustomerRow> | undefined> {
    const known = this.checked.get(token);
    if (known && sameMark(known.mark, mark) && Math.floor(this.clock() / 1000) < known.expiresAt)
      return known.customer;
    if (known) this.checked.delete(token);
    const claims = await this.tokens.verifyAccess(token);
    const row =
      claims?.kind === 'customer' ? this.store.accounts.customerById(claims.subjectId) : undefined;
    if (!claims || !row) return undefined;
    const customer = Object.freeze(row);
    this.checked.set(token, { mark, expiresAt: claims.expiresAt, customer });
    return customer;
  }
}
