/**
 * Times on the wire. Times the customer reads (visits, expiries, notifications) are written as
 * Doha wall-clock time without a zone designator ("2025-03-05T14:30:00"), which the app shows
 * as written; Qatar keeps UTC+3 all year. Session times are written in UTC with "Z".
 */
const DOHA_OFFSET_MS = 3 * 3600 * 1000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Doha wall-clock time of an instant, "yyyy-MM-ddTHH:mm:ss". */
export function localIso(ms: number): string {
  const d = new Date(ms + DOHA_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** UTC time of an instant with milliseconds and "Z". */
export function utcIso(ms: number): string {
  return new Date(ms).toISOString();
}

/** The instant at which a Doha calendar day ends (23:59:59), for "yyyy-MM-dd" texts. */
export function endOfLocalDay(day: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d, 23, 59, 59);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) {
    return undefined;
  }
  return ms - DOHA_OFFSET_MS;
}

/**
 * Checks a "dd/MM/yyyy" date (one-digit day and month accepted) and gives it with two-digit
 * day and month, or undefined when it is not a real calendar date.
 */
export function normalizeBirthDate(text: string): { text: string; utcMs: number } | undefined {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (!m) return undefined;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) {
    return undefined;
  }
  return { text: `${pad(d)}/${pad(mo)}/${y}`, utcMs: ms };
}

export const DAY_MS = 24 * 3600 * 1000;
