/** The demo pictures, drawn at seed time: shop logos, category and offer icons, branch photos, ads. */
import { Canvas, hex, mix, type Rgb } from './Canvas';

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = hex('#1d2433');

/**
 * The shapes are painted from back to front, so the order of calls matters: the paler inner disc
 * and then the letters cover what lies under them. Text of three or more letters is drawn at size
 * 10 instead of 13, to leave it room inside the disc.
 */
export function shopLogo(initials: string, color: string, accent: string): Buffer {
  const c = new Canvas(256, 256);
  const base = hex(color);
  c.circle(128, 128, 126, base);
  c.ring(128, 128, 112, 6, hex(accent));
  c.circle(128, 128, 96, mix(base, WHITE, 0.12));
  c.centredText(initials, 128, 128, initials.length > 2 ? 10 : 13, WHITE);
  return c.png();
}

export function categoryLogo(letter: string, color: string): Buffer {
  const c = new Canvas(128, 128);
  c.roundRect(4, 4, 120, 120, 28, hex(color));
  c.roundRect(14, 14, 100, 100, 22, mix(hex(color), WHITE, 0.15));
  c.centredText(letter, 64, 64, 9, WHITE);
  return c.png();
}

/**
 * A new kind needs its own case in `perkleIcon`: the switch has no default, so without one the
 * icon would be just the cream disc.
 */
export type IconKind = 'cup' | 'gift' | 'star' | 'donut' | 'cone' | 'bottle';

export function perkleIcon(kind: IconKind, color: string): Buffer {
  const c = new Canvas(128, 128);
  const main = hex(color);
  const light = mix(main, WHITE, 0.45);
  c.circle(64, 64, 62, hex('#fff7dd'));
  switch (kind) {
    case 'cup':
      // The handle comes first: the body drawn next spans x 32 to 82 and hides the ring's left
      // side.
      c.ring(88, 66, 16, 7, main);
      c.roundRect(32, 40, 50, 54, 10, main);
      c.rect(30, 38, 54, 8, light);
      c.roundRect(26, 94, 62, 8, 4, INK);
      break;
    case 'gift':
      c.roundRect(28, 52, 72, 50, 6, main);
      c.roundRect(24, 40, 80, 16, 4, light);
      c.rect(58, 40, 12, 62, hex('#ffc403'));
      c.circle(54, 36, 10, hex('#ffc403'));
      c.circle(74, 36, 10, hex('#ffc403'));
      break;
    case 'star': {
      // Ten corners, 36 degrees apart, alternate between radius 46 and radius 20. The angle starts
      // at -90 degrees and y grows downwards, so the first corner is the top one at (64, 20) and
      // the second lies near (76, 50).
      const points: [number, number][] = [];
      for (let i = 0; i < 10; i += 1) {
        const r = i % 2 === 0 ? 46 : 20;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        points.push([64 + r * Math.cos(a), 66 + r * Math.sin(a)]);
      }
      c.polygon(points, main);
      break;
    }
    case 'donut':
      c.circle(64, 64, 42, hex('#d9a066'));
      c.circle(64, 62, 36, main);
      // The hole is painted, not cut out, so its colour must stay the same as the background
      // disc's.
      c.circle(64, 64, 13, hex('#fff7dd'));
      for (const [x, y] of [
        [46, 48],
        [80, 52],
        [52, 82],
        [78, 78],
        [64, 40],
      ])
        c.rect(x, y, 6, 3, WHITE);
      break;
    case 'cone':
      c.polygon(
        [
          [40, 62],
          [88, 62],
          [64, 112],
        ],
        hex('#d9a066'),
      );
      c.circle(64, 52, 26, main);
      c.circle(50, 60, 12, main);
      c.circle(78, 60, 12, main);
      break;
    case 'bottle':
      c.roundRect(44, 44, 40, 64, 12, main);
      c.rect(56, 20, 16, 30, main);
      c.rect(54, 16, 20, 8, INK);
      c.rect(44, 64, 40, 18, light);
      break;
  }
  return c.png();
}

/** A street-front picture for a branch: sky, skyline and the shop's awning and sign. */
export function branchPicture(initials: string, color: string, seed: number): Buffer {
  const c = new Canvas(720, 400);
  // One sequence feeds the sun, the buildings and the windows in turn. The same seed repeats the
  // picture, and an added or removed `rand()` call shifts everything drawn after it.
  const rand = mulberry32(seed);
  const evening = seed % 3 === 0;
  c.gradient(
    evening ? hex('#ff9a62') : hex('#7cc4ff'),
    evening ? hex('#ffd89b') : hex('#e8f6ff'),
    90,
  );
  c.circle(120 + rand() * 480, 70 + rand() * 40, 36, evening ? hex('#ffe9a8') : hex('#fff6c8'));
  // Starting at -20 lets the left edge cut the first building. Each pass moves on by at least 46
  // pixels, so the loop ends once the skyline has passed the right edge at 720.
  for (let x = -20; x < 740;) {
    const w = 40 + rand() * 70;
    const h = 80 + rand() * 170;
    const tone = mix(hex('#48607a'), hex('#9fb3c8'), rand());
    // The foot reaches y 310, and the pavement painted later from y 300 covers the last ten
    // pixels, leaving no gap.
    c.rect(x, 300 - h, w, h + 10, tone);
    for (let wy = 300 - h + 12; wy < 290; wy += 22) {
      for (let wx = x + 8; wx < x + w - 10; wx += 16)
        if (rand() > 0.35) c.rect(wx, wy, 8, 10, hex('#dfe9f3'), 0.7);
    }
    x += w + 6;
  }
  c.rect(0, 300, 720, 100, hex('#c9c2b3'));
  const brand = hex(color);
  c.rect(150, 170, 420, 140, hex('#f4efe6'));
  c.rect(150, 150, 420, 34, brand);
  // Fourteen stripes of 30 pixels make 420, the width of the band above.
  for (let i = 0; i < 14; i += 1) c.rect(150 + i * 30, 184, 30, 22, i % 2 === 0 ? brand : WHITE);
  c.rect(190, 222, 110, 88, hex('#6b8fb3'), 0.85);
  c.rect(420, 222, 110, 88, hex('#6b8fb3'), 0.85);
  c.rect(318, 214, 84, 96, hex('#5b4636'));
  c.roundRect(300, 110, 120, 48, 10, WHITE);
  c.centredText(initials, 360, 134, 4, brand);
  return c.png();
}

export function adPicture(headline: string, sub: string, from: string, to: string): Buffer {
  const c = new Canvas(900, 500);
  c.gradient(hex(from), hex(to), 20);
  c.circle(760, 110, 150, WHITE, 0.12);
  c.circle(120, 430, 190, WHITE, 0.1);
  c.roundRect(60, 70, 180, 40, 20, WHITE, 0.9);
  c.centredText('PERKLES', 150, 90, 3, hex(from));
  // Each letter is counted as six units wide: ten letters give 780 / 60 = size 13, while five
  // would give 26 and are held to 18. An empty headline counts as one unit, which avoids dividing
  // by zero.
  c.text(
    headline,
    60,
    170,
    Math.min(18, Math.floor(780 / Math.max(1, headline.length * 6))),
    WHITE,
  );
  c.text(sub, 64, 340, 6, WHITE, 0.92);
  return c.png();
}

/** A small repeatable random sequence (mulberry32), for picture layouts and demo data. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // Only this counter carries over between calls; the mixing below works on the copy `t`. `>>>
    // 0` wraps the sum to 32 bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product, which plain multiplication would round
    // away for large values.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the signed result unsigned, so the quotient runs from 0 up to, but not
    // including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
