/** The demo partner network: fictional shops around Doha, in English and Arabic. */
import type { IconKind } from '../media/pictures';

/**
 * Supplies both the database row of a category and the input for drawing its logo.
 */
export interface CategorySeed {
  /**
   * Inserted as it stands. It is also the key into OFFERS_BY_CATEGORY and the value listed in
   * ShopSeed.categories, so changing one means changing all three.
   */
  id: number;
  /**
   * Besides being the category name, it is lower-cased into shop descriptions: "Coffee" gives
   * "coffee in Doha since 2008" for the first shop.
   */
  en: string;
  ar: string;
  /**
   * Drawn on the logo. It need not be the initial of the English name: Beauty uses S and Car Care
   * uses W.
   */
  letter: string;
  /**
   * A "#rrggbb" string, passed to the logo drawing as it is.
   */
  color: string;
}

/**
 * The position in this array becomes the sort value, counted from 0, while ids count from 1:
 * Coffee has id 1 and sort 0, Car Care id 8 and sort 7. Moving an entry therefore changes the
 * display order without touching its id. A new category that some shop lists first also needs its
 * own offers.
 */
export const CATEGORIES: CategorySeed[] = [
  { id: 1, en: 'Coffee', ar: 'قهوة', letter: 'C', color: '#8a4b2d' },
  { id: 2, en: 'Bakery', ar: 'مخبوزات', letter: 'B', color: '#c98a3d' },
  { id: 3, en: 'Restaurants', ar: 'مطاعم', letter: 'R', color: '#d64545' },
  { id: 4, en: 'Desserts', ar: 'حلويات', letter: 'D', color: '#e0679b' },
  { id: 5, en: 'Juices', ar: 'عصائر', letter: 'J', color: '#4caf50' },
  { id: 6, en: 'Beauty', ar: 'تجميل', letter: 'S', color: '#9b59b6' },
  { id: 7, en: 'Fitness', ar: 'لياقة', letter: 'F', color: '#0263fa' },
  { id: 8, en: 'Car Care', ar: 'العناية بالسيارات', letter: 'W', color: '#17a2b8' },
];

/**
 * The ids are what OfferSeed.type refers to. These names go into the database without the staging
 * suffix that shop names get.
 */
export const PERKLE_TYPES = [
  { id: 1, en: 'Free item', ar: 'منتج مجاني' },
  { id: 2, en: 'Free drink', ar: 'مشروب مجاني' },
  { id: 3, en: 'Free service', ar: 'خدمة مجانية' },
];

/**
 * A template from which shops get their perkles. The number of visits and the end date are not
 * here, because seeding draws them per shop. A shop takes one to three offers from the front of
 * its category's list, so a list needs at least three entries.
 */
export interface OfferSeed {
  /**
   * Used unchanged as the title, and lower-cased at the end of the description: "Free pastry"
   * becomes "the next one is on us: free pastry."
   */
  en: string;
  ar: string;
  /**
   * An id from PERKLE_TYPES, for example 2 for a free drink. It is a plain number, so the compiler
   * does not notice an id that is not in that list.
   */
  type: number;
  /**
   * Drawn in the colour of the shop, so the same offer gets a separate picture file for each shop
   * that runs it.
   */
  icon: IconKind;
}

