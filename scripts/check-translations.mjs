// Checks the translation tables: every file in the folder (assets/translations unless a
// folder is given) must be one JSON object whose values are texts, numbers or booleans, and
// every table must hold exactly the keys of the English one. Prints the differences and
// exits with 1 when anything is wrong, else prints "translations: ok (N keys)".
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const REFERENCE = 'en.json';

const folder = resolve(
  process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'translations'),
);

const problems = [];

function readTable(file) {
  let value;
  try {
    value = JSON.parse(readFileSync(join(folder, file), 'utf8'));
  } catch (error) {
    problems.push(`${file}: cannot be read as JSON (${error.message})`);
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    problems.push(`${file}: is not a JSON object`);
    return undefined;
  }
  for (const [key, text] of Object.entries(value)) {
    if (!['string', 'number', 'boolean'].includes(typeof text)) {
      problems.push(
        `${file}: the value of ${JSON.stringify(key)} is not a text, number or boolean`,
      );
    }
  }
  return value;
}

let files;
try {
  files = readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .sort();
} catch (error) {
  console.error(`translations: cannot list ${folder} (${error.message})`);
  process.exit(1);
}

if (!files.includes(REFERENCE)) problems.push(`${REFERENCE}: missing from ${folder}`);
if (files.length < 2)
  problems.push(`expected at least two tables in ${folder}, found ${files.length}`);

const tables = new Map();
for (const file of files) {
  const table = readTable(file);
  if (table) tables.set(file, table);
}

const reference = tables.get(REFERENCE);
if (reference) {
  const referenceKeys = new Set(Object.keys(reference));
  for (const [file, table] of tables) {
    if (file === REFERENCE) continue;
    const keys = new Set(Object.keys(table));
    for (const key of referenceKeys) {
      if (!keys.has(key)) problems.push(`${file}: missing ${JSON.stringify(key)}`);
    }
    for (const key of keys) {
      if (!referenceKeys.has(key))
        problems.push(`${file}: has ${JSON.stringify(key)}, not in ${REFERENCE}`);
    }
  }
}

if (problems.length > 0) {
  console.error('translations: tables differ or are malformed');
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}

console.log(`translations: ok (${Object.keys(reference).length} keys)`);
