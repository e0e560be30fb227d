import { Image, type ImageLoadEventData, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

/** The picture shown when a network picture cannot be loaded. */
const fallbackPicture = require('../../assets/Backgrounds/Spline.png');

/**
 * Whether `url` can be asked for at all: a scheme and something after it, and for http(s)
 * a host. Anything else (empty, blank, a bare word) goes straight to the fallback picture.
 */
export function isUsableUrl(url: string): boolean {
  const text = url.trim();
  if (text === '' || /\s/.test(text)) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):(.+)$/i.exec(text);
  if (!scheme) return false;
  if (/^https?$/i.test(scheme[1])) return /^\/\/[^/?#:@]+/.test(scheme[2]);
  return true;
}

type Props = {
  url: string;
  /** The box: its size, corners and clipping. */
  boxStyle: StyleProp<ViewStyle>;
  /** How the loaded picture sits in the box; given its width-to-height ratio once known. */
  pictureStyle: (aspectRatio: number | undefined) => StyleProp<ImageStyle>;
  contentFit: 'fill' | 'cover';
  /** The text alternative; without one the picture is decorative and hidden. */
  accessibilityLabel?: string;
  testID?: string;
};

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A picture loaded from a URL through expo-image (kept in its device cache and reused),
 * with a spinner while it loads and the fallback picture, covering the box, on any failure.
 */
export function NetworkPicture(props: Props) {
  // A new address starts over: loading, no known size.
  return <PictureFor key={props.url} {...props} />;
}

function PictureFor({
  url,
  boxStyle,
  pictureStyle,
  contentFit,
  accessibilityLabel,
  testID,
}: Props) {
  const [status, setStatus] = useState<Status>(() => (isUsableUrl(url) ? 'loading' : 'failed'));
  const [aspectRatio, setAspectRatio] = useState<number>();
  const decorative = accessibilityLabel === undefined || accessibilityLabel === '';
  const a11y = decorative
    ? {
        accessible: false,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
        'aria-hidden': true,
      }
    : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel };

  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setAspectRatio(width / height);
    setStatus('loaded');
  };

  return (
    <View style={[styles.box, boxStyle]} testID={testID} {...a11y}>
      {status === 'failed' ? (
        <Image
          testID={testID ? `${testID}-fallback` : undefined}
          source={fallbackPicture}
          contentFit="cover"
          style={styles.fill}
          accessible={false}
        />
      ) : (
        <Image
          testID={testID ? `${testID}-picture` : undefined}
          source={{ uri: url.trim() }}
          cachePolicy="disk"
          contentFit={contentFit}
          style={pictureStyle(aspectRatio)}
          accessible={false}
          onLoad={onLoad}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loading' ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator
            color={colors.actionBlue}
            testID={testID ? `${testID}-spinner` : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
