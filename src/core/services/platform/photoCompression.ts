// Android adapter of the photo compressor: expo-image-manipulator, which reads the picture with
// its orientation applied and writes a JPEG without EXIF data.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { scaledSize, type PhotoCompression } from './photoCompressionTypes';

export type { PhotoCompression } from './photoCompressionTypes';

/** The photo at `uri` as the Base64 text of a compressed JPEG. Fails on a file that is not a picture. */
export async function compressPhotoToBase64(uri: string, settings: PhotoCompression): Promise<string> {
  const source = uri.startsWith('/') ? `file://${uri}` : uri;
  const original = await ImageManipulator.manipulate(source).renderAsync();
  const size = scaledSize(original.width, original.height, settings);
  const context = ImageManipulator.manipulate(original);
  if (size.width !== original.width || size.height !== original.height) context.resize(size);
  const image = await context.renderAsync();
  try {
    const result = await image.saveAsync({ format: SaveFormat.JPEG, compress: settings.quality, base64: true });
    if (!result.base64) throw new Error('The compressor gave no JPEG data');
    return result.base64;
  } finally {
    context.release();
    image.release();
    original.release();
  }
}
