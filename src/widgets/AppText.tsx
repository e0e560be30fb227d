import { observer } from 'mobx-react-lite';
import { createContext, useContext, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { LocalizationController } from '@/localization/LocalizationController';
import { isArabic } from '@/localization/locale';
import { onFirstUseSetOf, useFontSet } from '@/theme/fonts/fonts';
import { hasArabicLetters, textFace, WEIGHT_OF_FAMILY, type FontWeight } from '@/theme';
import { tryFind } from '@/util/registry';
import { scaledSizes } from '@/util/textScale/scaleText';
import { useReaderTextScale } from '@/util/textScale/readerTextScale';

/** True inside an AppText: a text there without a size of its own takes its parent's. */
const InsideText = createContext(false);

/** True while the app's language is Arabic. */
export function useArabicLanguage(): boolean {
  const language = tryFind(LocalizationController)?.locale;
  return language !== undefined && isArabic(language);
}

/**
 * Whether the Arabic face should set this text: while the app is in Arabic, texts with
 * Arabic letters, and texts made of other elements (their parts are mostly translations).
 * Latin texts such as numbers and untranslated titles keep their own face.
 */
function readsAsArabic(children: ReactNode): boolean {
  if (typeof children === 'string') return hasArabicLetters(children);
  if (typeof children === 'number' || children == null || typeof children === 'boolean') {
    return false;
  }
  if (Array.isArray(children)) return children.some(readsAsArabic);
  return true;
}

/**
 * Text in the app's text theme (Encode Sans). A style that names its own font family keeps
 * it; otherwise the weight picks the matching Encode Sans file. While the app is in
 * Arabic, Arabic texts take the Arabic face of the same weight at the matching size.
 * In the browser the size and line height follow the reader's text size (phones scale
 * texts themselves), within the text's own `maxFontSizeMultiplier`.
 */
export const AppText = observer(function AppText({
  style,
  children,
  ref,
  ...props
}: TextProps & { ref?: Ref<Text> }) {
  const nested = useContext(InsideText);
  const readerScale = useReaderTextScale();
  const arabicLanguage = useArabicLanguage();
  const arabicReady = useFontSet('arabic', arabicLanguage);
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  // A face that loads on first use is asked for here; until it is there the text is set in
  // Encode Sans of the same weight rather than the browser's or system's default face.
  const laterSet = onFirstUseSetOf(flat.fontFamily);
  const laterReady = useFontSet(laterSet ?? 'montserrat', laterSet !== undefined);
  const waiting = laterSet !== undefined && !laterReady;
  const face = textFace({
    family: waiting ? undefined : flat.fontFamily,
    weight:
      (waiting && flat.fontFamily !== undefined ? WEIGHT_OF_FAMILY[flat.fontFamily] : undefined) ??
      (flat.fontWeight as FontWeight | undefined),
    fontSize: flat.fontSize,
    arabic: arabicReady && readsAsArabic(children),
  });
  // The face's file carries the weight; a weight left in the style would make the browser
  // embolden an already bold file.
  const { fontWeight: _weight, ...rest } = flat;
  const sizes = scaledSizes(
    { fontSize: face.fontSize ?? flat.fontSize, lineHeight: flat.lineHeight },
    readerScale,
    {
      nested,
      allowFontScaling: props.allowFontScaling,
      maxFontSizeMultiplier: props.maxFontSizeMultiplier,
    },
  );
  return (
    <Text {...props} ref={ref} style={[rest, face, sizes]}>
      {typeof children === 'string' || typeof children === 'number' ? (
        children
      ) : (
        <InsideText.Provider value={true}>{children}</InsideText.Provider>
      )}
    </Text>
  );
});
