/**
 * The arithmetic of the small visit ring: which arcs it draws, in degrees clockwise from the
 * top. Kept apart from the drawing so the numbers can be checked on their own.
 */

/** One arc, from `start` to `end` degrees clockwise from the top. */
export type Arc = { start: number; end: number };

/** The amber track: 15 short dashes of 3 degrees, one every 23 degrees. */
export const TRACK_DASHES = 15;
export const TRACK_DASH_DEGREES = 3;
export const TRACK_STEP_DEGREES = 23;

export function trackArcs(): Arc[] {
  return Array.from({ length: TRACK_DASHES }, (_, k) => ({
    start: k * TRACK_STEP_DEGREES,
    end: k * TRACK_STEP_DEGREES + TRACK_DASH_DEGREES,
  }));
}

/** The offer's counts as the ring reads them: absent or negative counts are 0. */
export function ringCounts(offer: {
  totalNotPaidVisits?: number;
  totalItemsRequiredForFree?: number;
}): { visits: number; required: number } {
  return {
    visits: Math.max(0, offer.totalNotPaidVisits ?? 0),
    required: Math.max(0, offer.totalItemsRequiredForFree ?? 0),
  };
}

/**
 * The white progress arcs for `visits` of `required`, with the growth animation at
 * `progress` (0 to 1). Each counted visit is one dash of (360 / required − 1) degrees, the
 * dashes 1 degree apart, so the whole arc covers visits × 360 / required degrees; dashes past
 * a full turn would lie exactly over the first ones and are left out. When a dash would not
 * be positive (required of 360 or more) the arc is one piece.
 *
 * An offer that requires no visits (required 0) asks for nothing more: its ring is full, in
 * one piece, as an earned perkle's would be, and nothing is divided by the zero.
 */
export function progressArcs(visits: number, required: number, progress = 1): Arc[] {
  const grown = Math.min(1, Math.max(0, progress));
  if (grown === 0) return [];
  if (required <= 0) return [{ start: 0, end: 360 * grown }];
  if (visits <= 0) return [];
  const step = 360 / required;
  const sweep = Math.min(visits, required) * step * grown;
  const dash = step - 1;
  if (dash <= 0) return [{ start: 0, end: Math.min(360, sweep) }];
  const arcs: Arc[] = [];
  for (let k = 0; k < Math.min(visits, required); k++) {
    const start = k * step;
    if (start >= sweep) break;
    arcs.push({ start, end: Math.min(start + dash, sweep) });
  }
  return arcs;
}

/** The SVG path of an arc on a circle of radius `r` around (`cx`, `cy`). */
export function arcPath(arc: Arc, cx: number, cy: number, r: number): string {
  const point = (degrees: number) => {
    const radians = (degrees * Math.PI) / 180;
    const x = cx + r * Math.sin(radians);
    const y = cy - r * Math.cos(radians);
    return `${round(x)} ${round(y)}`;
  };
  const length = arc.end - arc.start;
  if (length >= 360) {
    // A whole circle: two half turns (one arc command cannot end where it starts).
    const half = arc.start + 180;
    return `M ${point(arc.start)} A ${r} ${r} 0 1 1 ${point(half)} A ${r} ${r} 0 1 1 ${point(arc.start)}`;
  }
  const large = length > 180 ? 1 : 0;
  return `M ${point(arc.start)} A ${r} ${r} 0 ${large} 1 ${point(arc.end)}`;
}

const round = (value: number) => Math.round(value * 1000) / 1000;
