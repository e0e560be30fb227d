// Checks that the code fences of the project's Markdown files pair up: every ``` (or ~~~)
// block that opens also closes where its writer meant it to. A fence left over turns the rest
// of a file into one code block when rendered, and the file still "renders", so nobody sees it
// until a reader scrolls through a page of grey.
//
// Fences follow CommonMark: a line of three or more backticks or tildes (after any indentation,
// as list items indent theirs) opens a block; the block ends at a line of the same character, at
// least as long, with nothing after it. Two things are reported:
//   - a block still open at the end of the file;
//   - inside a block, a fence line with a language after it (```sh) of the block's character
//     and at least its length: it cannot close the block, and nobody writes one inside a
//     block on purpose (a block that shows fences is opened with a longer fence), so the
//     block above it was left open by a stray fence.
//
// `node scripts/check-markdown.mjs [folder]` checks every .md file under the folder (the
// project's root unless given), leaving out installed packages, builds and test output.
// Prints "markdown: ok (N files)" or each problem, and exits with 1 on any problem.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folders that hold no Markdown of the project's own. */
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'dist',
  '.expo',
  '.data',
  '.bench',
  'artifacts',
  'test-results',
  'playwright-report',
  'coverage',
  'ios',
  'android',
]);

const FENCE = /^( *)(`{3,}|~{3,})(.*)$/;

/**
 * The problems of one Markdown text, each as "line N: …" (1-based lines). An empty list when
 * every fence pairs.
 */
export function fenceProblems(text) {
  const problems = [];
  /** The open block: its fence character, length, indentation and line. */
  let open;
  const lines = text.split(/\r\n|\r|\n/);
  lines.forEach((line, index) => {
    const match = FENCE.exec(line.replace(/\t/g, '    '));
    if (!match) return;
    const [, indent, fence, rest] = match;
    const char = fence[0];
    const info = rest.trim();
    if (!open) {
      // A backtick fence may not carry a backtick in its info string (that is inline code).
      if (char === '`' && info.includes('`')) return;
      open = { char, length: fence.length, indent: indent.length, line: index + 1 };
      return;
    }
    if (char !== open.char || fence.length < open.length) return;
    if (info === '') {
      open = undefined;
      return;
    }
    problems.push(
      `line ${index + 1}: "${line.trim()}" opens a block inside the block from line ${open.line}, which a stray fence left open`,
    );
  });
  if (open) problems.push(`line ${open.line}: the block opened here is never closed`);
  return problems;
}

/** The project's Markdown files under `folder`, as paths relative to it, sorted. */
export function markdownFiles(folder) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (!SKIPPED.has(entry.name)) walk(join(dir, entry.name));
      } else if (entry.isFile() && entry.name.toLowerCase().endsWith('.md')) {
        found.push(relative(folder, join(dir, entry.name)));
      }
    }
  };
  walk(folder);
  return found.sort();
}

function main() {
  const folder = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
  const files = markdownFiles(folder);
  const problems = files.flatMap((file) =>
    fenceProblems(readFileSync(join(folder, file), 'utf8')).map((p) => `${file}, ${p}`),
  );
  if (problems.length > 0) {
    console.error('markdown: code fences that do not pair');
    for (const problem of problems) console.error(`  ${problem}`);
    process.exit(1);
  }
  console.log(`markdown: ok (${files.length} files)`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
