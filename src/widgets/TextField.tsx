import { observer } from 'mobx-react-lite';
import { forwardRef } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { useFontSet } from '@/theme/fonts/fonts';
import { colors, sizes, textFace, type FontWeight } from '@/theme';
import { scaledSizes } from '@/util/textScale/scaleText';
import { useReaderTextScale } from '@/util/textScale/readerTextScale';
import { useArabicLanguage } from '@/widgets/AppText';

export type TextFieldProps = TextInputProps;

/**
 * The app's text field: typed text in the app's face (the Arabic face while the app is in
 * Arabic, so Arabic placeholders and text match the labels around them), the theme's text
 * and placeholder colours, the reader's text size in the browser (as AppText), and no
 * browser focus ring: every field sits in a box of its
 * own, which the ring would draw a second outline around. Everything else is React
 * Native's text input, props and ref alike.
 */
export const TextField = observer(
  forwardRef<TextInput, TextFieldProps>(function TextField({ style, ...props }, ref) {
    const readerScale = useReaderTextScale();
    const arabic = useFontSet('arabic', useArabicLanguage());
    const flat = (StyleSheet.flatten([styles.field, style]) ?? {}) as TextStyle;
    const face = textFace({
      family: flat.fontFamily,
      weight: flat.fontWeight as FontWeight | undefined,
      fontSize: flat.fontSize,
      arabic,
    });
    return (
      <TextInput
        ref={ref}
        placeholderTextColor={colors.placeholder}
        {...props}
        style={[
          styles.field,
          style,
          { ...face, fontWeight: undefined },
          scaledSizes({ ...flat, fontSize: face.fontSize ?? flat.fontSize }, readerScale, {
            allowFontScaling: props.allowFontScaling,
            maxFontSizeMultiplier: props.maxFontSizeMultiplier,
          }),
        ]}
      />
    );
  }),
);

const styles = StyleSheet.create({
  field: {
    fontSize: sizes.fieldText,
    color: colors.text,
    outlineWidth: 0,
    ...Platform.select({ web: { outlineStyle: 'none' } as object, default: {} }),
  },
});
