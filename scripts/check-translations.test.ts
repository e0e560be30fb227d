/*
 * Runs the translation checker as a separate Node process and judges it by its exit status and
 * printed text. One test points it at the app's own tables; the others write small tables into a
 * temporary folder and pass that folder as the argument.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const script = join(__dirname, 'check-translations.mjs');

/**
 * Takes raw file texts by name, so a case can hold broken JSON. The script prints success to
 * stdout and problems to stderr, hence the joined output.
 */
function check(files: Record<string, string>) {
  const folder = mkdtempSync(join(tmpdir(), 'tables-'));
  try {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
    const result = spawnSync(process.execPath, [script, folder], { encoding: 'utf8' });
    return { status: result.status, output: `${result.stdout}${result.stderr}` };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

describe('check-translations', () => {
  it('passes the app tables', () => {
    // Without a folder argument the script falls back to assets/translations. The pattern leaves
    // the count open, so new keys do not break this test.
    const result = spawnSync(process.execPath, [script], { encoding: 'utf8' });
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(/^translations: ok \(\d+ keys\)\n$/);
  });

  it('passes matching tables and counts their keys', () => {
    const result = check({
      'en.json': '{"a": "A", "n": 1, "b": true}',
      'ar.json': '{"b": false, "a": "أ", "n": 2}',
    });
    // Key order and value types differ between the two tables, yet both hold a, b and n, so the
    // count is 3. Exact equality also requires an empty stderr.
    expect(result).toEqual({ status: 0, output: 'translations: ok (3 keys)\n' });
  });

  it.each<[string, Record<string, string>, string[]]>([
    [
      'a key missing from Arabic',
      { 'en.json': '{"a": "A", "b": "B"}', 'ar.json': '{"a": "أ"}' },
      ['ar.json: missing "b"'],
    ],
    [
      'a key only in Arabic',
      { 'en.json': '{"a": "A"}', 'ar.json': '{"a": "أ", "z": "ز"}' },
      ['ar.json: has "z", not in en.json'],
    ],
    [
      'a file that is a list',
      { 'en.json': '{"a": "A"}', 'ar.json': '["a"]' },
      ['ar.json: is not a JSON object'],
    ],
    [
      'a file that is not JSON',
      { 'en.json': '{"a": "A"', 'ar.json': '{"a": "أ"}' },
      ['en.json: cannot be read as JSON'],
    ],
    [
      'a nested value',
      { 'en.json': '{"a": {"b": "c"}}', 'ar.json': '{"a": "أ"}' },
      ['en.json: the value of "a" is not a text, number or boolean'],
    ],
    ['no English table', { 'ar.json': '{"a": "أ"}' }, ['en.json: missing from']],
  ])('fails on %s and names it', (_case, files, problems) => {
    const result = check(files);
    expect(result.status).toBe(1);
    // One fault can raise several problems: a lone ar.json is reported for the missing en.json and
    // for having fewer than two tables. So each expected text need only appear somewhere.
    for (const problem of problems) expect(result.output).toContain(problem);
    expect(result.output).not.toContain('translations: ok');
  });
});
