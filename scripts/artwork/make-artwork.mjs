// Draws the app's pictures (sign-in side art, home card art, logo mark, picture fallback,
// app icon, splash and favicon) as SVG and renders them to PNG with headless Chromium.
//
//   node scripts/artwork/make-artwork.mjs            writes the pictures under assets/
//   node scripts/artwork/make-artwork.mjs --preview  also writes check previews to /tmp/artwork-preview
//   node scripts/artwork/make-artwork.mjs --only=side  writes only the pictures whose path holds "side"
//
// Chromium: CHROMIUM_PATH, or Debian's /usr/bin/chromium.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import QRCode from 'qrcode';

/**
 * Two folders up from this script, which is the project root. The font and the pictures are joined
 * to it, so the script gives the same result whatever folder it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// ---------------------------------------------------------------------------------------
// Palette
// ---------------------------------------------------------------------------------------
const C = {
  yellow: '#FBD34E',
  amber: '#FFC403',
  amberDeep: '#F2AE00',
  blue: '#0263FA',
  blueDeep: '#0061F2',
  blueDark: '#0148C2',
  blueSoft: '#8DB7FF',
  blueMist: '#DDE9FF',
  white: '#FFFFFF',
  cream: '#FFF6D8',
  ink: '#1B1D26',
};

// ---------------------------------------------------------------------------------------
// Shape helpers (all return SVG markup)
// ---------------------------------------------------------------------------------------
const f = (n) => Number(n.toFixed(2));

/** A four-pointed sparkle with concave sides. */
function sparkle(cx, cy, r, fill, extra = '') {
  const p = (x, y) => `${f(x)} ${f(y)}`;
  // The curve's control points sit this close to the centre on the diagonals, which pulls the
  // sides inwards; a larger factor gives a fatter sparkle. For sparkle(52, 118, 11), k is 1.98, so
  // the first side runs from 52 107 through the control point 53.98 116.02 to 63 118.
  const k = r * 0.18;
  return `<path ${extra} fill="${fill}" d="M${p(cx, cy - r)} Q${p(cx + k, cy - k)} ${p(cx + r, cy)} Q${p(cx + k, cy + k)} ${p(cx, cy + r)} Q${p(cx - k, cy + k)} ${p(cx - r, cy)} Q${p(cx - k, cy - k)} ${p(cx, cy - r)}Z"/>`;
}

