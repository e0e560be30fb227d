/**
 * Arabic for the messages a customer may read on screen (sign-in refusals, lock-outs, reset
 * codes, pictures). Replies to requests with "Accept-Language: ar" carry them; messages
 * meant for developers (which key of a body is wrong) stay English.
 */
import { MESSAGES } from '../auth/AuthService';
import { PICTURE_MESSAGES } from '../media/imageType';
import { PERSON_TEXT_ARABIC } from '../personText';
import { UNAUTHORIZED } from './context';

/**
 * One and two minutes have their own Arabic words, which already hold the count, so no digit is
 * written; other counts put the digits before the plural, as 5 gives "5 دقائق".
 */
const minutes = (n: number) => (n === 1 ? 'دقيقة واحدة' : n === 2 ? 'دقيقتين' : `${n} دقائق`);

/**
 * Keys are the complete English messages and are matched character for character. Entries keyed by
 * a constant follow a rewording of that constant; those keyed by a literal must be changed
 * together with the text the server sends, or that reply stays English.
 */
const FIXED: Readonly<Record<string, string>> = {
  ...PERSON_TEXT_ARABIC,
  [MESSAGES.badLogin]: 'رقم الجوال أو الرمز السري غير صحيح',
  [MESSAGES.badPassword]: 'اسم المستخدم أو كلمة المرور غير صحيحة',
  [MESSAGES.badPin]: 'الرمز السري غير صحيح',
  [MESSAGES.badIdToken]:
    'انتهت صلاحية التحقق من رقم الجوال أو أنه غير صالح؛ تحقق من الرقم مرة أخرى',
  [MESSAGES.alreadyRegistered]:
    'لهذا الرقم رمز سري بالفعل؛ سجّل الدخول أو استخدم "نسيت الرمز السري"',
  [MESSAGES.storeNumber]: 'هذا الرقم لحساب متجر؛ استخدم تسجيل دخول المتجر',
  [MESSAGES.tooManyCodes]: 'طُلب عدد كبير من رموز إعادة التعيين؛ حاول لاحقًا',
  [MESSAGES.badResetCode]: 'رمز إعادة التعيين غير صالح أو انتهت صلاحيته',
  [MESSAGES.signInUnavailable]: 'تسجيل الدخول غير متاح الآن، حاول مرة أخرى',
  [UNAUTHORIZED]: 'لم تسجّل الدخول أو انتهت الجلسة',
  'The refresh token is not valid: sign in again': 'انتهت الجلسة: سجّل الدخول مرة أخرى',
  'The account no longer exists': 'لم يعد هذا الحساب موجودًا',
  [PICTURE_MESSAGES.notPicture]: 'يجب أن تكون الصورة بصيغة PNG أو JPEG أو GIF أو WebP أو HEIC',
  [PICTURE_MESSAGES.damaged]: 'تعذّرت قراءة الصورة: الملف تالف أو ليس الصورة التي يدّعيها',
  [PICTURE_MESSAGES.tooLarge]:
    'الصورة كبيرة جدًا: الحد الأقصى 8000 بكسل لكل جانب و40 ميغابكسل إجمالًا',
  'If this number has an account, a reset code was sent to it':
    'إذا كان لهذا الرقم حساب فقد أُرسل إليه رمز إعادة التعيين',
  'Something went wrong on the server; please try again':
    'حدث خطأ في الخادم؛ يُرجى المحاولة مرة أخرى',
};

/**
 * Messages that carry a number can't be keys of the fixed table. Each pattern is anchored at both
 * ends, and its first group must capture the minutes, because that group is what the text function
 * receives. The optional "s" lets "1 more minute" match as well as "5 more minutes".
 */
const PATTERNS: readonly [RegExp, (n: number) => string][] = [
  [
    /^Too many wrong PINs: PIN sign-in for this number is locked for (\d+) more minutes?$/,
    (n) => `محاولات خاطئة كثيرة: تسجيل الدخول بالرمز السري لهذا الرقم مقفل لمدة ${minutes(n)}`,
  ],
  [
    /^Too many wrong passwords: sign-in for this account is locked for (\d+) more minutes?$/,
    (n) => `محاولات خاطئة كثيرة: تسجيل الدخول لهذا الحساب مقفل لمدة ${minutes(n)}`,
  ],
];

/** The Arabic of `message` when there is one; otherwise the message as it is. */
export function arabicMessage(message: string): string {
  const fixed = FIXED[message];
  if (fixed !== undefined) return fixed;
  // Reached only when no fixed text matched. The patterns have no "g" flag, so these shared
  // objects keep no search position between calls.
  for (const [pattern, text] of PATTERNS) {
    const match = pattern.exec(message);
    // The group holds only digits, so the conversion can't give NaN: "locked for 2 more minutes"
    // passes 2, which is written as "دقيقتين".
    if (match) return text(Number(match[1]));
  }
  return message;
}
