/**
 * The photo-gallery picker through expo-image-picker, one implementation for phones and
 * the browser. In the browser the picked File comes along for FormData uploads.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { AppSettings } from '@/app/config';
import { ImagePicker, pickedImageName, type PickedImage } from '@/platform/ImagePicker';

class ExpoImagePickerService extends ImagePicker {
  override async pickImage(): Promise<PickedImage | undefined> {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return undefined;
    return {
      uri: asset.uri,
      name: pickedImageName(asset.fileName ?? asset.file?.name, asset.uri),
      ...(asset.file ? { blob: asset.file } : {}),
    };
  }
}

export function createImagePicker(settings: AppSettings): ImagePicker {
  return new ExpoImagePickerService();
}
