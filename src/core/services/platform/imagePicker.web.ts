// Web adapter of the image picker: the browser's file chooser (with the camera hint for the
// camera row). The picked file is turned into a JPEG data URL at quality 5, as the phone's picker
// compresses it, so the "path" stays readable after a reload (an object URL would not).
import * as ImagePicker from 'expo-image-picker';

import { pickerQuality, type ImageSource, type PickedImage } from './imagePickerTypes';

export type { ImageSource, PickedImage } from './imagePickerTypes';

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picked file is not an image the browser can read'));
    image.src = url;
  });
}

/** The image at `url` re-encoded as a JPEG data URL. */
export async function toJpegDataUrl(url: string, quality = pickerQuality): Promise<string> {
  const image = await loadImage(url);
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth || image.width;
  canvas.height = image.naturalHeight || image.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to encode the picked image');
  // JPEG has no transparency: put transparent pixels on white.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0);
  return canvas.toDataURL('image/jpeg', quality);
}

export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: pickerQuality };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back })
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  try {
    return { path: await toJpegDataUrl(asset.uri) };
  } finally {
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  }
}
