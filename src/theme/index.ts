export { colors, type ColorName } from '@/theme/colors';
export { cardShadow } from '@/theme/shadows';
export { sizes } from '@/theme/sizes';
export {
  arabicFace,
  dongle,
  encodeSans,
  families,
  hasArabicLetters,
  inter,
  montserrat,
  WEIGHT_OF_FAMILY,
  roboto,
  textFace,
  type FontWeight,
  type TextFace,
} from '@/theme/typography';
