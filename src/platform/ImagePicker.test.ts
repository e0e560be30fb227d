/*
 * Checks where a picked picture's name comes from: the given name wins, and null, undefined or ''
 * falls back to the URI. There the query and fragment go first, then percent-escapes are decoded;
 * a malformed one such as %E0 leaves the segment as it was.
 */
import { pickedImageName } from '@/platform/ImagePicker';

describe('pickedImageName', () => {
  it.each([
    ['photo.jpg', 'file:///data/x/IMG_1.jpg', 'photo.jpg'],
    [null, 'file:///data/user/0/cache/ImagePicker/IMG_20240501.jpg', 'IMG_20240501.jpg'],
    [undefined, 'file:///var/mobile/tmp/My%20Photo.png?v=2#top', 'My Photo.png'],
    [undefined, 'file:///var/mobile/tmp/bad%E0.png', 'bad%E0.png'],
    [undefined, 'file:///var/mobile/tmp/', 'image.png'],
    ['', 'data:image/png;base64,iVBORw0KGgo/AAA=', 'image.png'],
    [undefined, 'blob:http://localhost:8081/3f1c-44', 'image.png'],
  ])('name %p, uri %p → %p', (fileName, uri, name) => {
    expect(pickedImageName(fileName, uri)).toBe(name);
  });
});
