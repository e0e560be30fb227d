/*
 * Renders the two-span wordmark and checks its text, face, line height and span colours, then the
 * case where no line height is given.
 */
import { render, screen } from '@testing-library/react-native';

import { colors, families } from '@/theme';
import { WelcomeName } from '@/widgets/WelcomeName';

describe('WelcomeName', () => {
  // The last column is the line height in points, font size times multiple: 60 × 0.6 = 36 and 45 ×
  // 0.2 = 9.
  it.each([
    ['the home app bar', 60, 0.6, colors.onAction, 36],
    ['the home main view', 45, 0.2, colors.brandAmberSoft, 9],
  ])(
    '%s: "PERK" in the wordmark blue and "LES" in its own colour',
    (_, fontSize, lineHeight, second, line) => {
      render(<WelcomeName fontSize={fontSize} lineHeight={lineHeight} secondColor={second} />);
      const mark = screen.getByTestId('wordmark');
      expect(mark).toHaveTextContent('PERKLES');
      expect(mark).toHaveStyle({ fontFamily: families.dongle.bold, fontSize, lineHeight: line });
      expect(screen.getByText('PERK')).toHaveStyle({ color: '#0263F8' });
      expect(screen.getByText('LES')).toHaveStyle({ color: second });
    },
  );

  it('without a line height keeps the font its own', () => {
    render(<WelcomeName fontSize={80} secondColor={colors.onAction} />);
    // The style may still carry a lineHeight key holding undefined; only a number there fails the
    // check.
    expect(screen.getByTestId('wordmark').props.style).not.toContainEqual(
      expect.objectContaining({ lineHeight: expect.any(Number) }),
    );
  });
});