/** A five-pointed star with softly rounded points. */
function star(cx, cy, outer, fill, extra = '') {
  const inner = outer * 0.5;
  const pts = [];
  // Ten corners alternate between the outer and the inner radius, 36 degrees apart. They start at
  // -90 degrees, which points up because SVG's y axis runs down. For star(106, 249, 13) the first
  // two corners are 106,236 and 109.82,243.74.
  for (let i = 0; i < 10; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  // The rounding comes from a stroke in the fill colour with round joins, so the star paints half
  // the stroke width beyond `outer`: with outer 13 the stroke is 2.86 and the tips reach about
  // 14.43 from the centre. Allow for that when placing one near an edge.
  const w = outer * 0.22;
  return `<polygon ${extra} points="${pts.join(' ')}" fill="${fill}" stroke="${fill}" stroke-width="${f(w)}" stroke-linejoin="round"/>`;
}

/** A grid of round dots. */
function dots(x, y, cols, rows, gap, r, fill, opacity = 1) {
  // x and y are the centre of the top left dot, not the corner of the grid. dots(16, 40, 3, 4, 11,
  // 2.6, …) puts centres at x 16, 27, 38 and y 40, 51, 62, 73.
  let out = '';
  for (let j = 0; j < rows; j += 1) {
    for (let i = 0; i < cols; i += 1) {
      out += `<circle cx="${f(x + i * gap)}" cy="${f(y + j * gap)}" r="${r}"/>`;
    }
  }
  return `<g fill="${fill}" opacity="${opacity}">${out}</g>`;
}

/**
 * The logo mark: a bold rounded "P" with a sparkle in its eye, drawn in a 100×100 box.
 * `stem` colours the letter, `eye` the sparkle.
 */
function pMark(stem, eye) {
  // The shift centres the letter in its box. With half the 17-wide stroke (8.5) on each side, the
  // path covers x 25.5 to 82.5 and y 13.5 to 90.5, whose middle is 54, 52; moving by -4, -2 puts
  // it at 50, 50. The callers' own translate and scale values count on this, so a change to the
  // path or stroke needs a new shift.
  return `<g transform="translate(-4 -2)">
    <path d="M34 82 V22 H55 A19 19 0 0 1 55 60 H34" fill="none" stroke="${stem}" stroke-width="17" stroke-linecap="round" stroke-linejoin="round"/>
    ${sparkle(54.5, 41, 9, eye)}
  </g>`;
}

/** The badge: the mark on an amber rounded square, 100×100. */
function badge() {
  // The wave's lower corners repeat the square's radius of 24, so that it does not show outside
  // the rounded corners. Change both radii together.
  return `<rect x="0" y="0" width="100" height="100" rx="24" fill="${C.amber}"/>
    <path d="M0 62 C 30 50, 64 88, 100 70 V76 A24 24 0 0 1 76 100 H24 A24 24 0 0 1 0 76Z" fill="${C.amberDeep}" opacity="0.45"/>
    ${pMark(C.blue, C.white)}`;
}

/**
 * `w` and `h` are the pixels written, `viewBox` the units the body is drawn in; the browser scales
 * one to the other, so one drawing serves several sizes. `attributes` is appended straight after
 * the viewBox and must bring its own leading space.
 */
const svg = (w, h, viewBox, body, defs = '', attributes = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}"${attributes}>` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  `</svg>`;

// ---------------------------------------------------------------------------------------
// Pictures
// ---------------------------------------------------------------------------------------

/** Sign-in pages: tall art for the lower right corner of the yellow page (190×500 points). */
function sidePicture(scale) {
  // SVG paints in document order, so the cup stands in front of the bag only because it comes
  // later. The amber shapes run past the 190×500 viewBox on purpose: the edge cuts them off, which
  // leaves no gap along the right and bottom sides.
  const body = `
    <!-- soft amber column running off the right and bottom edges -->
    <path d="M-10 520 V470 C -10 420, 62 420, 62 340 V192 A100 100 0 0 1 262 192 V520 Z" fill="${C.amber}"/>
    <path d="M-10 520 V488 C 30 456, 80 470, 120 452 S 180 430, 200 436 V520 Z" fill="${C.amberDeep}" opacity="0.35"/>
    ${dots(16, 40, 3, 4, 11, 2.6, C.white, 0.9)}
    <circle cx="160" cy="44" r="9" fill="none" stroke="${C.blue}" stroke-width="3.5"/>
    ${sparkle(52, 118, 11, C.white)}
    ${sparkle(178, 150, 6, C.blue)}
    ${sparkle(24, 226, 7, C.blue)}

    <!-- gift box -->
    <g transform="rotate(-9 118 104)">
      <rect x="86" y="88" width="64" height="50" rx="6" fill="${C.blue}"/>
      <rect x="80" y="76" width="76" height="18" rx="5" fill="${C.blueDeep}"/>
      <rect x="80" y="90" width="76" height="4" fill="${C.blueDark}" opacity="0.5"/>
      <rect x="112" y="76" width="12" height="62" fill="${C.white}"/>
      <path d="M118 76 C 104 56, 86 64, 98 76 Z" fill="${C.white}"/>
      <path d="M118 76 C 132 56, 150 64, 138 76 Z" fill="${C.white}"/>
      <circle cx="118" cy="75" r="5" fill="${C.white}"/>
    </g>

    <!-- shopping bag -->
    <g>
      <ellipse cx="112" cy="304" rx="58" ry="7" fill="${C.amberDeep}" opacity="0.6"/>
      <path d="M92 190 V172 A20 20 0 0 1 132 172 V190" fill="none" stroke="${C.ink}" stroke-width="6" stroke-linecap="round"/>
      <path d="M66 184 H158 L164 296 A8 8 0 0 1 156 304 H68 A8 8 0 0 1 60 296 Z" fill="${C.white}"/>
      <path d="M138 184 H158 L164 296 A8 8 0 0 1 156 304 H146 Z" fill="${C.blueMist}"/>
      <circle cx="92" cy="196" r="3.5" fill="${C.ink}"/>
      <circle cx="132" cy="196" r="3.5" fill="${C.ink}"/>
      <circle cx="106" cy="248" r="25" fill="${C.blue}"/>
      ${star(106, 249, 13, C.amber)}
    </g>

    <!-- coffee cup in front of the bag -->
    <g>
      <path d="M40 250 C 34 240, 46 234, 40 224" fill="none" stroke="${C.white}" stroke-width="4" stroke-linecap="round"/>
      <path d="M54 252 C 48 242, 60 236, 54 226" fill="none" stroke="${C.white}" stroke-width="4" stroke-linecap="round"/>
      <rect x="22" y="258" width="52" height="11" rx="5.5" fill="${C.ink}"/>
      <path d="M26 269 H70 L64 326 A6 6 0 0 1 58 331 H38 A6 6 0 0 1 32 326 Z" fill="${C.white}"/>
      <path d="M29 286 H67 L65 308 H31 Z" fill="${C.blue}"/>
      ${sparkle(48, 297, 6, C.white)}
    </g>
    <ellipse cx="48" cy="334" rx="30" ry="4.5" fill="${C.amberDeep}" opacity="0.6"/>

    <!-- loose coins and dots in the lower part, kept quiet for the next button -->
    <circle cx="170" cy="330" r="11" fill="${C.white}"/>
    <circle cx="170" cy="330" r="6" fill="none" stroke="${C.amber}" stroke-width="3"/>
    ${dots(152, 392, 2, 4, 11, 2.6, C.white, 0.85)}
    ${sparkle(172, 470, 7, C.white)}
    ${sparkle(16, 300, 5, C.white)}
  `;
  // Drawn at 140×400 points (stretched from its 190×500 design, as the screens draw it), at
  // 1×, 2× and 3× so that a screen loads the pixels it shows.
  const [w, h] = [140 * scale, 400 * scale];
  // Without preserveAspectRatio="none" the browser would keep the design's proportions: at 1× it
  // would scale both ways by 140/190 (0.737), giving a height of about 368 and empty bands of
  // about 16 above and below. With it, the height is scaled by 0.8 on its own and the art fills
  // the frame.
  return {
    w,
    h,
    svg: svg(w, h, '0 0 190 500', body, '', ' preserveAspectRatio="none"'),
    transparent: true,
  };
}

/** A small QR-like glyph (finder eyes and a fixed module pattern) in a `size` box. */
function qrGlyph(x, y, size, color) {
  // The box is divided into 9×9 cells. qrGlyph(63, 38, 32, …) gets cells about 3.56 wide, and the
  // dots and eyes below are measured in them.
  const n = 9;
  const m = size / n;
  // Each string is a row and each character a column, so the lookup is pattern[j][i]. There must
  // be `n` rows of `n` characters. Cells in the three finder corners are skipped whatever they
  // hold: of the first row only columns 3 to 5 ("101") count, giving dots in columns 3 and 5.
  const pattern = [
    '111101111',
    '101001101',
    '111011111',
    '000110000',
    '110101011',
    '001011100',
    '111010110',
    '101001011',
    '111011101',
  ];
  let out = '';
  // True in the 3×3 corners at top left, top right and bottom left. These must match the cells
  // where the eyes are placed in the return line, or dots would show through the eyes.
  const finder = (i, j) => (i < 3 && j < 3) || (i > 5 && j < 3) || (i < 3 && j > 5);
  for (let j = 0; j < n; j += 1) {
    for (let i = 0; i < n; i += 1) {
      if (finder(i, j) || pattern[j][i] !== '1') continue;
      out += `<circle cx="${f(x + (i + 0.5) * m)}" cy="${f(y + (j + 0.5) * m)}" r="${f(m * 0.42)}"/>`;
    }
  }
  // The ring is a stroke centred on its rectangle, so it covers exactly three cells: it starts at
  // 0.35 - 0.35 = 0 and ends at 0.35 + 2.3 + 0.35 = 3. The pupil, 0.9 wide from 1.05, is centred
  // at 1.5 with a gap of 0.35 cells to the ring.
  const eye = (i, j) => {
    const ex = x + i * m;
    const ey = y + j * m;
    return `<rect x="${f(ex + m * 0.35)}" y="${f(ey + m * 0.35)}" width="${f(m * 2.3)}" height="${f(m * 2.3)}" rx="${f(m * 0.7)}" fill="none" stroke="${color}" stroke-width="${f(m * 0.7)}"/>
      <rect x="${f(ex + m * 1.05)}" y="${f(ey + m * 1.05)}" width="${f(m * 0.9)}" height="${f(m * 0.9)}" rx="${f(m * 0.3)}" fill="${color}"/>`;
  };
  return `<g fill="${color}">${out}</g>${eye(0, 0)}${eye(6, 0)}${eye(0, 6)}`;
}

/**
 * Home screen: art beside the QR identity card, 120×120 points. Shipped at 1×, 2× and 3×
 * (ca.png, ca@2x.png, ca@3x.png) so that, drawn at its own size, it is 120 points on
 * every screen density and sharp on all of them.
 */
function cardPicture(scale) {
  // The second blue rectangle squares off the lower corners of the rounded header strip. Each
  // white tick starts 2.5 left of its stamp's centre, so a stamp and its tick must move together.
  // The glyph is drawn inside the phone's group and therefore turns with the phone; its 32 units
  // leave 3 on either side of the 38-wide screen.
  const body = `
    <!-- stamp card behind -->
    <g transform="rotate(-14 52 58)">
      <rect x="8" y="34" width="82" height="52" rx="8" fill="${C.white}"/>
      <rect x="8" y="34" width="82" height="14" rx="8" fill="${C.blue}"/>
      <rect x="8" y="42" width="82" height="6" fill="${C.blue}"/>
      <circle cx="22" cy="62" r="6" fill="${C.blue}"/>
      <circle cx="38" cy="62" r="6" fill="${C.blue}"/>
      <circle cx="54" cy="62" r="6" fill="${C.blue}"/>
      <circle cx="22" cy="77" r="6" fill="${C.blue}"/>
      <circle cx="38" cy="77" r="6" fill="none" stroke="${C.blueSoft}" stroke-width="2"/>
      <circle cx="54" cy="77" r="6" fill="none" stroke="${C.blueSoft}" stroke-width="2"/>
      <path d="M19.5 62 l2 2 l3.5 -4" fill="none" stroke="${C.white}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M35.5 62 l2 2 l3.5 -4" fill="none" stroke="${C.white}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M51.5 62 l2 2 l3.5 -4" fill="none" stroke="${C.white}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M19.5 77 l2 2 l3.5 -4" fill="none" stroke="${C.white}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
    </g>

    <!-- phone showing the QR -->
    <g transform="rotate(9 78 66)">
      <rect x="56" y="22" width="46" height="86" rx="9" fill="${C.ink}"/>
      <rect x="60" y="30" width="38" height="70" rx="5" fill="${C.white}"/>
      <rect x="72" y="25" width="14" height="2.6" rx="1.3" fill="#3A3D4A"/>
      ${qrGlyph(63, 38, 32, C.ink)}
      <rect x="65" y="78" width="28" height="8" rx="4" fill="${C.amber}"/>
      <rect x="69" y="90" width="20" height="3" rx="1.5" fill="${C.blueMist}"/>
    </g>

    <!-- the free perk: a coin with a star -->
    <circle cx="100" cy="96" r="14" fill="${C.amber}" stroke="${C.white}" stroke-width="3"/>
    ${star(100, 96.5, 7.5, C.white)}
    ${sparkle(108, 18, 7, C.white)}
    ${sparkle(16, 104, 5, C.white)}
    <circle cx="24" cy="20" r="3" fill="${C.white}"/>
  `;
  // Only the pixel size grows with the scale; the viewBox stays 120×120. Scale 3 gives 360×360
  // pixels of the same drawing.
  const px = 120 * scale;
  return { w: px, h: px, svg: svg(px, px, '0 0 120 120', body), transparent: true };
}

/** Logo set in the middle of a QR code: a dark quiet ring around the badge. */
function logoPicture() {
  // The 100-unit badge scaled by 2.64 is 264 wide and, moved by 18, runs from 18 to 282, which
  // leaves a dark ring of 18 on every side. A new scale s needs a shift of (300 - 100 × s) / 2.
  const body = `
    <rect x="0" y="0" width="300" height="300" rx="70" fill="${C.ink}"/>
    <g transform="translate(18 18) scale(2.64)">${badge()}</g>
  `;
  return { w: 300, h: 300, svg: svg(300, 300, '0 0 300 300', body), transparent: true };
}

/** Fallback behind network pictures: soft spline waves in flat light tones (1200×800, opaque). */
function splinePicture() {
  // `y` is the height of the wave at the left edge; it ends 230 higher at the right. The shape is
  // filled down to the bottom of the picture, so the calls must go from the smallest `y` to the
  // largest: a wave drawn out of turn would cover the ones below it.
  const wave = (y, fill, extra = '') =>
    `<path ${extra} fill="${fill}" d="M0 ${y} C 300 ${y - 150}, 620 ${y + 110}, 930 ${y - 70} S 1180 ${y - 220}, 1200 ${y - 230} V800 H0Z"/>`;
  let lines = '';
  // Eight parallel lines from y 290 to 388, fading from opacity 0.75 to 0.26. They start at x -20
  // and end at 1220, so their ends lie outside the picture. A ninth or tenth line is possible, but
  // from the twelfth on the opacity would drop below zero.
  for (let i = 0; i < 8; i += 1) {
    const y = 290 + i * 14;
    lines += `<path d="M-20 ${y} C 300 ${y - 170}, 600 ${y + 90}, 920 ${y - 80} S 1180 ${y - 230}, 1220 ${y - 240}" fill="none" stroke="#FFFFFF" stroke-opacity="${f(0.75 - i * 0.07)}" stroke-width="2.5"/>`;
  }
  const body = `
    <rect width="1200" height="800" fill="#FFF4CC"/>
    <circle cx="1010" cy="110" r="230" fill="#FFF9E4"/>
    <circle cx="150" cy="130" r="100" fill="#E4EEFF"/>
    <circle cx="262" cy="64" r="26" fill="#FFFFFF" opacity="0.8"/>
    ${lines}
    ${wave(420, '#FFE28A')}
    ${wave(500, '#FFD23F')}
    ${wave(570, C.amber)}
    ${wave(630, '#BCD4FF')}
    ${wave(690, '#84AEFF')}
    ${wave(770, '#EEF4FF')}
    ${dots(80, 262, 5, 3, 26, 4.5, '#FFFFFF', 0.9)}
    ${sparkle(960, 330, 24, '#FFFFFF')}
    ${sparkle(1050, 270, 12, '#FFFFFF')}
    ${sparkle(420, 200, 10, '#FFFFFF')}
  `;
  return { w: 1200, h: 800, svg: svg(1200, 800, '0 0 1200 800', body), transparent: false };
}

/** App icon: the mark full-bleed on the sign-in yellow with a low amber wave, opaque. */
function iconPicture(size = 1024) {
  // The mark is centred by its numbers: 7.4 × 100 = 740, and 142 on both sides makes 1024. `size`
  // changes only the pixels written, so the 192 and 512 icons are the same drawing.
  const body = `
    <rect width="1024" height="1024" fill="${C.yellow}"/>
    <path d="M0 700 C 260 600, 600 860, 1024 690 V1024 H0Z" fill="${C.amber}"/>
    <path d="M0 860 C 300 790, 640 960, 1024 850 V1024 H0Z" fill="${C.amberDeep}" opacity="0.5"/>
    ${sparkle(812, 212, 46, C.white)}
    <circle cx="214" cy="230" r="14" fill="${C.white}"/>
    <g transform="translate(142 142) scale(7.4)">${pMark(C.blue, C.white)}</g>
  `;
  return { w: size, h: size, svg: svg(size, size, '0 0 1024 1024', body), transparent: false };
}

/** Android adaptive icon foreground: the mark inside the safe central circle. */
function adaptiveIconPicture(size = 1024) {
  // 6.3 × 100 = 630 with 197 on both sides makes 1024. The letter itself is then about 359×485,
  // and the corners of that box lie about 302 from the centre; a larger scale brings it nearer to
  // the edge that a launcher's round mask cuts.
  const body = `<g transform="translate(197 197) scale(6.3)">${pMark(C.blue, C.white)}</g>`;
  return { w: size, h: size, svg: svg(size, size, '0 0 1024 1024', body), transparent: true };
}

/** Splash: the mark over the wordmark, centred; the yellow comes from the app config. */
function splashPicture(fontData) {
  // The font travels inside the SVG as a data URL, so the wordmark does not depend on a font
  // installed on the machine. The family name and weight here must match those on the text
  // element, or the browser falls back to another font.
  const defs = `<style>@font-face { font-family: 'Dongle'; font-weight: 700; src: url(data:font/ttf;base64,${fontData}) format('truetype'); }</style>`;
  // Both parts are centred on x = 621, half of 1242: the mark is 500 wide from 371, and the text
  // is anchored by its middle. Changing the mark's scale means changing its x shift too.
  const body = `
    <g transform="translate(371 800) scale(5)">${pMark(C.blue, C.white)}</g>
    ${sparkle(850, 860, 34, C.white)}
    <circle cx="390" cy="850" r="11" fill="${C.white}"/>
    <text x="621" y="1500" text-anchor="middle" font-family="Dongle" font-weight="700" font-size="270"><tspan fill="${C.blue}">PERK</tspan><tspan fill="${C.white}">LES</tspan></text>
  `;
  return { w: 1242, h: 2436, svg: svg(1242, 2436, '0 0 1242 2436', body, defs), transparent: true };
}

/** Browser tab icon: the badge with tighter corners so it reads at 16–48 pixels. */
function faviconPicture() {
  // 0.48 takes the 100-unit badge to the full 48-unit box.
  const body = `<g transform="scale(0.48)">${badge()}</g>`;
  return { w: 48, h: 48, svg: svg(48, 48, '0 0 48 48', body), transparent: true };
}

// ---------------------------------------------------------------------------------------
// Check previews (not shipped)
// ---------------------------------------------------------------------------------------

/** The side art at its landing-screen size on the yellow page, with the next button. */
function sidePreview(sidePng) {
  // The picture is embedded as a data URL, so the preview needs no file access. The argument must
  // hold PNG bytes, which is what main keeps even for pictures stored as WebP.
  const img = `data:image/png;base64,${sidePng.toString('base64')}`;
  const html = `<div style="position:relative;width:390px;height:844px;background:${C.yellow};overflow:hidden">
    <div style="position:absolute;left:40px;top:100px;font:24px sans-serif">Get</div>
    <div style="position:absolute;left:40px;top:134px;font:bold 64px sans-serif"><span style="color:${C.blue}">PERK</span><span style="color:#fff">LES</span></div>
    <div style="position:absolute;left:40px;top:214px;font:24px sans-serif">from your favorite stores</div>
    <div style="position:absolute;left:40px;top:270px;width:290px;height:60px;background:#fff;border-radius:20px;box-shadow:0 2px 10px #0003"></div>
    <img src="${img}" style="position:absolute;right:0;bottom:0;width:140px;height:400px">
    <div style="position:absolute;right:45px;bottom:45px;width:80px;height:80px;border-radius:40px;background:${C.blueDeep};display:flex;align-items:center;justify-content:center;color:#fff;font:bold 44px sans-serif">&#8594;</div>
  </div>`;
  return { w: 390, h: 844, html };
}

/** The logo in the middle of a real QR code on the near-black QR page. */
async function logoPreview(logoPng) {
  // Level H is the QR standard's strongest error correction, which leaves room for a logo covering
  // some of the modules.
  const qr = QRCode.create('+97455555555', { errorCorrectionLevel: 'H' });
  const n = qr.modules.size;
  const size = 351;
  const m = size / n;
  let mods = '';
  for (let y = 0; y < n; y += 1) {
    for (let x = 0; x < n; x += 1) {
      // The matrix is read by row and then column, hence y before x. Swapping them would mirror
      // the code along its diagonal.
      if (qr.modules.get(y, x)) {
        mods += `<circle cx="${f((x + 0.5) * m)}" cy="${f((y + 0.5) * m)}" r="${f(m * 0.45)}" fill="#fff"/>`;
      }
    }
  }
  // A fifth of the side, so 4% of the code's area: 70.2 pixels of 351, placed 140.4 from the left
  // and top.
  const logo = size * 0.2;
  const img = `data:image/png;base64,${logoPng.toString('base64')}`;
  const html = `<div style="width:390px;height:420px;background:#212121;display:flex;align-items:center;justify-content:center">
    <div style="position:relative;width:${size}px;height:${size}px">
      <svg width="${size}" height="${size}">${mods}</svg>
      <img src="${img}" style="position:absolute;left:${f((size - logo) / 2)}px;top:${f((size - logo) / 2)}px;width:${f(logo)}px;height:${f(logo)}px">
    </div></div>`;
  return { w: 390, h: 420, html };
}

/** The card art beside a QR on the home screen's gradient identity card. */
function cardPreview(cardPng) {
  const img = `data:image/png;base64,${cardPng.toString('base64')}`;
  const html = `<div style="width:390px;height:240px;background:#fff;padding:20px;box-sizing:border-box">
    <div style="height:200px;border-radius:5px;background:linear-gradient(135deg,#0263F8,#FFC403);display:flex;justify-content:space-evenly;align-items:center;box-shadow:0 2px 8px #0003">
      <div style="width:140px;height:140px;background:repeating-linear-gradient(90deg,#fff 0 6px,transparent 6px 10px);opacity:.8"></div>
      <img src="${img}" style="width:120px;height:120px;margin:40px 0">
    </div></div>`;
  return { w: 390, h: 240, html };
}

/** Icons as a launcher would show them, the favicon enlarged, and the splash on a phone. */
function iconsPreview(made) {
  // The keys are the output paths listed in main, and this preview reads four of them: the icon,
  // the adaptive icon, the favicon and the splash. Rename a path in both places.
  const src = (p) => `data:image/png;base64,${made[p].toString('base64')}`;
  // The round frame imitates a launcher's mask: the adaptive icon is drawn at 240 and moved by
  // -30, so the 180-wide circle shows its middle three quarters. The splash at 195×382 keeps its
  // 1242:2436 proportions.
  const html = `<div style="width:900px;height:520px;background:#EDEDED;display:flex;gap:30px;align-items:center;justify-content:center">
    <div style="display:flex;flex-direction:column;gap:30px;align-items:center">
      <img src="${src('assets/icon.png')}" style="width:180px;height:180px;border-radius:40px">
      <div style="width:180px;height:180px;border-radius:90px;overflow:hidden;background:${C.yellow};position:relative">
        <img src="${src('assets/adaptive-icon.png')}" style="position:absolute;left:-30px;top:-30px;width:240px;height:240px">
      </div>
    </div>
    <div style="display:flex;flex-direction:column;gap:12px;align-items:center">
      <img src="${src('assets/favicon.png')}" style="width:192px;height:192px;image-rendering:pixelated">
      <div style="display:flex;gap:12px;align-items:center;background:#fff;padding:8px">
        <img src="${src('assets/favicon.png')}" style="width:16px;height:16px"><img src="${src('assets/favicon.png')}" style="width:32px;height:32px"><img src="${src('assets/favicon.png')}" style="width:48px;height:48px">
      </div>
      <img src="${src('assets/icon.png')}" style="width:60px;height:60px;border-radius:14px">
    </div>
    <div style="width:195px;height:422px;background:${C.yellow};display:flex;align-items:center;justify-content:center;border-radius:16px">
      <img src="${src('assets/splash.png')}" style="width:195px;height:382px">
    </div>
  </div>`;
  return { w: 900, h: 520, html };
}

/** The fallback at the sizes it fills: a branch header, an ad, a round picture, an offer icon. */
function splinePreview(splinePng) {
  const img = `data:image/png;base64,${splinePng.toString('base64')}`;
  // The round sample is 270×180, the picture's own 3:2, and the margin of -45 centres it in the
  // 180-wide circle. The last one uses `fill` and so is stretched, unlike the samples with
  // `cover`.
  const html = `<div style="width:820px;height:300px;background:#fff;display:flex;gap:20px;align-items:center;padding:20px;box-sizing:border-box">
    <img src="${img}" style="width:390px;height:240px;object-fit:cover">
    <div style="width:180px;height:180px;border-radius:90px;overflow:hidden"><img src="${img}" style="height:180px;width:270px;margin-left:-45px"></div>
    <img src="${img}" style="width:50px;height:50px;object-fit:cover">
    <img src="${img}" style="width:120px;height:70px;object-fit:fill">
  </div>`;
  return { w: 820, h: 300, html };
}

// ---------------------------------------------------------------------------------------
// Rendering
// ---------------------------------------------------------------------------------------

/**
 * Stores a picture as lossless WebP (Debian's webp package: cwebp), which holds the flat art at
 * about half the bytes of its PNG.
 */
function writeWebp(png, file) {
  // cwebp reads its input from a file, so the PNG is written beside the target first, for example
  // side.webp.png next to side.webp.
  const source = `${file}.png`;
  writeFileSync(source, png);
  try {
    // spawnSync does not throw when the program is missing or fails. A missing cwebp gives a null
    // status and a failed run a non-zero one, so the single test below catches both. `-exact`
    // keeps the colour values under fully transparent pixels.
    const result = spawnSync(
      'cwebp',
      ['-quiet', '-lossless', '-z', '9', '-exact', source, '-o', file],
      {
        stdio: 'inherit',
      },
    );
    if (result.status !== 0) throw new Error(`cwebp failed for ${file} (apt-get install -y webp)`);
  } finally {
    // Runs after a failure as well, so the temporary PNG does not stay among the assets; `force`
    // accepts that the file may not exist.
    rmSync(source, { force: true });
  }
}

/**
 * Draws one picture or preview in the page and returns it as a PNG buffer. Pictures bring `svg`,
 * previews bring `html`, which wins if both are given. The page is shared and its content is
 * replaced on each call, so calls must be awaited one after another.
 */
async function render(page, { w, h, svg: markup, html, transparent }) {
  await page.setViewportSize({ width: w, height: h });
  const content = html ?? markup;
  // The zero margins put the content at 0, 0, where the screenshot's clip starts. `display:block`
  // removes the line gap that browsers leave under inline images.
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg,img{display:block}</style></head><body>${content}</body></html>`,
  );
  // Waits for the embedded font of the splash; a screenshot taken earlier could show the wordmark
  // in a fallback font. Pictures without a font pass straight through.
  await page.evaluate(() => document.fonts.ready);
  // The browser's white page background is left out only for pictures marked transparent. Previews
  // do not set the flag and so keep it.
  return page.screenshot({
    clip: { x: 0, y: 0, width: w, height: h },
    omitBackground: transparent === true,
  });
}

/**
 * Composes the SVG pictures, renders them one by one in a single browser page and writes them out,
 * then builds the previews from the buffers it kept.
 */
async function main() {
  const preview = process.argv.includes('--preview');
  // `--only=<text>`: writes only the pictures whose path holds it.
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
  // Read up front because the splash picture is composed with the list below, even when `--only`
  // then leaves it out. The font package must therefore be installed for any run.
  const fontData = readFileSync(
    join(root, 'node_modules/@expo-google-fonts/dongle/700Bold/Dongle_700Bold.ttf'),
  ).toString('base64');

  // Pairs of a path under the project root and its picture. The ending of the path picks the
  // format: .webp goes through cwebp, anything else is written as PNG. The paths are also the keys
  // under which the previews find their pictures.
  const outputs = [
    ['assets/Images/side.webp', sidePicture(1)],
    ['assets/Images/side@2x.webp', sidePicture(2)],
    ['assets/Images/side@3x.webp', sidePicture(3)],
    ['assets/Images/ca.png', cardPicture(1)],
    ['assets/Images/ca@2x.png', cardPicture(2)],
    ['assets/Images/ca@3x.png', cardPicture(3)],
    ['assets/Images/perkle-logolatest2.png', logoPicture()],
    ['assets/Backgrounds/Spline.png', splinePicture()],
    ['assets/icon.png', iconPicture()],
    ['assets/adaptive-icon.png', adaptiveIconPicture()],
    ['assets/splash.png', splashPicture(fontData)],
    ['assets/favicon.png', faviconPicture()],
    // The web app manifest's icons, at the sizes browsers fetch (scripts/lib/offlineShell.mjs).
    ['assets/web/icon-192.png', iconPicture(192)],
    ['assets/web/icon-512.png', iconPicture(512)],
    ['assets/web/icon-maskable-512.png', adaptiveIconPicture(512)],
  ];

  // playwright-core comes without a browser of its own, so a path to an installed one has to be
  // given.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // The finally below closes Chromium even when a picture fails to render or to be written, so no
  // browser process stays behind.
  try {
    const page = await browser.newPage();
    const made = {};
    for (const [path, picture] of outputs) {
      // A plain, case-sensitive substring test on the whole path: "side" picks the three side
      // pictures, while "web" picks those same three by their .webp ending as well as the icons in
      // assets/web/.
      if (only !== undefined && !path.includes(only)) continue;
      const png = await render(page, picture);
      const file = join(root, path);
      mkdirSync(dirname(file), { recursive: true });
      if (path.endsWith('.webp')) writeWebp(png, file);
      else writeFileSync(file, png);
      // Keeps the PNG, not the file's bytes, so the previews can embed a picture as image/png
      // whatever format it was stored in.
      made[path] = png;
      // The size is read back from the disk, so for WebP pictures it is the compressed size.
      console.log(
        `${path}  ${picture.w}×${picture.h}  ${Math.round(statSync(file).size / 1024)} KB`,
      );
    }
    // Comes after the loop because the previews embed the buffers collected there. They go to a
    // folder outside the project and are rendered by the same function as the pictures.
    if (preview) {
      const dir = '/tmp/artwork-preview';
      mkdirSync(dir, { recursive: true });
      const previews = [
        ['side-on-landing.png', sidePreview(made['assets/Images/side@3x.webp'])],
        ['logo-in-qr.png', await logoPreview(made['assets/Images/perkle-logolatest2.png'])],
        ['card-on-home.png', cardPreview(made['assets/Images/ca@3x.png'])],
        ['icons.png', iconsPreview(made)],
        ['spline-in-boxes.png', splinePreview(made['assets/Backgrounds/Spline.png'])],
      ];
      for (const [name, picture] of previews) {
        writeFileSync(join(dir, name), await render(page, picture));
        console.log(`${dir}/${name}`);
      }
    }
  } finally {
    await browser.close();
  }
}

// Awaited at the top level, so an error from any step ends the script with a failing exit code
// that a calling script can see.
await main();
