import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import {
  PixelRatio,
  Platform,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, encodeSans } from '@/theme';
import { useT } from '@/localization/i18n';
import { effectiveScale } from '@/util/textScale/scaleText';
import { useReaderTextScale } from '@/util/textScale/readerTextScale';
import { FieldStyle } from '@/widgets/otp/FieldStyle';
import type { OtpFieldController } from '@/widgets/otp/OtpFieldController';
import { OtpFieldStyle } from '@/widgets/otp/OtpFieldStyle';
import { OTPTextFieldState, type PinListener } from '@/widgets/otp/OTPTextFieldState';

type Props = {
  controller: OtpFieldController;
  /** Number of boxes, one digit each. */
  length?: number;
  /** Width of the whole row; three quarters of the screen unless told. */
  width?: number;
  fieldWidth?: number;
  /** Height of one box. */
  height?: number;
  /** Space after every box but the last. */
  spaceBetween?: number;
  textFieldAlignment?: ViewStyle['justifyContent'];
  keyboardType?: KeyboardTypeOptions;
  style?: TextStyle;
  /** Shows each digit as a dot. */
  obscureText?: boolean;
  hasError?: boolean;
  enabled?: boolean;
  fieldStyle?: FieldStyle;
  otpFieldStyle?: OtpFieldStyle;
  /** Puts the focus into the first box when the field opens. */
  autoFocus?: boolean;
  /** Lets the platform offer a code from an incoming SMS (iOS and the web build). */
  oneTimeCode?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** Told the PIN after every change (empty boxes add nothing). */
  onChanged?: PinListener;
  /** Told the PIN whenever every box holds a digit. */
  onCompleted?: PinListener;
  /** The row's test id; box i is `${testID}-box-${i}`. */
  testID?: string;
};

const defaultFieldStyle = new OtpFieldStyle();

/**
 * The most the digits grow with the reader's text size: the boxes grow with them, and six
 * boxes at this scale still fit across a phone.
 */
const MAX_DIGIT_SCALE = 1.5;
/** The least room between grown boxes. */
const BOX_GAP = 6;

/**
 * A row of one-digit boxes for a PIN or an SMS code. Typing moves the focus to the next
 * box, deleting moves it back, and a paste or autofilled code fills the boxes from the
 * first. Every box is a real text input, so screen readers and hardware keyboards reach it.
 */
export const OTPTextField = observer(function OTPTextField({
  controller,
  length = 4,
  width,
  fieldWidth = 30,
  height = 48,
  spaceBetween = 0,
  textFieldAlignment = 'space-around',
  keyboardType = 'number-pad',
  style,
  obscureText = false,
  hasError = false,
  enabled = true,
  fieldStyle = FieldStyle.underline,
  otpFieldStyle = defaultFieldStyle,
  autoFocus = false,
  oneTimeCode = false,
  returnKeyType,
  onSubmitEditing,
  onChanged,
  onCompleted,
  testID = 'otp',
}: Props) {
  const t = useT();
  const screen = useWindowDimensions();
  const state = useMemo(() => new OTPTextFieldState(length), [length]);
  // Phones scale the digits themselves (up to the cap); the browser is told the scale here.
  const readerScale = useReaderTextScale();
  const rowWidth = width ?? screen.width * 0.75;
  const wanted =
    Platform.OS === 'web'
      ? effectiveScale(readerScale, { maxFontSizeMultiplier: MAX_DIGIT_SCALE })
      : Math.min(Math.max(PixelRatio.getFontScale(), 1), MAX_DIGIT_SCALE);
  // The boxes grow only as far as the row has room for them with a little space between.
  const grow = Math.min(wanted, Math.max(1, rowWidth / ((fieldWidth + BOX_GAP) * length)));
  const digitSize = (StyleSheet.flatten(style)?.fontSize ?? styles.box.fontSize) * grow;

  useLayoutEffect(() => {
    state.onChanged = onChanged;
    state.onCompleted = onCompleted;
  });

  useEffect(() => {
    controller._otpTextFieldState = state;
    return () => {
      if (controller._otpTextFieldState === state) controller._otpTextFieldState = undefined;
    };
  }, [controller, state]);

  const lineColor = (index: number): string => {
    if (!enabled) return otpFieldStyle.disabledBorderColor;
    if (hasError) return otpFieldStyle.errorBorderColor;
    if (state.focusedIndex === index) return otpFieldStyle.focusBorderColor;
    return otpFieldStyle.enabledBorderColor;
  };

  const label = t('Digit {index} of {count}');

  const buildTextField = (index: number) => {
    const focused = enabled && state.focusedIndex === index;
    const line: ViewStyle =
      fieldStyle === FieldStyle.box
        ? { ...styles.outline, borderWidth: focused ? 2 : 1 }
        : { ...styles.underline, borderBottomWidth: focused ? 2 : 1 };
    return (
      <TextInput
        key={index}
        ref={(node) => state.setFocusNode(index, node)}
        testID={`${testID}-box-${index}`}
        accessibilityLabel={label
          .replace('{index}', String(index + 1))
          .replace('{count}', String(length))}
        value={state._pin[index]}
        onChangeText={(text) => state.handleChange(index, text)}
        onKeyPress={(event) => state.handleKeyPress(index, event.nativeEvent.key)}
        onFocus={() => state.handleFocusChange(index, true)}
        onBlur={() => state.handleFocusChange(index, false)}
        autoFocus={autoFocus && index === 0}
        editable={enabled}
        keyboardType={keyboardType}
        inputMode="numeric"
        secureTextEntry={obscureText}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        textContentType={oneTimeCode ? 'oneTimeCode' : 'none'}
        autoComplete={oneTimeCode ? 'one-time-code' : 'off'}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        maxFontSizeMultiplier={MAX_DIGIT_SCALE}
        style={[
          styles.box,
          line,
          {
            width: fieldWidth * grow,
            height: height * grow,
            marginEnd: index < length - 1 ? spaceBetween : 0,
            backgroundColor: otpFieldStyle.backgroundColor,
            borderColor: lineColor(index),
          },
          style,
          Platform.OS === 'web' && grow !== 1 && { fontSize: digitSize },
        ]}
      />
    );
  };

  return (
    <View
      testID={testID}
      style={[
        styles.row,
        {
          width: Math.max(rowWidth, (fieldWidth * grow + spaceBetween) * length - spaceBetween),
          justifyContent: textFieldAlignment,
        },
      ]}
      // A code reads left to right in every language.
      {...({ dir: 'ltr' } as object)}
    >
      {Array.from({ length }, (_, index) => buildTextField(index))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // Phones take the direction from the style; the web build from the dir attribute.
    ...Platform.select({ web: {}, default: { direction: 'ltr' as const } }),
  },
  box: {
    fontSize: 20,
    fontFamily: encodeSans(),
    textAlign: 'center',
    color: colors.text,
    padding: 0,
    outlineWidth: 0,
    // The box's own line shows the focus; the browser's focus ring would draw a second one.
    ...Platform.select({ web: { outlineStyle: 'none' } as object, default: {} }),
  },
  underline: {
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  outline: {
    borderRadius: 4,
  },
});