/** The offers a shop of each category may run, best first. */
export const OFFERS_BY_CATEGORY: Record<number, OfferSeed[]> = {
  1: [
    { en: 'Free coffee of your choice', ar: 'قهوة مجانية من اختيارك', type: 2, icon: 'cup' },
    { en: 'Free pastry', ar: 'معجنات مجانية', type: 1, icon: 'donut' },
    { en: 'Free karak tea', ar: 'شاي كرك مجاني', type: 2, icon: 'cup' },
  ],
  2: [
    { en: 'Free croissant', ar: 'كرواسون مجاني', type: 1, icon: 'donut' },
    { en: 'Free loaf of bread', ar: 'رغيف خبز مجاني', type: 1, icon: 'gift' },
    { en: 'Free box of cookies', ar: 'علبة بسكويت مجانية', type: 1, icon: 'gift' },
  ],
  3: [
    { en: 'Free main course', ar: 'طبق رئيسي مجاني', type: 1, icon: 'star' },
    { en: 'Free soft drink', ar: 'مشروب غازي مجاني', type: 2, icon: 'bottle' },
    { en: 'Free dessert', ar: 'حلى مجاني', type: 1, icon: 'cone' },
  ],
  4: [
    { en: 'Free scoop of ice cream', ar: 'كرة آيس كريم مجانية', type: 1, icon: 'cone' },
    { en: 'Free dessert box', ar: 'علبة حلويات مجانية', type: 1, icon: 'gift' },
    { en: 'Free donut', ar: 'دونات مجانية', type: 1, icon: 'donut' },
  ],
  5: [
    { en: 'Free fresh juice', ar: 'عصير طازج مجاني', type: 2, icon: 'bottle' },
    { en: 'Free smoothie', ar: 'سموذي مجاني', type: 2, icon: 'cup' },
    { en: 'Free fruit cup', ar: 'كوب فواكه مجاني', type: 1, icon: 'gift' },
  ],
  6: [
    { en: 'Free manicure', ar: 'مانيكير مجاني', type: 3, icon: 'star' },
    { en: 'Free hair treatment', ar: 'علاج شعر مجاني', type: 3, icon: 'gift' },
    { en: 'Free facial', ar: 'تنظيف بشرة مجاني', type: 3, icon: 'star' },
  ],
  7: [
    { en: 'Free day pass', ar: 'تذكرة يوم مجانية', type: 3, icon: 'star' },
    { en: 'Free protein shake', ar: 'مشروب بروتين مجاني', type: 2, icon: 'bottle' },
    { en: 'Free personal training session', ar: 'حصة تدريب شخصي مجانية', type: 3, icon: 'gift' },
  ],
  8: [
    { en: 'Free exterior wash', ar: 'غسيل خارجي مجاني', type: 3, icon: 'star' },
    { en: 'Free interior cleaning', ar: 'تنظيف داخلي مجاني', type: 3, icon: 'gift' },
    { en: 'Free tyre shine', ar: 'تلميع إطارات مجاني', type: 3, icon: 'bottle' },
  ],
};

/**
 * Has no id field: seeding derives the id from the position in SHOPS.
 */
export interface ShopSeed {
  /**
   * On staging the name is stored with a suffix, and that longer form also appears in the shop and
   * offer descriptions.
   */
  en: string;
  ar: string;
  /**
   * Not stored by itself. It becomes part of the email, Instagram and Facebook addresses, so keep
   * it to characters that are valid there and different for each shop.
   */
  slug: string;
  /**
   * Drawn on the logo and the branch picture. Nothing looks a shop up by it, so repeats do no
   * harm: DR stands on both Dune Roasters and Desert Rose Salon.
   */
  initials: string;
  /**
   * Order matters and the list must not be empty. The first id decides the description and the
   * offers; the rest just add further category links. With [2, 1], Crescent Croissant gets bakery
   * offers and is listed under category 2 with sort 0 and category 1 with sort 1.
   */
  categories: number[];
  /**
   * Shared by the logo, the offer icons and the branch picture, which keeps a shop's pictures
   * matching.
   */
  color: string;
}

/**
 * Append new shops at the end. A shop's id is its position plus one and its three branches are
 * numbered on from the shop before, so Mocha Lane at index 20 has id 21 and branches 61 to 63. The
 * ads, the demo history and the store account refer to these numbers directly, and an insertion in
 * the middle would point them at other shops. Appending also keeps the random values of earlier
 * shops as they were.
 */
