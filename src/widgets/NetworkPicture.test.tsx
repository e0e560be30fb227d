/*
 * Checks the round and square network pictures through what they render, and the address check
 * they depend on directly. The tests render a picture with the test ID "pic" and look up its parts
 * by suffix: "-picture", "-spinner" and "-fallback". No real download takes place, so a picture
 * stays in its loading state until a test fires a load or error event on the inner image. Wrapper
 * tests therefore also exercise the state changes in NetworkPicture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View, type ViewStyle } from 'react-native';

import { isUsableUrl } from '@/widgets/NetworkPicture';
import { UxNetworkImage } from '@/widgets/UxNetworkImage';
import { UxNetworkImageSq } from '@/widgets/UxNetworkImageSq';

/**
 * Pictures without a label are hidden from accessibility, and the queries skip hidden elements by
 * default, so lookups of their parts need this option.
 */
const hidden = { includeHiddenElements: true };
const URL = 'https://cdn.example.com/logo.png';
// The asset as the test environment's asset loader names it.
const SPLINE = { testUri: expect.stringMatching(/assets\/Backgrounds\/Spline\.png$/) };

/**
 * Gives null instead of throwing when nothing matches, so a test can also assert that a part is
 * absent.
 */
const byId = (id: string) => screen.queryByTestId(id, hidden);

/**
 * The size matters as well as the event: width / height becomes the aspect ratio handed to the
 * picture's style. The picture must still be mounted, since getByTestId throws once the fallback
 * has replaced it.
 */
function load(width: number, height: number) {
  act(() => {
    fireEvent(screen.getByTestId('pic-picture', hidden), 'load', {
      nativeEvent: {
        source: { url: URL, width, height, mediaType: 'image/png' },
        cacheType: 'none',
      },
    });
  });
}

describe('network pictures', () => {
  it.each([
    ['round', () => <UxNetworkImage url={URL} testID="pic" />],
    ['square', () => <UxNetworkImageSq radius={10} size={60} url={URL} testID="pic" />],
  ])('%s: spinner while loading, then the picture alone', (_, view) => {
    render(view());
    expect(byId('pic-spinner')).not.toBeNull();
    expect(screen.getByTestId('pic-picture', hidden).props.source).toEqual([{ uri: URL }]);
    expect(screen.getByTestId('pic-picture', hidden).props.cachePolicy).toBe('disk');
    load(100, 100);
    expect(byId('pic-spinner')).toBeNull();
    expect(byId('pic-picture')).not.toBeNull();
    expect(byId('pic-fallback')).toBeNull();
  });

  it.each([
    ['round', () => <UxNetworkImage url={URL} testID="pic" />],
    ['square', () => <UxNetworkImageSq radius={10} size={60} url={URL} testID="pic" />],
  ])('%s: a load error shows the fallback picture, covering the box', (_, view) => {
    render(view());
    act(() => {
      fireEvent(screen.getByTestId('pic-picture', hidden), 'error', {
        nativeEvent: { error: 'not an image' },
      });
    });
    const fallback = screen.getByTestId('pic-fallback', hidden);
    expect(fallback.props.source).toEqual([SPLINE]);
    expect(fallback.props.contentFit).toBe('cover');
    expect(fallback).toHaveStyle({ width: '100%', height: '100%' });
    expect(byId('pic-picture')).toBeNull();
    expect(byId('pic-spinner')).toBeNull();
  });

  it.each(['', '   ', 'logo.png', 'https://', 'https:///x.png', 'http//cdn/x.png', 'a b:c'])(
    'the unusable address %j shows the fallback at once, without asking for it',
    (url) => {
      render(<UxNetworkImageSq radius={10} size={50} url={url} testID="pic" />);
      expect(screen.getByTestId('pic-fallback', hidden).props.source).toEqual([SPLINE]);
      expect(byId('pic-picture')).toBeNull();
      expect(byId('pic-spinner')).toBeNull();
    },
  );

  // Surrounding spaces are trimmed first. Only http and https need a host; for other schemes,
  // something after the colon is enough.
  it.each([
    [URL, true],
    ['http://127.0.0.1:8080/p.jpg', true],
    ['  https://cdn.example.com/a.png ', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['file:///data/user/0/pic.jpg', true],
    ['', false],
    ['null', false],
  ])('%j is usable: %s', (url, usable) => {
    expect(isUsableUrl(url)).toBe(usable);
  });

  // The address is the component's key, so a new one remounts it. Without that, the "failed" state
  // set for the empty address would remain.
  it('a new address starts over with the spinner', () => {
    const { rerender } = render(<UxNetworkImage url="" testID="pic" />);
    expect(byId('pic-fallback')).not.toBeNull();
    rerender(<UxNetworkImage url={URL} testID="pic" />);
    expect(byId('pic-fallback')).toBeNull();
    expect(byId('pic-spinner')).not.toBeNull();
  });

  it('the round picture is a 180 circle whose height fills it: a wide picture is cut at the sides', () => {
    render(<UxNetworkImage url={URL} testID="pic" />);
    expect(screen.getByTestId('pic', hidden)).toHaveStyle({
      width: 180,
      height: 180,
      borderRadius: 90,
      overflow: 'hidden',
    });
    // The ratio is 400 / 200 = 2, so at height 180 the width is 360, and the box clips the 180
    // that stick out.
    load(400, 200);
    expect(screen.getByTestId('pic-picture', hidden)).toHaveStyle({ width: 360, height: 180 });
  });

  it.each<[number, number, ViewStyle]>([
    [80, 10, { width: 80, height: 80, borderRadius: 10 }],
    [105, 0, { width: 105, height: 105, borderRadius: 0 }],
    [Infinity, 10, { width: '100%', height: '100%', borderRadius: 10 }],
  ])('the square picture of size %s and radius %s', (size, radius, box) => {
    render(
      <View style={{ width: 300, height: 200 }}>
        <UxNetworkImageSq radius={radius} size={size} url={URL} testID="pic" />
      </View>,
    );
    expect(screen.getByTestId('pic', hidden)).toHaveStyle({ ...box, overflow: 'hidden' });
    const picture = screen.getByTestId('pic-picture', hidden);
    expect(picture.props.contentFit).toBe('fill');
    expect(picture).toHaveStyle({ width: '100%', height: '100%' });
  });

  it('a picture with a text alternative is an image for readers; without one it is hidden', () => {
    render(
      <>
        <UxNetworkImage url={URL} accessibilityLabel="Profile picture" testID="labelled" />
        <UxNetworkImageSq radius={10} size={50} url={URL} testID="plain" />
      </>,
    );
    expect(screen.getByRole('image', { name: 'Profile picture' })).toBeTruthy();
    // The default query finds nothing while the next one succeeds, which shows that the picture is
    // rendered but hidden, not missing.
    expect(screen.queryByTestId('plain')).toBeNull();
    expect(screen.getByTestId('plain', hidden).props.importantForAccessibility).toBe(
      'no-hide-descendants',
    );
  });
});
