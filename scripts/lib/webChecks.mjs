// Checks of a finished web build (steps of `npm test`): the browser's faces are woff2 files cut
// to their subsets, the service worker keeps files that are there as they are, and every
// compressed file beside a file decodes to that file. Each answers a list of problems.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { faceOf, inRanges } from '../fonts/subsets.mjs';

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

// ---------------------------------------------------------------------------------------------
// Fonts

const WOFF2_TAGS =
  'cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp hdmx kern LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG  sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill'
    .match(/.{4}\s?/g)
    .map((t) => t.slice(0, 4));

/** The sfnt tables of a WOFF2 file, decompressed (transformed tables stay transformed). */
function woff2Tables(data) {
  if (data.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a woff2 file');
  const numTables = data.readUInt16BE(12);
  const compressedSize = data.readUInt32BE(20);
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i += 1) {
      const byte = data[at++];
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('bad UIntBase128');
  };
  const entries = [];
  for (let i = 0; i < numTables; i += 1) {
    const flags = data[at++];
    let tag = WOFF2_TAGS[flags & 0x3f];
    if ((flags & 0x3f) === 63) {
      tag = data.toString('latin1', at, at + 4);
      at += 4;
    }
    const version = flags >> 6;
    const length = base128();
    // glyf and loca are transformed at version 0; every other table at any other version.
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0;
    entries.push({ tag, length: transformed ? base128() : length });
  }
  const stream = brotliDecompressSync(data.subarray(at, at + compressedSize));
  const tables = new Map();
  let offset = 0;
  for (const { tag, length } of entries) {
    tables.set(tag, stream.subarray(offset, offset + length));
    offset += length;
  }
  return tables;
}

/** Every code point a cmap table maps to a glyph. */
export function cmapCodePoints(cmap) {
  const points = new Set();
  const count = cmap.readUInt16BE(2);
  const seen = new Set();
  for (let i = 0; i < count; i += 1) {
    const offset = cmap.readUInt32BE(4 + i * 8 + 4);
    if (seen.has(offset)) continue;
    seen.add(offset);
    const t = cmap.subarray(offset);
    const format = t.readUInt16BE(0);
    if (format === 0) {
      for (let c = 0; c < 256; c += 1) if (t[6 + c] !== 0) points.add(c);
    } else if (format === 4) {
      const segments = t.readUInt16BE(6) / 2;
      const ends = 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const end = t.readUInt16BE(ends + s * 2);
        const start = t.readUInt16BE(starts + s * 2);
        const delta = t.readInt16BE(deltas + s * 2);
        const rangeOffset = t.readUInt16BE(rangeOffsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          let glyph;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            const g = t.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 6) {
      const first = t.readUInt16BE(6);
      const entries = t.readUInt16BE(8);
      for (let e = 0; e < entries; e += 1)
        if (t.readUInt16BE(10 + e * 2) !== 0) points.add(first + e);
    } else if (format === 12) {
      const groups = t.readUInt32BE(12);
      for (let g = 0; g < groups; g += 1) {
        const start = t.readUInt32BE(16 + g * 12);
        const end = t.readUInt32BE(20 + g * 12);
        const glyph = t.readUInt32BE(24 + g * 12);
        for (let c = start; c <= end; c += 1) if (glyph + (c - start) !== 0) points.add(c);
      }
    }
    // Format 14 (variation sequences) maps no code point of its own.
  }
  return points;
}

/** What a face must still carry: its digits, and the Arabic face its letters. */
const MUST_CARRY = {
  latin: [
    [0x30, 0x39],
    [0x41, 0x5a],
    [0x61, 0x7a],
  ],
  arabic: [
    [0x30, 0x39],
    [0x627, 0x64a],
  ],
};

const FONT_FILE = /\.(ttf|otf|woff2?)$/i;
/** The icon fonts of @expo/vector-icons: loaded by a screen that draws one of their icons. */
const ICON_FONTS = /\/@expo\/vector-icons\//;

/**
 * Every font file of the build: a text face must be woff2 and map no code point outside its
 * subset (and keep the ones it must carry); any other font file must be an icon font.
 */
export function fontProblems(outDir) {
  const problems = [];
  for (const path of files(outDir)) {
    if (!FONT_FILE.test(path)) continue;
    const name = relative(outDir, path);
    const face = faceOf(path.split('/').pop());
    if (!face) {
      if (!ICON_FONTS.test(`/${name}`)) problems.push(`${name}: not one of the app's faces`);
      continue;
    }
    if (!path.endsWith('.woff2')) {
      problems.push(`${name}: the browser's faces are woff2 files`);
      continue;
    }
    let points;
    try {
      const cmap = woff2Tables(readFileSync(path)).get('cmap');
      if (!cmap) throw new Error('no cmap table');
      points = cmapCodePoints(cmap);
    } catch (error) {
      problems.push(`${name}: ${error.message}`);
      continue;
    }
    const extra = [...points].filter((c) => !inRanges(face.ranges, c));
    if (extra.length > 0) {
      const shown = extra
        .slice(0, 5)
        .map((c) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`);
      problems.push(
        `${name}: ${extra.length} characters beyond its ${face.subset} subset (${shown.join(', ')}…)`,
      );
    }
    const missing = MUST_CARRY[face.subset].some(([a, b]) => {
      for (let c = a; c <= b; c += 1) if (!points.has(c)) return true;
      return false;
    });
    if (missing) problems.push(`${name}: lacks characters of its ${face.subset} subset`);
  }
  return problems;
}

// ---------------------------------------------------------------------------------------------
// Service worker and compressed files

/** The service worker's precache list: each file there, with the contents it was listed with. */
export function precacheProblems(outDir) {
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"([0-9a-f]+)")\}/g)];
  if (entries.length === 0) return ['sw.js lists no files'];
  return entries.flatMap(([, url, , revision]) => {
    const path = join(outDir, url);
    if (/\.(br|gz)$/.test(url)) return [`sw.js keeps a compressed file: ${url}`];
    if (!existsSync(path)) return [`sw.js keeps ${url}, which the build lacks`];
    if (revision && createHash('md5').update(readFileSync(path)).digest('hex') !== revision)
      return [`sw.js keeps ${url} with other contents than the build's`];
    return [];
  });
}

/** Each .br and .gz file decodes to the file beside it. */
export function compressedFileProblems(outDir) {
  const problems = [];
  for (const path of files(outDir)) {
    const decode = path.endsWith('.br')
      ? brotliDecompressSync
      : path.endsWith('.gz')
        ? gunzipSync
        : undefined;
    if (!decode) continue;
    const original = path.slice(0, -3);
    const name = relative(outDir, path);
    if (!existsSync(original)) problems.push(`${name}: no file beside it`);
    else if (!decode(readFileSync(path)).equals(readFileSync(original)))
      problems.push(`${name}: does not decode to ${relative(outDir, original)}`);
  }
  return problems;
}

// `node scripts/lib/webChecks.mjs <web build folder> [fonts|precache|compressed]…`: prints the
// problems of the checks named (all when none) and exits 1 when there are any.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const [dir, ...names] = process.argv.slice(2);
  const checks = {
    fonts: fontProblems,
    precache: precacheProblems,
    compressed: compressedFileProblems,
  };
  const problems = (names.length ? names : Object.keys(checks)).flatMap((n) => checks[n](dir));
  for (const problem of problems) console.log(problem);
  process.exit(problems.length > 0 ? 1 : 0);
}