export const SHOPS: ShopSeed[] = [
  {
    en: 'Qahwa House',
    ar: 'بيت القهوة',
    slug: 'qahwahouse',
    initials: 'QH',
    categories: [1],
    color: '#8a4b2d',
  },
  {
    en: 'Dune Roasters',
    ar: 'محمصة الكثبان',
    slug: 'duneroasters',
    initials: 'DR',
    categories: [1],
    color: '#b5651d',
  },
  {
    en: 'Pearl Bakery',
    ar: 'مخبز اللؤلؤة',
    slug: 'pearlbakery',
    initials: 'PB',
    categories: [2, 4],
    color: '#c98a3d',
  },
  {
    en: 'Souq Sweets',
    ar: 'حلويات السوق',
    slug: 'souqsweets',
    initials: 'SS',
    categories: [4],
    color: '#e0679b',
  },
  {
    en: 'Falcon Grill',
    ar: 'مشويات الصقر',
    slug: 'falcongrill',
    initials: 'FG',
    categories: [3],
    color: '#d64545',
  },
  {
    en: 'Corniche Juice Bar',
    ar: 'عصائر الكورنيش',
    slug: 'cornichejuice',
    initials: 'CJ',
    categories: [5],
    color: '#4caf50',
  },
  {
    en: 'Desert Rose Salon',
    ar: 'صالون وردة الصحراء',
    slug: 'desertrose',
    initials: 'DR',
    categories: [6],
    color: '#9b59b6',
  },
  {
    en: 'Lusail Fitness Club',
    ar: 'نادي لوسيل للياقة',
    slug: 'lusailfitness',
    initials: 'LF',
    categories: [7],
    color: '#0263fa',
  },
  {
    en: 'Shine Car Wash',
    ar: 'لمعان لغسيل السيارات',
    slug: 'shinecarwash',
    initials: 'SC',
    categories: [8],
    color: '#17a2b8',
  },
  {
    en: 'Karak Corner',
    ar: 'ركن الكرك',
    slug: 'karakcorner',
    initials: 'KC',
    categories: [1],
    color: '#a0522d',
  },
  {
    en: 'Saffron Kitchen',
    ar: 'مطبخ الزعفران',
    slug: 'saffronkitchen',
    initials: 'SK',
    categories: [3],
    color: '#e8a317',
  },
  {
    en: 'Date Palm Cafe',
    ar: 'مقهى النخلة',
    slug: 'datepalm',
    initials: 'DP',
    categories: [1, 4],
    color: '#6b8e23',
  },
  {
    en: 'Baklava Brothers',
    ar: 'إخوان البقلاوة',
    slug: 'baklavabros',
    initials: 'BB',
    categories: [4],
    color: '#d4a017',
  },
  {
    en: 'Green Leaf Juices',
    ar: 'عصائر الورقة الخضراء',
    slug: 'greenleaf',
    initials: 'GL',
    categories: [5],
    color: '#2e8b57',
  },
  {
    en: 'Oud and Musk Spa',
    ar: 'سبا العود والمسك',
    slug: 'oudmusk',
    initials: 'OM',
    categories: [6],
    color: '#7b3f61',
  },
  {
    en: 'Al Bidda Burger',
    ar: 'برجر البدع',
    slug: 'biddaburger',
    initials: 'AB',
    categories: [3],
    color: '#c0392b',
  },
  {
    en: 'Zaatar Oven',
    ar: 'فرن الزعتر',
    slug: 'zaataroven',
    initials: 'ZO',
    categories: [2],
    color: '#556b2f',
  },
  {
    en: 'Katara Creamery',
    ar: 'آيس كريم كتارا',
    slug: 'kataracreamery',
    initials: 'KC',
    categories: [4],
    color: '#ff7f50',
  },
  {
    en: 'Pulse Gym',
    ar: 'نادي بلس',
    slug: 'pulsegym',
    initials: 'PG',
    categories: [7],
    color: '#1e3a8a',
  },
  {
    en: 'Wave Auto Spa',
    ar: 'مغسلة الموجة',
    slug: 'waveauto',
    initials: 'WA',
    categories: [8],
    color: '#0077b6',
  },
  {
    en: 'Mocha Lane',
    ar: 'ممر الموكا',
    slug: 'mochalane',
    initials: 'ML',
    categories: [1],
    color: '#6f4e37',
  },
  {
    en: 'Sidra Shawarma',
    ar: 'شاورما السدرة',
    slug: 'sidrashawarma',
    initials: 'SS',
    categories: [3],
    color: '#b22222',
  },
  {
    en: 'Bloom Nails',
    ar: 'أظافر بلوم',
    slug: 'bloomnails',
    initials: 'BN',
    categories: [6],
    color: '#db7093',
  },
  {
    en: 'Crescent Croissant',
    ar: 'كرواسون الهلال',
    slug: 'crescentcroissant',
    initials: 'CC',
    categories: [2, 1],
    color: '#daa520',
  },
  {
    en: 'Mango Tree',
    ar: 'شجرة المانجو',
    slug: 'mangotree',
    initials: 'MT',
    categories: [5, 4],
    color: '#f4a300',
  },
  {
    en: 'Yalla Yoga',
    ar: 'يلا يوغا',
    slug: 'yallayoga',
    initials: 'YY',
    categories: [7],
    color: '#8e44ad',
  },
  {
    en: 'Bayt Al Shay',
    ar: 'بيت الشاي',
    slug: 'baytalshay',
    initials: 'BS',
    categories: [1],
    color: '#8b0000',
  },
  {
    en: 'Harbour Fish Grill',
    ar: 'مشويات ميناء السمك',
    slug: 'harbourfish',
    initials: 'HF',
    categories: [3],
    color: '#005f73',
  },
  {
    en: 'Sugar Dunes',
    ar: 'كثبان السكر',
    slug: 'sugardunes',
    initials: 'SD',
    categories: [4, 2],
    color: '#e76f51',
  },
  {
    en: 'Speedy Shine',
    ar: 'اللمعان السريع',
    slug: 'speedyshine',
    initials: 'SP',
    categories: [8],
    color: '#2a9d8f',
  },
];

