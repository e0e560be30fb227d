// The web build's textual files compressed once, when the build is made: a brotli file (".br",
// at its best quality) and a gzip file (".gz", at its best level) beside each, which the server
// sends as the request's Accept-Encoding allows. Done after the service worker is made, so the
// worker's list of files names only the files themselves (the browser undoes the coding before
// the worker sees a reply). A compressed file that would not be smaller is not written.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files that compress: text, and the font and icon formats that are not compressed already. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|webmanifest|svg|txt|xml|ttf|otf|ico)$/;
const SUFFIXES = ['.br', '.gz'];
/** Below this a reply fits in one packet anyway. */
const MIN_BYTES = 256;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/**
 * Writes the .br and .gz files of every compressible file in `outDir` (on zlib's worker threads,
 * several at once); gives what it did.
 */
export async function precompress(outDir) {
  // A file's old codings go first, so that no stale one is left beside a new file.
  for (const path of files(outDir)) {
    if (SUFFIXES.some((s) => path.endsWith(s))) rmSync(path);
  }
  let count = 0;
  let before = 0;
  let after = 0;
  const compress = async (path) => {
    const data = readFileSync(path);
    const brotli = brotliAsync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [constants.BROTLI_PARAM_MODE]: /\.(ttf|otf|ico)$/.test(path)
          ? constants.BROTLI_MODE_GENERIC
          : constants.BROTLI_MODE_TEXT,
      },
    });
    const [br, gz] = await Promise.all([
      brotli,
      gzipAsync(data, { level: constants.Z_BEST_COMPRESSION }),
    ]);
    if (br.length < data.length) writeFileSync(`${path}.br`, br);
    if (gz.length < data.length) writeFileSync(`${path}.gz`, gz);
    count += 1;
    before += data.length;
    after += Math.min(br.length, data.length);
  };
  const wanted = [...files(outDir)].filter(
    (path) => COMPRESSIBLE.test(path) && statSync(path).size >= MIN_BYTES,
  );
  await Promise.all(wanted.map(compress));
  return { count, before, after };
}

// `node scripts/lib/precompress.mjs <web build folder>`
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const { count, before, after } = await precompress(process.argv[2]);
  console.log(
    `compressed: ${count} files, ${Math.round(before / 1024)} kB as brotli ${Math.round(after / 1024)} kB`,
  );
}
