/**
 * The date texts of the points, perkles and notification lists. The server sends ISO-8601
 * texts; a text with a zone designator ("Z" or an offset) is shown in UTC, one without as it
 * is written. Month names and the AM/PM marker are English whatever the app's language.
 */
import { UTCDate } from '@date-fns/utc';
import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/** A calendar date first (2025-03-05 or 20250305), then optionally a time. */
const LEADING_DATE = /^\d{4}-?\d{2}-?\d{2}(?:[T ]|$)/;
/** A zone designator at the end of the time part. */
const ZONE = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * The moment a text names, as a date whose fields read as the text should be shown (UTC for
 * a text with a zone, the written wall-clock time otherwise); undefined when it is not an
 * ISO-8601 date and time.
 */
export function parseServerDate(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!LEADING_DATE.test(trimmed)) return undefined;
  const parsed = parseISO(trimmed.replace(' ', 'T'));
  if (!isValid(parsed)) return undefined;
  const timePart = trimmed.slice(10).replace(/^[T ]/, '');
  return timePart !== '' && ZONE.test(timePart) ? new UTCDate(parsed.getTime()) : parsed;
}

function formatted(text: string | undefined, pattern: string, invalid: string): string {
  const date = parseServerDate(text);
  return date === undefined ? invalid : format(date, pattern, { locale: enUS });
}

/** "March 05, 2025"; the empty text when the text is not a date and time. */
export function formatDate(text: string | undefined): string {
  return formatted(text, 'MMMM dd, yyyy', '');
}

/** "March 05, 2025 - 02:30 PM"; the empty text when the text is not a date and time. */
export function formatDateTime(text: string | undefined): string {
  return formatted(text, 'MMMM dd, yyyy - hh:mm a', '');
}

/** "2025-03-05"; "-" when the text is not a date and time. */
export function convertToDateString(text: string | undefined): string {
  return formatted(text, 'yyyy-MM-dd', '-');
}

/**
 * A real number in its shortest decimal form that reads back as the same value, with ".0"
 * added to whole values: 12 gives "12.0", 7.5 gives "7.5", -2.5 gives "-2.5".
 */
export function numberText(value: number): string {
  const plain = String(value);
  return /^-?\d+$/.test(plain) ? `${plain}.0` : plain;
}
