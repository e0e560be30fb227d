/** Picks one picture from the device's photo gallery. */

/**
 * A picked picture: its URI, its file name, and in the browser the file itself (a Blob
 * for FormData uploads; phones upload from the URI).
 */
export type PickedImage = { uri: string; name: string; blob?: Blob };

export abstract class ImagePicker {
  /** Lets the user pick one image; undefined when he cancels. */
  abstract pickImage(): Promise<PickedImage | undefined>;
}

/** The picture's file name: its own, else the URI's last path segment, else "image.png". */
export function pickedImageName(fileName: string | null | undefined, uri: string): string {
  if (fileName) return fileName;
  // Browsers hand out data: and blob: URIs whose last segment is no file name.
  if (/^(data|blob):/i.test(uri)) return 'image.png';
  const path = uri.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return segment !== '' ? decodeSegment(segment) : 'image.png';
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
