/**
 * A small RGBA raster for the demo pictures: gradients, anti-aliased circles, rounded
 * rectangles and polygons (drawn from their signed distance), and block-letter text.
 */
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphPixels } from './font';
import { encodePng } from './png';

export type Rgb = [number, number, number];

export function hex(color: string): Rgb {
  const n = parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

export class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Lays `color` with opacity `alpha` (0 to 1) over the pixel. */
  blend(x: number, y: number, color: Rgb, alpha: number) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const a = clamp01(alpha);
    const under = d[i + 3] / 255;
    const out = a + under * (1 - a);
    if (out === 0) return;
    for (let c = 0; c < 3; c += 1)
      d[i + c] = Math.round((color[c] * a + d[i + c] * under * (1 - a)) / out);
    d[i + 3] = Math.round(out * 255);
  }

  /** Fills the whole picture with a gradient from `from` to `to` along the given angle. */
  gradient(from: Rgb, to: Rgb, angleDeg = 90) {
    const rad = (angleDeg * Math.PI) / 180;
    const dx = Math.cos(rad);
    const dy = Math.sin(rad);
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height;
    const origin = (dx < 0 ? this.width : 0) * dx + (dy < 0 ? this.height : 0) * dy;
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        this.blend(x, y, mix(from, to, clamp01((x * dx + y * dy - origin) / span)), 1);
      }
    }
  }

  /** Fills the shape whose signed distance (negative inside) `sdf` gives, within a box. */
  shape(
    box: [number, number, number, number],
    sdf: (x: number, y: number) => number,
    color: Rgb,
    alpha = 1,
  ) {
    const [x0, y0, x1, y1] = box;
    for (
      let y = Math.max(0, Math.floor(y0) - 1);
      y <= Math.min(this.height - 1, Math.ceil(y1) + 1);
      y += 1
    ) {
      for (
        let x = Math.max(0, Math.floor(x0) - 1);
        x <= Math.min(this.width - 1, Math.ceil(x1) + 1);
        x += 1
      ) {
        const coverage = clamp01(0.5 - sdf(x + 0.5, y + 0.5));
        if (coverage > 0) this.blend(x, y, color, coverage * alpha);
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1) {
    this.shape(
      [cx - r, cy - r, cx + r, cy + r],
      (x, y) => Math.hypot(x - cx, y - cy) - r,
      color,
      alpha,
    );
  }

  ring(cx: number, cy: number, r: number, width: number, color: Rgb, alpha = 1) {
    this.shape(
      [cx - r, cy - r, cx + r, cy + r],
      (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - (r - width / 2)) - width / 2,
      color,
      alpha,
    );
  }

  roundRect(x: number, y: number, w: number, h: number, radius: number, color: Rgb, alpha = 1) {
    const r = Math.min(radius, w / 2, h / 2);
    const cx = x + w / 2;
    const cy = y + h / 2;
    this.shape(
      [x, y, x + w, y + h],
      (px, py) => {
        const qx = Math.abs(px - cx) - (w / 2 - r);
        const qy = Math.abs(py - cy) - (h / 2 - r);
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      },
      color,
      alpha,
    );
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1) {
    this.roundRect(x, y, w, h, 0, color, alpha);
  }

  /** A filled convex or concave polygon (even-odd rule), edges anti-aliased. */
  polygon(points: [number, number][], color: Rgb, alpha = 1) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const box: [number, number, number, number] = [
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
    ];
    this.shape(
      box,
      (px, py) => {
        let d = Infinity;
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
          const [ax, ay] = points[j];
          const [bx, by] = points[i];
          const ex = bx - ax;
          const ey = by - ay;
          const t = clamp01(((px - ax) * ex + (py - ay) * ey) / (ex * ex + ey * ey || 1));
          d = Math.min(d, Math.hypot(px - (ax + ex * t), py - (ay + ey * t)));
          if (ay > py !== by > py && px < ((bx - ax) * (py - ay)) / (by - ay) + ax)
            inside = !inside;
        }
        return inside ? -d : d;
      },
      color,
      alpha,
    );
  }

  /** Width in pixels of `text` drawn at `size` pixels per font dot. */
  static textWidth(text: string, size: number): number {
    return text.length === 0 ? 0 : text.length * (GLYPH_WIDTH + 1) * size - size;
  }

  /** Fills whole pixels, without smoothing: for shapes that must meet without seams. */
  fillPixels(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1) {
    for (let py = Math.round(y); py < Math.round(y + h); py += 1) {
      for (let px = Math.round(x); px < Math.round(x + w); px += 1)
        this.blend(px, py, color, alpha);
    }
  }

  /** Block letters, each font dot a square of `size` pixels; (x, y) is the top left. */
  text(text: string, x: number, y: number, size: number, color: Rgb, alpha = 1) {
    const left0 = Math.round(x);
    const top = Math.round(y);
    const step = Math.max(1, Math.round(size));
    [...text].forEach((ch, i) => {
      const left = left0 + i * (GLYPH_WIDTH + 1) * step;
      for (const [gx, gy] of glyphPixels(ch))
        this.fillPixels(left + gx * step, top + gy * step, step, step, color, alpha);
    });
  }

  /** Centred text around (cx, cy). */
  centredText(text: string, cx: number, cy: number, size: number, color: Rgb, alpha = 1) {
    this.text(
      text,
      cx - Canvas.textWidth(text, size) / 2,
      cy - (GLYPH_HEIGHT * size) / 2,
      size,
      color,
      alpha,
    );
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}
