/*
 * Runs the Markdown check as a separate Node process, so its exit code and printed text are tested
 * together with its fence rules. Most cases write their files to a temporary folder, pass that
 * folder to the script and look at the status and output it gives back. The first case passes no
 * folder, so the script checks the project it lives in, and a stray fence in the project's own
 * Markdown fails this suite.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const script = join(__dirname, 'check-markdown.mjs');

/** Runs the check over a folder holding the given files (path → text). */
function check(files: Record<string, string>) {
  const folder = mkdtempSync(join(tmpdir(), 'markdown-'));
  try {
    for (const [name, text] of Object.entries(files)) {
      // Names may contain folders, as in "docs/guide.md", so these are made first; with
      // `recursive` an existing folder is no error.
      mkdirSync(dirname(join(folder, name)), { recursive: true });
      writeFileSync(join(folder, name), text);
    }
    // Runs on the same Node as the tests and waits for the script to end, so the folder is not
    // removed while it is being read.
    const result = spawnSync(process.execPath, [script, folder], { encoding: 'utf8' });
    // The script prints success to stdout and problems to stderr; joined, one text serves both
    // kinds of case.
    return { status: result.status, output: `${result.stdout}${result.stderr}` };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const lines = (...text: string[]) => `${text.join('\n')}\n`;

describe('check-markdown', () => {
  it("passes the project's own Markdown files", () => {
    const result = spawnSync(process.execPath, [script], { encoding: 'utf8' });
    // Compared first, so that a failure shows the problems found rather than just a wrong status.
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(/^markdown: ok \(\d+ files\)\n$/);
  });

  it.each([
    ['a plain block and a block with a language', lines('```', 'a', '```', '```sh', 'b', '```')],
    [
      'a block that shows fences, opened with a longer one',
      lines('````md', '```sh', 'x', '```', '````'),
    ],
    ['backticks inside a tilde block', lines('~~~', '```sh', '~~~')],
    ['a block closed by a longer fence', lines('```sh', 'a', '`````')],
    ['a fence inside a list item', lines('- step:', '', '    ```sh', '    npm start', '    ```')],
    ['inline code of three backticks', lines('```a``` is inline code, not a fence.', 'text')],
    ['no fence at all', 'Just text.'],
  ])('passes %s', (_case, text) => {
    expect(check({ 'README.md': text })).toEqual({
      status: 0,
      output: 'markdown: ok (1 files)\n',
    });
  });

  it.each([
    [
      // A closing fence written twice: the second opens a block that swallows the text below
      // until the next block's closing fence.
      'a stray fence after a block',
      lines('```', 'tree', '```', 'text', '```', '', '## Next', '', '```sh', 'npm start', '```'),
      'README.md, line 9: "```sh" opens a block inside the block from line 5',
    ],
    [
      'a block never closed',
      lines('text', '~~~js', 'code'),
      'README.md, line 2: the block opened here is never closed',
    ],
    [
      'a closing fence shorter than its opening one',
      lines('````', 'a', '```'),
      'README.md, line 1: the block opened here is never closed',
    ],
  ])('fails on %s and names the line', (_case, text, problem) => {
    const result = check({ 'README.md': text });
    expect(result.status).toBe(1);
    expect(result.output).toContain(problem);
    expect(result.output).not.toContain('markdown: ok');
  });

  it('reads every Markdown file of the project, but none of installed packages or test output', () => {
    // Never closed, so each file holding this text is named in the output if the script reads it.
    const open = lines('```sh', 'npm test');
    const result = check({
      'README.md': 'ok',
      'docs/guide.md': open,
      'server/README.md': 'ok',
      'e2e/notes.MD': open,
      'node_modules/pkg/README.md': open,
      'server/node_modules/pkg/README.md': open,
      'e2e/artifacts/report.md': open,
      'dist/notes.md': open,
    });
    expect(result.status).toBe(1);
    const named = result.output
      .split('\n')
      .filter((line) => line.includes('never closed'))
      .map((line) => line.trim().split(',')[0]);
    // The order is the script's own sorting. Skipped folders count at any depth, and the ending
    // matches in either case.
    expect(named).toEqual(['docs/guide.md', 'e2e/notes.MD']);
  });
});
