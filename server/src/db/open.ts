/** Opens one environment's SQLite file (or an in-memory database) with the schema in place. */
import { existsSync, renameSync } from 'node:fs';

import Database from 'better-sqlite3';

import { SCHEMA, SCHEMA_VERSION } from './schema';

export type Db = Database.Database;

const EARTH_RADIUS_KM = 6371.0088;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres between two points given in degrees (the formula the branch order uses). */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * A data file SQLite cannot read: its header or one of its pages is damaged. The message names
 * the file, what is wrong and what to do.
 */
export class DamagedDataFileError extends Error {
  constructor(
    readonly file: string,
    readonly problem: string,
  ) {
    super(
      `The data file ${file} is damaged: ${problem}. Restore it from a backup, or run ` +
        '"npm run reset-data" in server/ to start again with the demo data (that sets the ' +
        'damaged file aside and seeds a new one; accounts and sessions in it are not carried over).',
    );
    this.name = 'DamagedDataFileError';
  }
}

function isDamage(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    typeof code === 'string' && (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT'))
  );
}

/**
 * SQLite's quick check of every page and row (not of how indexes match the rows): finds a
 * damaged table at start even when nothing at start reads it.
 */
function checkIntegrity(db: Db, file: string): void {
  const rows = (db.pragma('quick_check(5)') as { quick_check: string }[]).map(
    (row) => row.quick_check,
  );
  if (rows.length === 1 && rows[0] === 'ok') return;
  const found = rows
    .flatMap((row) => row.split('\n'))
    .filter((line) => line !== '' && !line.startsWith('***'))
    .slice(0, 3);
  throw new DamagedDataFileError(file, `its integrity check found "${found.join('"; "')}"`);
}

/**
 * Opens the database at `file` (":memory:" for tests). A new file gets the schema; an existing
 * one must carry the current schema version and pass the integrity check.
 */
export function openDatabase(file: string): Db {
  let db: Db | undefined;
  try {
    db = new Database(file);
    return prepareDatabase(db, file);
  } catch (error) {
    if (db?.open) db.close();
    if (isDamage(error)) {
      throw new DamagedDataFileError(file, error instanceof Error ? error.message : String(error));
    }
    throw error;
  }
}

function prepareDatabase(db: Db, file: string): Db {
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    const empty = db
      .prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")
      .get() as {
      n: number;
    };
    if (empty.n !== 0) throw new Error(`${file} is not a Perkles data file`);
    db.transaction(() => {
      db.exec(SCHEMA);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version !== SCHEMA_VERSION) {
    throw new Error(
      `${file} has data layout ${version}, this server needs ${SCHEMA_VERSION}: run npm run reset-data`,
    );
  }
  if (file !== ':memory:') checkIntegrity(db, file);
  return db;
}

/**
 * Moves a damaged data file (and its journal files) aside, to "<file>.damaged-<time>", so
 * that a new one can be made in its place. Returns where it went.
 */
export function setAsideDamaged(file: string, now = new Date()): string {
  const kept = `${file}.damaged-${now.toISOString().replace(/[:.]/g, '-')}`;
  for (const suffix of ['', '-wal', '-shm']) {
    if (existsSync(file + suffix)) renameSync(file + suffix, kept + suffix);
  }
  return kept;
}
