// Android/native adapter of the device's image picker.
import * as ImagePicker from 'expo-image-picker';

import { pickerQuality, type ImageSource, type PickedImage, type PickOptions } from './imagePickerTypes';

export type { ImageSource, PickedImage, PickOptions } from './imagePickerTypes';

/**
 * Lets the user take a photo (rear camera) or choose one from the gallery, compressed to JPEG
 * quality 5. Null when the user cancelled. Picker errors (a refused camera permission among
 * them) are thrown to the caller. The phone's picker compresses natively, behind its own screen,
 * so `options.onPreparing` is never called here.
 */
export async function pickImage(source: ImageSource, _options: PickOptions = {}): Promise<PickedImage | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: pickerQuality,
    allowsMultipleSelection: false,
  };
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera access was denied');
    result = await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back });
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? { path: asset.uri } : null;
}

/**
 * Whether a path this picker handed back holds a picture: always, as the phone's picker decodes
 * and compresses the photo itself before it answers.
 */
export function isReadablePickedPhoto(_path: string): boolean {
  return true;
}
