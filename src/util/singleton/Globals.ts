import { colors } from '@/theme/colors';

/** The app's shared colours (the theme's, under the names the screens have always used). */
export const Globals = {
  /** The amber brand colour (card backgrounds, large figures). */
  main: colors.brandAmber,
  appbarBackground: colors.brandAmber,
  /** The brand blue (texts, icons, the bottom bar's border, shimmer base). */
  blue: colors.actionBlue,
  whiteText: colors.onAction,
  mainBackgroundColor: colors.background,
} as const;

/** The blue of the selected chip and of the wordmark's first span. */
export const wordmarkBlue = colors.wordmarkBlue;
/** The sign-in pages' yellow. */
export const signInYellow = colors.signInYellow;
/** The sign-in pages' next-button blue. */
export const nextButtonBlue = colors.nextButtonBlue;
