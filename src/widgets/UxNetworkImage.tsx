import { NetworkPicture } from '@/widgets/NetworkPicture';

type Props = {
  url: string;
  /** The box's width and height; 180 unless told. */
  size?: number;
  /** The text alternative; leave it out for a decorative picture (hidden from readers). */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A round picture loaded from a URL (the profile picture): the picture's height fills the
 * box whatever its width, so a wider picture is cut at the sides.
 */
export function UxNetworkImage({ url, size = 180, accessibilityLabel, testID }: Props) {
  return (
    <NetworkPicture
      url={url}
      boxStyle={{ width: size, height: size, borderRadius: size / 2 }}
      pictureStyle={(aspectRatio) =>
        aspectRatio === undefined
          ? { width: size, height: size }
          : { width: size * aspectRatio, height: size }
      }
      contentFit="cover"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
