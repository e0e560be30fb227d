import { StyleSheet, Text } from 'react-native';

import { colors, dongle } from '@/theme';

type Props = {
  fontSize: number;
  /** Line height as a multiple of the font size; leave it out for the font's own. */
  lineHeight?: number;
  /** Colour of the second span, "LES". */
  secondColor: string;
  testID?: string;
};

/**
 * The two-colour wordmark "PERK" + "LES" in bold Dongle. A logotype, it keeps its size
 * whatever the system's text size (the bars around it are sized for it).
 */
export function WelcomeName({ fontSize, lineHeight, secondColor, testID = 'wordmark' }: Props) {
  const size = {
    fontSize,
    lineHeight: lineHeight === undefined ? undefined : Math.max(fontSize * lineHeight, 1),
  };
  return (
    <Text
      style={[styles.mark, size]}
      allowFontScaling={false}
      accessibilityRole="header"
      testID={testID}
    >
      <Text style={{ color: colors.wordmarkBlue }}>{'PERK'}</Text>
      <Text style={{ color: secondColor }}>{'LES'}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: { fontFamily: dongle('bold'), writingDirection: 'ltr' },
});
