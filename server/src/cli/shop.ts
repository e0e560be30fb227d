/**
 * `npm run shop -- <action> [options]`: what a shop does at its counter, for demos.
 *
 *   visit   --phone <number> --branch <id> [--offer <id>]      count a visit (every offer of the shop, or one)
 *   points  --phone <number> --shop <id> --add <n> --expires <yyyy-MM-dd>
 *   points  --phone <number> --shop <id> --take <n>
 *   use     --code <code> [--shop <id>] [--branch <id>]       accept an earned perkle's code
 *   notify  --phone <number> --title <text> --message <text> [--shop <id>] [--title-ar <text>] [--message-ar <text>]
 *
 * Every action takes --stg to work on the staging data instead of production.
 */
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { systemClock } from '../clock';
import { loadConfig } from '../config';
import { envPaths, openStore } from '../db/Store';
import { isSeeded } from '../seed/seed';
import { ShopActionError, ShopActions } from '../shop/ShopActions';

const USAGE = `Usage: npm run shop -- <action> [options]

  visit   --phone <number> --branch <id> [--offer <id>]
  points  --phone <number> --shop <id> --add <points> --expires <yyyy-MM-dd>
  points  --phone <number> --shop <id> --take <points>
  use     --code <code> [--shop <id>] [--branch <id>]
  notify  --phone <number> --title <text> --message <text> [--shop <id>] [--title-ar <text>] [--message-ar <text>]

  Add --stg to any action to work on the staging data.`;

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: {
    phone: { type: 'string' },
    branch: { type: 'string' },
    offer: { type: 'string' },
    shop: { type: 'string' },
    add: { type: 'string' },
    take: { type: 'string' },
    expires: { type: 'string' },
    code: { type: 'string' },
    title: { type: 'string' },
    message: { type: 'string' },
    'title-ar': { type: 'string' },
    'message-ar': { type: 'string' },
    stg: { type: 'boolean', default: false },
    help: { type: 'boolean', short: 'h', default: false },
  },
});

function need(name: keyof typeof values): string {
  const v = values[name];
  if (typeof v !== 'string' || v === '') throw new ShopActionError(`--${name} is required`);
  return v;
}

function whole(name: keyof typeof values): number {
  const n = Number(need(name));
  if (!Number.isInteger(n) || n <= 0)
    throw new ShopActionError(`--${name} must be a whole number above 0`);
  return n;
}

const optionalWhole = (name: keyof typeof values) =>
  values[name] === undefined ? undefined : whole(name);

const action = positionals[0];
if (!action || values.help) {
  console.log(USAGE);
  process.exit(action || values.help ? 0 : 1);
}

const config = loadConfig();
const envName = values.stg ? 'stg' : 'prod';
// The stack seeds its data on its first start. Without it every action would fail as if the
// phone number or the shop were unknown, and opening the store would leave an empty database.
const NO_DATA = `No ${envName === 'stg' ? 'staging' : 'production'} data in ${config.dataDir}: start the stack once with "npm start" (it seeds the demo data), or set PERKLES_DATA_DIR to the stack's data folder.`;
if (!existsSync(envPaths(config.dataDir, envName).dbFile)) {
  console.error(NO_DATA);
  process.exit(1);
}
const store = openStore(config.dataDir, envName);
if (!isSeeded(store)) {
  store.close();
  console.error(NO_DATA);
  process.exit(1);
}
const shop = new ShopActions(store, systemClock);
try {
  let result: unknown;
  switch (action) {
    case 'visit':
      result = shop.recordVisit({
        phone: need('phone'),
        branchId: whole('branch'),
        perkleId: optionalWhole('offer'),
      });
      break;
    case 'points':
      if (values.add !== undefined) {
        result = shop.addPoints({
          phone: need('phone'),
          shopId: whole('shop'),
          points: Number(values.add),
          expiresOn: need('expires'),
        });
      } else if (values.take !== undefined) {
        result = shop.takePoints({
          phone: need('phone'),
          shopId: whole('shop'),
          points: Number(values.take),
        });
      } else throw new ShopActionError('points needs --add or --take');
      break;
    case 'use':
      result = shop.markPerkleUsed({
        code: need('code'),
        shopId: optionalWhole('shop'),
        branchId: optionalWhole('branch'),
      });
      break;
    case 'notify':
      result = shop.sendNotification({
        phone: need('phone'),
        shopId: optionalWhole('shop'),
        title: need('title'),
        message: need('message'),
        titleAr: values['title-ar'],
        messageAr: values['message-ar'],
      });
      break;
    default:
      throw new ShopActionError(`Unknown action "${action}"\n\n${USAGE}`);
  }
  console.log(JSON.stringify(result, null, 2));
} catch (error) {
  if (!(error instanceof ShopActionError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
} finally {
  store.close();
}
