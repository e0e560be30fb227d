/**
 * `npm run reset-data`: empties both environments' databases and seeds the demo data again.
 * Accounts, sessions and uploaded pictures are removed; the server may keep running.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { loadConfig } from '../config';
import { ENVIRONMENTS, openStore } from '../db/Store';
import { clearStore, seedStore } from '../seed/seed';

const config = loadConfig();
for (const env of ENVIRONMENTS) {
  const store = openStore(config.dataDir, env.name);
  try {
    clearStore(store);
    for (const folder of ['seed', 'uploads'])
      rmSync(join(store.mediaDir, folder), { recursive: true, force: true });
    const summary = await seedStore(store, {
      now: Date.now(),
      demoPin: config.demoPin,
      storePassword: config.storePassword,
    });
    console.log(
      `${env.name === 'prod' ? 'production' : 'staging'}: ${summary.shops} shops, ${summary.branches} branches, demo customer ${summary.demoPhone}` +
        (summary.demoHasPin
          ? ' with the PIN from PERKLES_DEMO_PIN'
          : ' without a PIN (use "Forgot Pin" in the app)'),
    );
  } finally {
    store.close();
  }
}
console.log(`Data reset in ${config.dataDir}`);
