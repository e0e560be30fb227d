/** The server-held texts: about (key 1), terms and conditions (key 2), terms of service (key 4). */
export interface SettingSeed {
  /**
   * Identifies the text. The list built below uses 1, 2 and 4 and has no entry with key 3, so code
   * that reads it should look a text up by its key and not by its position.
   */
  key: number;
  /**
   * Titles are plain text without markup and are the same on both servers; only the values take
   * the staging note.
   */
  titleEn: string;
  titleAr: string;
  /**
   * An HTML fragment built from p, strong, ul and li elements, not a whole page. The Arabic value
   * has the same structure, so a change to one language usually needs its twin changed too.
   */
  valueEn: string;
  valueAr: string;
}

/**
 * Builds the list afresh on each call and touches no store; writing the texts anywhere is up to
 * the caller.
 */
export function SETTINGS(staging: boolean): SettingSeed[] {
  // Both cases give an object with en and ar, so the templates below can insert either one without
  // a check. With staging true, the about text starts with the bold staging paragraph and then
  // goes on with the usual first paragraph.
  const note = staging
    ? {
        en: '<p><strong>This is the staging server.</strong> Its data is for testing only.</p>',
        ar: '<p><strong>هذا هو خادم الاختبار.</strong> بياناته للاختبار فقط.</p>',
      }
    : { en: '', ar: '' };
  // Each value starts with the note in its own language. A new text needs the same prefix in both
  // values, or staging would show it without the warning.
  return [
    {
      key: 1,
      titleEn: 'About Perkles',
      titleAr: 'عن بيركلز',
      valueEn: `${note.en}<p><strong>Perkles</strong> rewards you for visiting the shops you love in Doha.</p><p>Show your QR code at the counter: every visit counts toward a free item, a <strong>perkle</strong>, and many shops give points you can spend later.</p><p>Find partner shops near you, keep your favourites close and never miss an offer.</p>`,
      valueAr: `${note.ar}<p><strong>بيركلز</strong> يكافئك على زيارة متاجرك المفضلة في الدوحة.</p><p>اعرض رمز QR عند الكاشير: كل زيارة تقربك من منتج مجاني، و<strong>تمنحك</strong> متاجر كثيرة نقاطًا تستخدمها لاحقًا.</p><p>اعثر على المتاجر الشريكة القريبة منك واحتفظ بمتاجرك المفضلة ولا تفوّت أي عرض.</p>`,
    },
    {
      key: 2,
      titleEn: 'Terms and Conditions',
      titleAr: 'الشروط والأحكام',
      valueEn: `${note.en}<p><strong>1. Your account</strong></p><p>Your account is tied to your mobile number. Keep your PIN to yourself; we will never ask for it.</p><p><strong>2. Visits and perkles</strong></p><p>Partner shops record your visits when you show your QR code. A perkle earned is valid for the period the shop states.</p><p><strong>3. Points</strong></p><p>Points are given by each shop, can only be spent at that shop and expire on the date shown.</p><p><strong>4. Your data</strong></p><p>We keep your profile and history to run the service. You can delete your account at any time from the settings.</p>`,
      valueAr: `${note.ar}<p><strong>1. حسابك</strong></p><p>حسابك مرتبط برقم هاتفك. احتفظ برقمك السري لنفسك؛ لن نطلبه منك أبدًا.</p><p><strong>2. الزيارات والمكافآت</strong></p><p>تسجل المتاجر الشريكة زياراتك عند عرض رمز QR. المكافأة صالحة للمدة التي يحددها المتجر.</p><p><strong>3. النقاط</strong></p><p>يمنح كل متجر نقاطه، ولا تُستخدم إلا في ذلك المتجر، وتنتهي في التاريخ المبين.</p><p><strong>4. بياناتك</strong></p><p>نحتفظ بملفك الشخصي وسجلك لتشغيل الخدمة. يمكنك حذف حسابك في أي وقت من الإعدادات.</p>`,
    },
    {
      key: 4,
      titleEn: 'Terms of Service',
      titleAr: 'شروط الخدمة',
      valueEn: `${note.en}<p>By using Perkles you agree to use the app for your own purchases only.</p><ul><li>One account per person and mobile number.</li><li>Perkles and points have no cash value.</li><li>Shops may change or end their offers; perkles already earned stay valid until they expire.</li></ul><p>Questions? Use <strong>Report a problem</strong> in the settings.</p>`,
      valueAr: `${note.ar}<p>باستخدامك بيركلز فإنك توافق على استخدام التطبيق لمشترياتك الشخصية فقط.</p><ul><li>حساب واحد لكل شخص ورقم هاتف.</li><li>المكافآت والنقاط ليس لها قيمة نقدية.</li><li>يجوز للمتاجر تغيير عروضها أو إنهاؤها؛ وتبقى المكافآت المكتسبة صالحة حتى انتهائها.</li></ul><p>لديك سؤال؟ استخدم <strong>الإبلاغ عن مشكلة</strong> في الإعدادات.</p>`,
    },
  ];
}
