import { NetworkPicture } from '@/widgets/NetworkPicture';

type Props = {
  /** Corner radius in logical pixels. */
  radius: number;
  url: string;
  /** Width and height; an infinite size fills the space the parent gives. */
  size: number;
  /** The text alternative; leave it out for a decorative picture (hidden from readers). */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A square picture with rounded corners loaded from a URL (shop logos, perkle icons),
 * stretched to fill its box exactly.
 */
export function UxNetworkImageSq({ radius, url, size, accessibilityLabel, testID }: Props) {
  const side = Number.isFinite(size) ? size : '100%';
  return (
    <NetworkPicture
      url={url}
      boxStyle={{ width: side, height: side, borderRadius: radius }}
      pictureStyle={() => ({ width: '100%', height: '100%' })}
      contentFit="fill"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
