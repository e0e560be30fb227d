// The browser's font files: each text face cut to what it draws (scripts/fonts/subsets.mjs)
// and stored as woff2, written to assets/fonts/web/ (committed, like the Dongle subsets).
// Phones keep their TTF files. Needs Debian's fonttools and python3-brotli (pyftsubset).
//   node scripts/fonts/subset-web.mjs
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { faceOf, unicodesArgument } from './subsets.mjs';

const root = new URL('../..', import.meta.url).pathname;
const out = join(root, 'assets', 'fonts', 'web');
const googleFont = (pkg, weight, family) =>
  join(root, 'node_modules', '@expo-google-fonts', pkg, weight, `${family}_${weight}.ttf`);

const SOURCES = [
  // Dongle from its Latin subset (the full files carry Korean too).
  ...['400Regular', '700Bold'].map((w) => join(root, 'assets', 'fonts', `Dongle_${w}.latin.ttf`)),
  ...['400Regular', '500Medium', '600SemiBold', '700Bold'].flatMap((w) => [
    googleFont('encode-sans', w, 'EncodeSans'),
    googleFont('ibm-plex-sans-arabic', w, 'IBMPlexSansArabic'),
    googleFont('montserrat', w, 'Montserrat'),
    googleFont('inter', w, 'Inter'),
  ]),
  ...['400Regular', '500Medium', '700Bold'].map((w) => googleFont('roboto', w, 'Roboto')),
];

mkdirSync(out, { recursive: true });
for (const source of SOURCES) {
  const name = source.split('/').pop();
  const face = faceOf(name);
  const base = name.replace(/(\.latin)?\.ttf$/, '');
  const target = join(out, `${base}.${face.subset}.woff2`);
  const result = spawnSync(
    'pyftsubset',
    [
      source,
      `--unicodes=${unicodesArgument(face.ranges)}`,
      '--layout-features=*',
      '--flavor=woff2',
      // Hinting only steers small sizes on old Windows rasterisers.
      '--no-hinting',
      `--output-file=${target}`,
    ],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  console.log(target.slice(root.length));
}
