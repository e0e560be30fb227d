/*
 * Tests the web build checks by running their script as a command on small build folders made for
 * each case. A table row gives the files to lay out and either a pattern the output must match or
 * undefined for a build that must pass. The helper writes the files, starts the script in a child
 * Node process and returns its exit status and output. The cases share no folder, so they can run
 * in any order. The font cases need the committed web faces and the installed font package on
 * disk.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const root = join(__dirname, '..');
const script = join(__dirname, 'lib', 'webChecks.mjs');
const webFace = (name: string) => join(root, 'assets', 'fonts', 'web', name);
const HASH = '0123456789abcdef0123456789abcdef';

/** Runs one check over a build folder holding `files` (copied from a path, or written). */
function check(name: string, files: Record<string, { copy: string } | string | Buffer>) {
  // A new folder for each call, so files from one case cannot change the result of another.
  const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  try {
    for (const [path, content] of Object.entries(files)) {
      // The keys are paths such as `assets/assets/fonts/web/…`, and writing a file fails while its
      // parent folders are missing.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      // A Buffer is an object too; without the second test the compressed contents would be taken
      // for a copy order with no path.
      if (typeof content === 'object' && !Buffer.isBuffer(content))
        copyFileSync(content.copy, join(dir, path));
      else writeFileSync(join(dir, path), content);
    }
    // Uses the Node that runs the tests, whatever is on the PATH. The folder and the check's name
    // are the script's two arguments.
    const result = spawnSync(process.execPath, [script, dir, name], { encoding: 'utf8' });
    // Both streams are joined, so a case holds whichever one the script prints to, and a passing
    // case proves both empty.
    return { status: result.status, output: `${result.stdout}${result.stderr}` };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe("web build's faces", () => {
  const faces = `assets/assets/fonts/web`;
  // The wrong faces are real fonts under another face's name: an Arabic file saved as Inter's
  // Latin subset must be reported from U+0600 on. This shows that the check reads the characters
  // inside the file and not just its name.
  it.each([
    [
      'the committed subsets',
      {
        [`${faces}/EncodeSans_400Regular.latin.${HASH}.woff2`]: {
          copy: webFace('EncodeSans_400Regular.latin.woff2'),
        },
        [`${faces}/IBMPlexSansArabic_700Bold.arabic.${HASH}.woff2`]: {
          copy: webFace('IBMPlexSansArabic_700Bold.arabic.woff2'),
        },
        [`assets/node_modules/@expo/vector-icons/Fonts/Feather.${HASH}.ttf`]: 'icons',
      },
      undefined,
    ],
    [
      'a TTF face',
      {
        [`assets/EncodeSans_400Regular.${HASH}.ttf`]: {
          copy: join(
            root,
            'node_modules/@expo-google-fonts/encode-sans/400Regular/EncodeSans_400Regular.ttf',
          ),
        },
      },
      /EncodeSans_400Regular.*woff2 files/,
    ],
    [
      'a Latin face carrying Arabic',
      {
        [`${faces}/Inter_400Regular.latin.${HASH}.woff2`]: {
          copy: webFace('IBMPlexSansArabic_400Regular.arabic.woff2'),
        },
      },
      /Inter_400Regular.*characters beyond its latin subset \(U\+0600/,
    ],
    [
      'an Arabic face without Arabic',
      {
        [`${faces}/IBMPlexSansArabic_400Regular.arabic.${HASH}.woff2`]: {
          copy: webFace('Roboto_400Regular.latin.woff2'),
        },
      },
      /lacks characters of its arabic subset/,
    ],
    [
      'a face that is not a font',
      { [`${faces}/Dongle_700Bold.latin.${HASH}.woff2`]: 'x' },
      /not a woff2/,
    ],
    ['an unknown face', { [`assets/Comic.${HASH}.woff2`]: 'x' }, /not one of the app's faces/],
  ])('%s', (_label, files, problem) => {
    const { status, output } = check('fonts', files);
    if (problem === undefined) {
      // A passing build must be silent as well as exit with 0, so a stray warning fails the case.
      expect(output).toBe('');
      expect(status).toBe(0);
    } else {
      // The pattern matters as much as the status: Node also exits with 1 on an uncaught error, so
      // the status alone would not show that the right problem was found.
      expect(output).toMatch(problem);
      expect(status).toBe(1);
    }
  });
});

describe("web build's service worker and compressed files", () => {
  const page = '<!doctype html><title>Perkles</title>';
  // The revision that the list gives for `index.html`: the MD5 of its contents in hex.
  const md5 = (text: string) => createHash('md5').update(text).digest('hex');
  // The smallest service worker that carries a file list. Its entries are JavaScript with unquoted
  // keys, not JSON, so the check has to find them in script text.
  const worker = (entries: string) => `self.__WB=[${entries}];`;

  // Rows also name the check to run. The stale cases append "!" to the page after its MD5 or gzip
  // was taken from the text without it, so the file and its record differ by one character.
  it.each([
    [
      'a list that matches',
      'precache',
      { 'index.html': page, 'sw.js': worker(`{url:"index.html",revision:"${md5(page)}"}`) },
      undefined,
    ],
    [
      'a file the build lacks',
      'precache',
      { 'sw.js': worker(`{url:"a-${HASH}.js",revision:null}`) },
      /lacks/,
    ],
    [
      'a file changed after the list',
      'precache',
      { 'index.html': `${page}!`, 'sw.js': worker(`{url:"index.html",revision:"${md5(page)}"}`) },
      /other contents/,
    ],
    [
      'a compressed file listed',
      'precache',
      { 'index.html.br': 'x', 'sw.js': worker(`{url:"index.html.br",revision:null}`) },
      /compressed file/,
    ],
    [
      'files that decode to their file',
      'compressed',
      {
        'index.html': page,
        'index.html.br': brotliCompressSync(page),
        'index.html.gz': gzipSync(page),
      },
      undefined,
    ],
    [
      'a stale compressed file',
      'compressed',
      { 'index.html': `${page}!`, 'index.html.gz': gzipSync(page) },
      /does not decode/,
    ],
    [
      'a compressed file alone',
      'compressed',
      { 'a.js.br': brotliCompressSync('x') },
      /no file beside it/,
    ],
  ])('%s', (_label, name, files, problem) => {
    // `name` picks `precache` or `compressed`, so a row is judged by that check alone; the
    // compressed rows need no `sw.js`.
    const { status, output } = check(name, files);
    if (problem === undefined) {
      expect(output).toBe('');
      expect(status).toBe(0);
    } else {
      expect(output).toMatch(problem);
      expect(status).toBe(1);
    }
  });
});
