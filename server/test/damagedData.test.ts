/*
 * Damages copies of a seeded production database in different ways and checks that start-up
 * refuses each one with a message an operator can act on. It then runs the data reset on the same
 * folder and checks that the damaged file is kept aside and a fresh start works. Seeding happens
 * once, in the before hook, and each case spoils its own copy.
 */
import assert from 'node:assert/strict';
import {
  copyFileSync,
  mkdtempSync,
  openSync,
  readdirSync,
  rmSync,
  writeSync,
  closeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import Database from 'better-sqlite3';

import { resetData } from '../src/cli/resetData';
import { loadConfig } from '../src/config';
import { envPaths, openStore } from '../src/db/Store';
import { seedStore } from '../src/seed/seed';
import { openStores } from '../src/start';

let dir: string;
/** A good, seeded production data file, copied for each kind of damage. */
let good: string;
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'perkles-damaged-'));
  // Closed before its file is used as the template, so that no open connection still has changes
  // to write.
  const store = openStore(join(dir, 'source'), 'prod');
  await seedStore(store, { now: Date.now(), pictures: false });
  store.close();
  good = envPaths(join(dir, 'source'), 'prod').dbFile;
});
after(() => rmSync(dir, { recursive: true, force: true }));

/** A data folder whose production file is a copy of the good one with `damage` done to it. */
function damagedFolder(name: string, damage: (file: string) => void): string {
  const dataDir = join(dir, name);
  const { dbFile } = envPaths(dataDir, 'prod');
  // Opening the store creates the folder and its database. It is closed again at once because the
  // next step replaces that file.
  openStore(dataDir, 'prod').close();
  copyFileSync(good, dbFile);
  damage(dbFile);
  return dataDir;
}

function overwrite(file: string, offset: number, length: number) {
  // 'r+' writes in place and keeps the rest of the file, whereas 'w' would empty it first.
  const fd = openSync(file, 'r+');
  writeSync(fd, Buffer.alloc(length, 0xa5), 0, length, offset);
  closeSync(fd);
}

/** Garbles the first page of a table that start-up never reads. */
function damageTable(table: string) {
  return (file: string) => {
    const db = new Database(file, { readonly: true });
    // SQLite numbers its pages from 1, hence the subtraction below: with root page 5 and pages of
    // 4096 bytes, the write starts at 4 * 4096 + 8 = 16392.
    const { rootpage } = db
      .prepare('SELECT rootpage FROM sqlite_master WHERE name = ?')
      .get(table) as { rootpage: number };
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    db.close();
    // The cell pointers: the page still looks like a table page, its rows point off it.
    overwrite(file, (rootpage - 1) * pageSize + 8, 8);
  };
}

const cases = [
  {
    name: 'a garbled header',
    // The first 100 bytes are the SQLite file header. Without it the file is not recognised as a
    // database, so the error differs from that of the second case.
    damage: (f: string) => overwrite(f, 0, 100),
    says: /file is not a database/,
  },
  {
    name: 'a damaged table',
    damage: damageTable('point_movements'),
    says: /integrity check found/,
  },
];

for (const { name, damage, says } of cases) {
  test(`${name}: the start stops, naming the file, what is wrong and what to do; reset-data starts again`, async () => {
    const dataDir = damagedFolder(name.replace(/\W/g, '-'), damage);
    const config = loadConfig({ PERKLES_DATA_DIR: dataDir });
    const { dbFile } = envPaths(dataDir, 'prod');
    // The check function has to return true, or assert.rejects fails even when its assertions
    // hold.
    await assert.rejects(
      openStores(config, () => undefined),
      (error: Error) => {
        assert.ok(error.message.includes(dbFile), error.message);
        assert.match(error.message, /is damaged/);
        assert.match(error.message, says);
        assert.match(error.message, /Restore it from a backup, or run "npm run reset-data"/);
        return true;
      },
    );

    const lines: string[] = [];
    await resetData(config, (line) => lines.push(line), { pictures: false });
    assert.ok(lines.some((l) => l.includes(`${dbFile} is damaged`) && l.includes('moved to')));
    const kept = readdirSync(join(dataDir, 'prod')).filter((f) =>
      f.startsWith('perkles.sqlite.damaged-'),
    );
    assert.equal(kept.length, 1, 'the damaged file is kept aside');
    // Goes through the same start-up that rejected the folder before, which shows that the reset
    // was enough.
    const stores = await openStores(config, () => undefined);
    try {
      const n = stores[0].db.prepare('SELECT count(*) AS n FROM point_movements').get() as {
        n: number;
      };
      assert.ok(n.n > 0, 'the new file holds the demo data');
    } finally {
      // Runs even if the assertion fails, so the files are closed before the folder is removed.
      for (const s of stores) s.close();
    }
  });
}
