/** One environment's data (production or staging): its database and the folder of its pictures. */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { AccountRepo } from '../repo/AccountRepo';
import { CatalogRepo } from '../repo/CatalogRepo';
import { InboxRepo } from '../repo/InboxRepo';
import { LoyaltyRepo } from '../repo/LoyaltyRepo';
import { SessionRepo } from '../repo/SessionRepo';
import { openDatabase, type Db } from './open';

export type EnvName = 'prod' | 'stg';

export const ENVIRONMENTS: { name: EnvName; apiPrefix: string }[] = [
  { name: 'prod', apiPrefix: '/api' },
  { name: 'stg', apiPrefix: '/stg/api' },
];

/**
 * Where the database's writes stand: the rows this connection has written (SQLite's
 * total_changes) and the data version, which moves when another connection commits.
 */
export type WriteMark = readonly [changes: number, dataVersion: number];

export const sameMark = (a: WriteMark, b: WriteMark) => a[0] === b[0] && a[1] === b[1];

export class Store {
  readonly accounts: AccountRepo;
  readonly sessions: SessionRepo;
  readonly catalog: CatalogRepo;
  readonly loyalty: LoyaltyRepo;
  readonly inbox: InboxRepo;
  private readonly totalChanges;
  private readonly dataVersionStmt;

  constructor(
    readonly env: EnvName,
    readonly db: Db,
    /** Folder of this environment's pictures; seeded ones and uploads below it. */
    readonly mediaDir: string,
  ) {
    this.accounts = new AccountRepo(db);
    this.sessions = new SessionRepo(db);
    this.catalog = new CatalogRepo(db);
    this.loyalty = new LoyaltyRepo(db);
    this.inbox = new InboxRepo(db);
    // Reading total_changes() needs no read transaction; the data version does (the dearer read).
    this.totalChanges = db.prepare<[], number>('SELECT total_changes()').pluck();
    this.dataVersionStmt = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  /**
   * A mark that changes whenever a row is written, here or by another process: what was read
   * under one mark still holds while the mark stays the same.
   */
  writeMark(): WriteMark {
    return [this.totalChanges.get()!, this.dataVersionStmt.get()!];
  }

  close() {
    this.db.close();
  }
}

/** Where an environment keeps its files under the data folder. */
export function envPaths(dataDir: string, env: EnvName) {
  const dir = join(dataDir, env);
  return { dir, dbFile: join(dir, 'perkles.sqlite'), mediaDir: join(dir, 'media') };
}

/** Opens an environment's store from the data folder, making its folders when missing. */
export function openStore(dataDir: string, env: EnvName): Store {
  const paths = envPaths(dataDir, env);
  mkdirSync(join(paths.mediaDir, 'uploads'), { recursive: true });
  return new Store(env, openDatabase(paths.dbFile), paths.mediaDir);
}

/** A throw-away store in memory with pictures in `mediaDir`, for tests. */
export function memoryStore(env: EnvName, mediaDir: string): Store {
  mkdirSync(join(mediaDir, 'uploads'), { recursive: true });
  return new Store(env, openDatabase(':memory:'), mediaDir);
}
