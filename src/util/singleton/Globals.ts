/** The app's shared colours. */
export const Globals = {
  /** The amber brand colour (card backgrounds, large figures). */
  main: '#FFC403',
  appbarBackground: '#FFC403',
  /** The brand blue (texts, icons, the bottom bar's border, shimmer base). */
  blue: '#0263FA',
  whiteText: '#FFFFFF',
  mainBackgroundColor: '#FFFFFF',
} as const;

/** The blue of the selected chip and of the wordmark's first span. */
export const wordmarkBlue = '#0263F8';
/** The sign-in pages' yellow. */
export const signInYellow = '#FBD34E';
/** The sign-in pages' next-button blue. */
export const nextButtonBlue = '#0061F2';
