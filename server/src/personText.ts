/**
 * Checks of the texts a customer types about himself (names, e-mail address): what is stored
 * must read back the same and be readable by the shop. Refused are broken characters (a lone
 * half of a UTF-16 surrogate pair, which cannot be stored as UTF-8), names with nothing to see
 * (only spaces, zero-width and other format characters), and the characters that reorder the
 * text around them (direction embeddings, overrides and isolates). Joiners inside a real name
 * (the zero-width non-joiner of Persian names) stay allowed.
 */

export type PersonField = 'firstName' | 'lastName' | 'email';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const DIRECTION_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;
const NOTHING_TO_SEE = /^[\p{White_Space}\p{Cf}\p{Cc}]*$/u;

const LABELS: Record<PersonField, { en: string; ar: string }> = {
  firstName: { en: 'The first name', ar: 'الاسم الأول' },
  lastName: { en: 'The last name', ar: 'اسم العائلة' },
  email: { en: 'The e-mail address', ar: 'عنوان البريد الإلكتروني' },
};

const PROBLEMS = {
  broken: {
    en: (label: string) => `${label} has a damaged character; type it again`,
    ar: (label: string) => `يحتوي ${label} على حرف تالف؛ اكتبه مرة أخرى`,
  },
  invisible: {
    en: (label: string) => `${label} must have letters that can be seen`,
    ar: (label: string) => `يجب أن يحتوي ${label} على حروف ظاهرة`,
  },
  direction: {
    en: (label: string) => `${label} must not contain characters that change the text direction`,
    ar: (label: string) => `يجب ألا يحتوي ${label} على رموز تغيّر اتجاه النص`,
  },
} as const;

type Problem = keyof typeof PROBLEMS;

/** The message for `field` with `problem`, in English (the server's language of record). */
export function personTextMessage(field: PersonField, problem: Problem): string {
  return PROBLEMS[problem].en(LABELS[field].en);
}

/** What is wrong with the text of `field`, as a customer's message, or undefined when it is fine. */
export function personTextProblem(field: PersonField, text: string): string | undefined {
  if (LONE_SURROGATE.test(text)) return personTextMessage(field, 'broken');
  if (DIRECTION_CONTROL.test(text)) return personTextMessage(field, 'direction');
  if (field !== 'email' && NOTHING_TO_SEE.test(text)) return personTextMessage(field, 'invisible');
  return undefined;
}

/** The Arabic of every message above, keyed by its English. */
export const PERSON_TEXT_ARABIC: Readonly<Record<string, string>> = Object.fromEntries(
  (Object.keys(LABELS) as PersonField[]).flatMap((field) =>
    (Object.keys(PROBLEMS) as Problem[]).map((problem) => [
      personTextMessage(field, problem),
      PROBLEMS[problem].ar(LABELS[field].ar),
    ]),
  ),
);
