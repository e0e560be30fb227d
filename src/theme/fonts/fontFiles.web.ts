/**
 * The font files of the web build: each face as woff2, cut to the characters it draws
 * (scripts/fonts/subset-web.mjs writes them; a step of `npm test` checks the built files).
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import type { fontFiles as phoneFiles } from './fontFiles';

/**
 * The bundler takes this module in place of fontFiles.ts for the web platform, so
 * src/theme/fonts/fonts.ts reads the same keys from either. The type import is erased and brings
 * no TTF file into the web bundle; it only lets `satisfies` check that both modules have exactly
 * the same keys. `as number` is a compile-time claim and converts nothing: `fileAddress` in
 * fontLoader.web.ts takes a string as the address itself and looks a number up in the asset
 * registry. The IBM Plex files hold an Arabic subset and the others a Latin one, so a character
 * outside a face's subset falls to another font.
 */
export const fontFiles = {
  Dongle_400Regular: require('../../../assets/fonts/web/Dongle_400Regular.latin.woff2') as number,
  Dongle_700Bold: require('../../../assets/fonts/web/Dongle_700Bold.latin.woff2') as number,
  EncodeSans_400Regular:
    require('../../../assets/fonts/web/EncodeSans_400Regular.latin.woff2') as number,
  EncodeSans_500Medium:
    require('../../../assets/fonts/web/EncodeSans_500Medium.latin.woff2') as number,
  EncodeSans_600SemiBold:
    require('../../../assets/fonts/web/EncodeSans_600SemiBold.latin.woff2') as number,
  EncodeSans_700Bold: require('../../../assets/fonts/web/EncodeSans_700Bold.latin.woff2') as number,
  IBMPlexSansArabic_400Regular:
    require('../../../assets/fonts/web/IBMPlexSansArabic_400Regular.arabic.woff2') as number,
  IBMPlexSansArabic_500Medium:
    require('../../../assets/fonts/web/IBMPlexSansArabic_500Medium.arabic.woff2') as number,
  IBMPlexSansArabic_600SemiBold:
    require('../../../assets/fonts/web/IBMPlexSansArabic_600SemiBold.arabic.woff2') as number,
  IBMPlexSansArabic_700Bold:
    require('../../../assets/fonts/web/IBMPlexSansArabic_700Bold.arabic.woff2') as number,
  Inter_400Regular: require('../../../assets/fonts/web/Inter_400Regular.latin.woff2') as number,
  Inter_500Medium: require('../../../assets/fonts/web/Inter_500Medium.latin.woff2') as number,
  Inter_600SemiBold: require('../../../assets/fonts/web/Inter_600SemiBold.latin.woff2') as number,
  Inter_700Bold: require('../../../assets/fonts/web/Inter_700Bold.latin.woff2') as number,
  Montserrat_400Regular:
    require('../../../assets/fonts/web/Montserrat_400Regular.latin.woff2') as number,
  Montserrat_500Medium:
    require('../../../assets/fonts/web/Montserrat_500Medium.latin.woff2') as number,
  Montserrat_600SemiBold:
    require('../../../assets/fonts/web/Montserrat_600SemiBold.latin.woff2') as number,
  Montserrat_700Bold: require('../../../assets/fonts/web/Montserrat_700Bold.latin.woff2') as number,
  Roboto_400Regular: require('../../../assets/fonts/web/Roboto_400Regular.latin.woff2') as number,
  Roboto_500Medium: require('../../../assets/fonts/web/Roboto_500Medium.latin.woff2') as number,
  Roboto_700Bold: require('../../../assets/fonts/web/Roboto_700Bold.latin.woff2') as number,
} satisfies Record<keyof typeof phoneFiles, number>;
