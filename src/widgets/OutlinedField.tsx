import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextInput, type ViewStyle } from 'react-native';

import { colors } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { TextField, type TextFieldProps } from '@/widgets/TextField';

export type OutlinedFieldProps = TextFieldProps & {
  /** Drawn on the outline and read out as the field's name. */
  label: string;
  /** A red " *" after the label. */
  required?: boolean;
  /** Shown in red under the field; none when absent. */
  error?: string;
  /** The colour behind the label where it cuts the outline (the page's background). */
  labelBackground?: string;
  /** Drawn at the end of the field (an icon). */
  trailing?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * An outlined text field (corner radius 10) with its label on the outline, an optional
 * required mark and an error line under it. The label is also the field's accessible name,
 * and the error its description.
 */
export const OutlinedField = forwardRef<TextInput, OutlinedFieldProps>(function OutlinedField(
  {
    label,
    required,
    error,
    labelBackground = colors.surface,
    trailing,
    containerStyle,
    style,
    testID,
    ...props
  },
  ref,
) {
  const failed = error !== undefined && error !== '';
  return (
    <View style={[styles.wrap, containerStyle]}>
      <View style={[styles.box, failed && styles.boxFailed]}>
        <TextField
          ref={ref}
          accessibilityLabel={label}
          accessibilityHint={failed ? error : undefined}
          {...props}
          testID={testID}
          style={[styles.input, style]}
        />
        {trailing}
      </View>
      <View
        style={[styles.labelWrap, { backgroundColor: labelBackground }]}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <AppText style={[styles.label, failed && styles.labelFailed]}>
          {label}
          {required === true && <AppText style={styles.required}>{' *'}</AppText>}
        </AppText>
      </View>
      {failed && (
        <AppText style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </AppText>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { paddingTop: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.textMuted,
    borderRadius: 10,
    minHeight: 52,
    paddingHorizontal: 12,
  },
  boxFailed: { borderColor: colors.fieldError },
  input: { flex: 1, paddingVertical: 12, minWidth: 0 },
  labelWrap: { position: 'absolute', top: 0, start: 10, paddingHorizontal: 4 },
  label: { fontSize: 12, color: colors.textSoft },
  labelFailed: { color: colors.fieldError },
  required: { fontSize: 12, color: colors.error },
  error: { fontSize: 12, color: colors.fieldError, marginTop: 4, marginStart: 12 },
});
