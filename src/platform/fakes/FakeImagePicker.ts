import { ImagePicker, type PickedImage } from '@/platform/ImagePicker';

/** The image picker for tests: hands out `next` (undefined: the user cancels). */
export class FakeImagePicker extends ImagePicker {
  next: PickedImage | undefined;
  pickCount = 0;

  constructor(next?: PickedImage) {
    super();
    this.next = next;
  }

  override async pickImage(): Promise<PickedImage | undefined> {
    this.pickCount += 1;
    return this.next;
  }
}