/**
 * A place where branches are put. Seeding picks areas by an index modulo the length of the list,
 * so adding, removing or moving an entry can relocate existing demo branches.
 */
export interface AreaSeed {
  en: string;
  ar: string;
  /**
   * Comes before the district name in the address, as in "Shop 12, Al Sadd Street, Al Sadd, Doha".
   */
  streetEn: string;
  streetAr: string;
  /**
   * Decimal degrees. Each branch is shifted from this centre by up to 0.006 degrees either way,
   * roughly 670 metres north or south.
   */
  lat: number;
  /**
   * Decimal degrees, shifted by the same amount; at this latitude that is about 600 metres east or
   * west.
   */
  lon: number;
}

/** Districts of Doha and around, with their approximate centres. */
export const AREAS: AreaSeed[] = [
  {
    en: 'West Bay',
    ar: 'الخليج الغربي',
    streetEn: 'Omar Al Mukhtar Street',
    streetAr: 'شارع عمر المختار',
    lat: 25.3225,
    lon: 51.5305,
  },
  {
    en: 'The Pearl',
    ar: 'اللؤلؤة',
    streetEn: 'Porto Arabia Drive',
    streetAr: 'طريق بورتو أرابيا',
    lat: 25.3712,
    lon: 51.5503,
  },
  {
    en: 'Msheireb',
    ar: 'مشيرب',
    streetEn: 'Sikkat Al Wadi',
    streetAr: 'سكة الوادي',
    lat: 25.2862,
    lon: 51.5262,
  },
  {
    en: 'Al Sadd',
    ar: 'السد',
    streetEn: 'Al Sadd Street',
    streetAr: 'شارع السد',
    lat: 25.2846,
    lon: 51.4986,
  },
  {
    en: 'Lusail',
    ar: 'لوسيل',
    streetEn: 'Lusail Boulevard',
    streetAr: 'بوليفارد لوسيل',
    lat: 25.4207,
    lon: 51.4904,
  },
  {
    en: 'Al Waab',
    ar: 'الوعب',
    streetEn: 'Al Waab Street',
    streetAr: 'شارع الوعب',
    lat: 25.2612,
    lon: 51.4688,
  },
  {
    en: 'Education City',
    ar: 'المدينة التعليمية',
    streetEn: 'Education City Road',
    streetAr: 'طريق المدينة التعليمية',
    lat: 25.3147,
    lon: 51.4403,
  },
  {
    en: 'Al Wakrah',
    ar: 'الوكرة',
    streetEn: 'Al Wakrah Main Road',
    streetAr: 'طريق الوكرة الرئيسي',
    lat: 25.1659,
    lon: 51.5976,
  },
  {
    en: 'Old Airport',
    ar: 'المطار القديم',
    streetEn: 'Airport Road',
    streetAr: 'طريق المطار',
    lat: 25.2574,
    lon: 51.556,
  },
  {
    en: 'Souq Waqif',
    ar: 'سوق واقف',
    streetEn: 'Souq Waqif Street',
    streetAr: 'شارع سوق واقف',
    lat: 25.2873,
    lon: 51.5331,
  },
  {
    en: 'Katara',
    ar: 'كتارا',
    streetEn: 'Katara Street',
    streetAr: 'شارع كتارا',
    lat: 25.3601,
    lon: 51.5253,
  },
  {
    en: 'Aspire Zone',
    ar: 'أسباير',
    streetEn: 'Al Furousiya Street',
    streetAr: 'شارع الفروسية',
    lat: 25.2631,
    lon: 51.4475,
  },
  {
    en: 'Al Gharrafa',
    ar: 'الغرافة',
    streetEn: 'Al Gharrafa Street',
    streetAr: 'شارع الغرافة',
    lat: 25.3392,
    lon: 51.4411,
  },
  {
    en: 'Al Rayyan',
    ar: 'الريان',
    streetEn: 'Al Rayyan Road',
    streetAr: 'طريق الريان',
    lat: 25.2919,
    lon: 51.4244,
  },
  {
    en: 'Bin Mahmoud',
    ar: 'بن محمود',
    streetEn: 'Al Jazeera Street',
    streetAr: 'شارع الجزيرة',
    lat: 25.2801,
    lon: 51.5122,
  },
  {
    en: 'Al Dafna',
    ar: 'الدفنة',
    streetEn: 'Majlis Al Taawon Street',
    streetAr: 'شارع مجلس التعاون',
    lat: 25.3298,
    lon: 51.5219,
  },
  {
    en: 'Al Hilal',
    ar: 'الهلال',
    streetEn: 'Al Hilal Street',
    streetAr: 'شارع الهلال',
    lat: 25.2598,
    lon: 51.5371,
  },
  {
    en: 'Madinat Khalifa',
    ar: 'مدينة خليفة',
    streetEn: 'Khalifa Street',
    streetAr: 'شارع خليفة',
    lat: 25.3091,
    lon: 51.4747,
  },
  {
    en: 'Al Duhail',
    ar: 'الدحيل',
    streetEn: 'Al Duhail Street',
    streetAr: 'شارع الدحيل',
    lat: 25.3628,
    lon: 51.4735,
  },
  {
    en: 'Al Mansoura',
    ar: 'المنصورة',
    streetEn: 'Al Mansoura Street',
    streetAr: 'شارع المنصورة',
    lat: 25.2722,
    lon: 51.5291,
  },
];

/**
 * The phone number is written in full international form because it is stored directly and later
 * used by the seeded shop actions to find this customer. The birth date is day/month/year text and
 * is handed to the profile as it is. The PIN is not kept here; it comes from the seed options.
 */
export const DEMO_CUSTOMER = {
  phone: '+97455550100',
  firstName: 'Sara',
  lastName: 'Ahmed',
  email: 'sara.demo@example.com',
  birthDate: '14/03/1994',
  genderId: 3,
};

/**
 * shopIndex counts from 0 like the SHOPS array, while shop ids count from 1, so 0 becomes shop 1,
 * Qahwa House. The password comes from the seed options.
 */
export const DEMO_STORE_USER = {
  userName: 'qahwa.manager',
  email: 'manager@qahwahouse.example.com',
  phone: '+97455550200',
  shopIndex: 0,
};
