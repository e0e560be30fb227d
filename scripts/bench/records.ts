/**
 * How long the wire records take to read and write a full page of branches (90 rows, each
 * with its shop, categories and three offers), beside plain JSON.parse of the same text.
 * Run: npx tsx scripts/bench/records.ts
 */
import { performance } from 'node:perf_hooks';

import { recordFigure } from '../lib/figures.mjs';
import { BranchResponse } from '@/models/BranchResponse';

const ROWS = 90;
const RUNS = 300;
const WARM_UP = 50;
/** The read is set against JSON.parse in alternating rounds, so that the machine's moods fall on both. */
const ROUNDS = 16;
const RUNS_PER_ROUND = 60;

/**
 * Only offer 1 carries an `otpCode`, so the text holds both strings and nulls for that field. The
 * visit count wraps at 8 and so stays below the 8 needed. Ids stay distinct while `n` is a single
 * digit: branch 7, offer 2 gives 72.
 */
function offer(branch: number, n: number) {
  return {
    perkleTypeId: n,
    totalItemsRequiredForFree: 8,
    totalNotPaidVisits: (branch + n) % 8,
    perkle: `Free drink ${n}`,
    id: branch * 10 + n,
    shopId: branch,
    perkleTypeName: 'Drinks',
    otpCode: n === 1 ? `${100000 + branch}` : null,
    description: '<p>Any <b>hot</b> or cold drink, one per visit.</p>',
    icon: `https://img.example.test/offers/${branch}/${n}.png`,
    expireOn: '2026-03-01T00:00:00Z',
  };
}

function branch(i: number) {
  return {
    shop: {
      id: i,
      nameAr: `مقهى ${i}`,
      nameEn: `Cafe ${i}`,
      description: 'Coffee, tea and pastries since 2009.',
      logoUrl: `https://img.example.test/shops/${i}.png`,
      mobileNumber: `+9745555${String(i).padStart(4, '0')}`,
      email: `shop${i}@example.test`,
      instagramUrl: `https://instagram.com/cafe${i}`,
      facebookUrl: `https://facebook.com/cafe${i}`,
      barcode: `BC${i}`,
      isFavorite: i % 3 === 0,
      isApproved: true,
      isActive: true,
      validity: 30.5,
      crNumber: `CR-${i}`,
      crNumberImage: `https://img.example.test/cr/${i}.png`,
      shopTerms: '<ul><li>One perkle per visit.</li><li>Not valid with other offers.</li></ul>',
      totalNotPaidVisits: i % 8,
      categories: [
        { id: 1, name: 'Coffee', nameAr: 'قهوة', logoUrl: 'https://img.example.test/c/1.png' },
        { id: 2, name: 'Bakery', nameAr: 'مخبز', logoUrl: 'https://img.example.test/c/2.png' },
      ],
      perkles: [offer(i, 1), offer(i, 2), offer(i, 3)],
    },
    phoneNumber: `+9744444${String(i).padStart(4, '0')}`,
    address: `Street ${i}, Doha`,
    longitude: '51.5310',
    latitude: '25.2854',
    workTimes: '<p>Sat–Thu 7:00–23:00</p><p>Fri 13:00–23:00</p>',
    coordinates: 'https://maps.example.test/?q=25.2854,51.5310',
    logoImage: `https://img.example.test/branches/${i}.jpg`,
    id: 1000 + i,
  };
}

/**
 * Runs `warmUp` uncounted calls, then times each call on its own. The numeric comparator matters,
 * since a plain `sort()` would order the times as text. With an even count the upper of the two
 * middle values is returned: index 150 of 300.
 */
function median(run: () => void, runs = RUNS, warmUp = WARM_UP): number {
  for (let i = 0; i < warmUp; i++) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Sorts a copy, so the per-round arrays keep their order. For 16 rounds it picks index 8, the
 * ninth smallest.
 */
const middle = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

const page = {
  data: Array.from({ length: ROWS }, (_, i) => branch(i + 1)),
  page: 0,
  totalPages: 1,
  totalCount: ROWS,
  hasPreviousPage: false,
  hasNextPage: false,
  failed: false,
  message: null,
  succeeded: true,
};
const json = JSON.stringify(page);
const record = BranchResponse.fromJson(JSON.parse(json));
// Stops the run before any timing if the model lost rows, as a read that drops data would look
// fast.
if (record.data?.length !== ROWS) throw new Error('the page did not read back whole');

/**
 * Each timed run adds its result's length here, so the engine cannot discard the work as unused.
 */
let sink = 0;
const parseRun = () => {
  sink += (JSON.parse(json) as { data: unknown[] }).data.length;
};
/**
 * Parses the text as well, so its time over `parseRun`'s is the cost of the whole read, with 1.00
 * meaning that building the records is free.
 */
const readRun = () => {
  sink += BranchResponse.fromJson(JSON.parse(json)).data?.length ?? 0;
};
// Both warmed first; then rounds that take turns at going first.
median(parseRun);
median(readRun);
const parses: number[] = [];
const reads: number[] = [];
const ratios: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const first = round % 2 === 0 ? parseRun : readRun;
  const a = median(first, RUNS_PER_ROUND, 5);
  const b = median(first === parseRun ? readRun : parseRun, RUNS_PER_ROUND, 5);
  // Puts the two medians back in parse, read order, whichever side went first in this round.
  const [p, r] = first === parseRun ? [a, b] : [b, a];
  parses.push(p);
  reads.push(r);
  // Each ratio pairs two neighbouring measurements, so a slow spell that covers the round largely
  // cancels out.
  ratios.push(r / p);
}
const parseOnly = middle(parses);
const read = middle(reads);
const ratio = middle(ratios);
const mean = ratios.reduce((sum, x) => sum + x, 0) / ratios.length;
const deviation = Math.sqrt(
  ratios.reduce((sum, x) => sum + (x - mean) ** 2, 0) / (ratios.length - 1),
);
/**
 * The standard error of the rounds' mean ratio: with 16 rounds, a deviation of 0.08 gives a spread
 * of 0.02.
 */
const spread = deviation / Math.sqrt(ratios.length);
/**
 * Timed after the rounds with the default 300 runs, so its ratio to `parseOnly` lacks the
 * alternation the read has. It is printed but not recorded.
 */
const write = median(() => {
  sink += JSON.stringify(record.toJson()).length;
});

const ms = (value: number) => `${value.toFixed(3)} ms`;
console.log(`records: a page of ${ROWS} branches, ${json.length} characters of JSON`);
console.log(`  JSON.parse alone: ${ms(parseOnly)} per page, ${ms(parseOnly / ROWS)} per branch`);
console.log(
  `  read (JSON.parse + BranchResponse.fromJson): ${ms(read)} per page, ${ms(read / ROWS)} per branch, ${ratio.toFixed(2)}x JSON.parse (median of ${ROUNDS} alternating rounds, ± ${spread.toFixed(2)})`,
);
console.log(
  `  write (toJson + JSON.stringify): ${ms(write)} per page, ${ms(write / ROWS)} per branch, ${(write / parseOnly).toFixed(2)}x JSON.parse`,
);
recordFigure({
  name: '90-branch page read',
  value: `${ms(read)} vs JSON.parse ${ms(parseOnly)}`,
  ratio,
  goal: 2,
  spread,
});
// Only lengths are added to `sink`, so this never prints; it keeps the total in use.
if (sink < 0) console.log(sink);
