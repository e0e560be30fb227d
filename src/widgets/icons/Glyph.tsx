/** A Material icon drawn as SVG; a picture only, hidden from assistive technology. */
import Svg, { Path } from 'react-native-svg';

import { GLYPH_PATHS, type GlyphProps } from '@/widgets/icons/glyphPaths';

export function Glyph({ name, size, color }: GlyphProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={`glyph-${name}`}
    >
      <Path d={GLYPH_PATHS[name]} fill={color} />
    </Svg>
  );
}
