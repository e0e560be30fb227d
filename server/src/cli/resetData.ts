/**
 * `npm run reset-data`: empties both environments' databases and seeds the demo data again.
 * Accounts, sessions and uploaded pictures are removed; the server may keep running. A data
 * file that is damaged is set aside (kept beside the new one) and made anew.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { loadConfig, type Config } from '../config';
import { DamagedDataFileError, setAsideDamaged } from '../db/open';
import { ENVIRONMENTS, openStore, type EnvName, type Store } from '../db/Store';
import { clearStore, seedStore } from '../seed/seed';

function openOrReplace(config: Config, env: EnvName, out: (line: string) => void): Store {
  try {
    return openStore(config.dataDir, env);
  } catch (error) {
    if (!(error instanceof DamagedDataFileError)) throw error;
    const kept = setAsideDamaged(error.file);
    out(`${error.file} is damaged (${error.problem}); it was moved to ${kept}`);
    return openStore(config.dataDir, env);
  }
}

export async function resetData(
  config: Config,
  out: (line: string) => void = (line) => console.log(line),
  options: { pictures?: boolean } = {},
): Promise<void> {
  for (const env of ENVIRONMENTS) {
    const store = openOrReplace(config, env.name, out);
    try {
      clearStore(store);
      for (const folder of ['seed', 'uploads'])
        rmSync(join(store.mediaDir, folder), { recursive: true, force: true });
      const summary = await seedStore(store, {
        now: Date.now(),
        demoPin: config.demoPin,
        storePassword: config.storePassword,
        pictures: options.pictures,
      });
      out(
        `${env.name === 'prod' ? 'production' : 'staging'}: ${summary.shops} shops, ${summary.branches} branches, demo customer ${summary.demoPhone}` +
          (summary.demoHasPin
            ? ' with the PIN from PERKLES_DEMO_PIN'
            : ' without a PIN (use "Forgot Pin" in the app)'),
      );
    } finally {
      store.close();
    }
  }
  out(`Data reset in ${config.dataDir}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    await resetData(loadConfig());
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
