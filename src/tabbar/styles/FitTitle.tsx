import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

interface Props {
  title: string;
  style: TextStyle;
  testID?: string;
  /** Take the label's own width (less when the room is narrower) instead of all the room. */
  hug?: boolean;
}

/**
 * A one-line label that is scaled down, never cut, when it is wider than its box. The text is
 * laid out at its natural width inside a wide, centred frame; the ratio of the box's width to
 * that natural width is the scale (at most 1). Works the same in the browser, where the
 * phones' adjustsFontSizeToFit does not exist. Labels keep a text scale of 1.0 whatever the
 * system setting, like the rest of the bar.
 */
export function FitTitle({ title, style, testID, hug = false }: Props) {
  const [box, setBox] = useState(0);
  const [natural, setNatural] = useState(0);
  const scale = box > 0 && natural > box ? box / natural : 1;
  const height = lineHeight(style);
  return (
    <View
      testID={testID ? `${testID}-box` : undefined}
      style={[styles.box, { height }, hug && natural > 0 && { width: natural, maxWidth: '100%' }]}
      onLayout={(e: LayoutChangeEvent) => setBox(e.nativeEvent.layout.width)}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <View style={[styles.clip, { top: -height, bottom: -height }]} pointerEvents="none">
        <View style={styles.wide}>
          <Text
            testID={testID}
            numberOfLines={1}
            allowFontScaling={false}
            maxFontSizeMultiplier={1}
            onLayout={(e: LayoutChangeEvent) => setNatural(e.nativeEvent.layout.width)}
            style={[style, styles.text, { transform: [{ scale }] }]}
          >
            {title}
          </Text>
        </View>
      </View>
    </View>
  );
}

function lineHeight(style: TextStyle): number {
  return style.lineHeight ?? Math.ceil((style.fontSize ?? 14) * 1.2);
}

const WIDE = 10000;

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', overflow: 'visible' },
  // Cuts the wide frame off at the box's sides (the scaled label fits between them) so that it
  // never widens the page; above and below it leaves a line's height of room.
  clip: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  // The label may be laid out wider than the cell; this frame gives it the room.
  wide: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: '50%',
    width: WIDE,
    marginLeft: -WIDE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flexShrink: 0 },
});
