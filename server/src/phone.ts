/**
 * Phone numbers as the server keeps them: international form, "+" and 7 to 15 digits.
 * The PIN reset request names Qatar numbers without "+974", and a "+" sent unencoded in a
 * query arrives as a space; both are mended here.
 */
const INTERNATIONAL = /^\+[1-9]\d{6,14}$/;

export function isInternational(phone: string): boolean {
  return INTERNATIONAL.test(phone);
}

/** The number in international form, or undefined when it cannot be one. */
export function normalizePhone(raw: string): string | undefined {
  let text = raw.replace(/[\s\-()]/g, '');
  if (raw.startsWith(' ') && !text.startsWith('+')) text = `+${text}`;
  if (text.startsWith('00')) text = `+${text.slice(2)}`;
  if (!text.startsWith('+')) text = text.length === 8 ? `+974${text}` : `+${text}`;
  return INTERNATIONAL.test(text) ? text : undefined;
}

/** The number with all but its last four digits hidden, for console lines. */
export function maskPhone(phone: string): string {
  return phone.length <= 4
    ? '****'
    : `${phone.slice(0, 4)}${'•'.repeat(Math.max(0, phone.length - 8))}${phone.slice(-4)}`;
}
