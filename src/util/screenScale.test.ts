/*
 * Checks which file address the browser's picture chooser gives, with the density passed in so
 * that no result hangs on the screen running the tests.
 */
import { atScreenScale } from './screenScale.web';

describe('atScreenScale in the browser', () => {
  const side = { uri: '/assets/Images/side.0123abcd.webp', width: 140, height: 400 };
  it.each([
    [1, '/assets/Images/side.0123abcd.webp'],
    [1.4, '/assets/Images/side.0123abcd.webp'],
    [2, '/assets/Images/side.0123abcd@2x.webp'],
    [2.625, '/assets/Images/side.0123abcd@3x.webp'],
    [4, '/assets/Images/side.0123abcd@3x.webp'],
  ])('at a density of %s: %s, at the same size in points', (ratio, uri) => {
    expect(atScreenScale(side, [1, 2, 3], ratio)).toEqual({ uri, width: 140, height: 400 });
  });

  it('keeps a picture that has one scale, or no address, as it is', () => {
    expect(atScreenScale(side, [1], 3)).toBe(side);
    expect(atScreenScale(7, [1, 2, 3], 3)).toBe(7);
  });
});
