/**
 * A Material icon drawn as an inline SVG element: in the browser react-dom draws it directly,
 * so neither the icon font nor the SVG library weighs on the first page. Hidden from assistive
 * technology: the control around it carries the label.
 */
import { createElement } from 'react';

import { GLYPH_PATHS, type GlyphProps } from '@/widgets/icons/glyphPaths';

export function Glyph({ name, size, color }: GlyphProps) {
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: '0 0 24 24',
      'aria-hidden': true,
      focusable: false,
      'data-testid': `glyph-${name}`,
      style: { display: 'block', flexShrink: 0 },
    },
    createElement('path', { d: GLYPH_PATHS[name], fill: color }),
  );
}
