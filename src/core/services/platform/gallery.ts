// Android adapter of the gallery: saves a picture file into the phone's photo library through
// expo-media-library, asking for the permission when it is not granted yet.
import * as MediaLibrary from 'expo-media-library/legacy';

/** The gallery service's one operation: "save_file" with the file's path under "file_path". */
export interface SaveFileArgs {
  file_path: string;
}

/** Saves the file to the gallery; a refused permission fails the save. */
export async function saveFile({ file_path }: SaveFileArgs): Promise<void> {
  let permission = await MediaLibrary.getPermissionsAsync(true);
  if (!permission.granted && permission.canAskAgain) permission = await MediaLibrary.requestPermissionsAsync(true);
  if (!permission.granted) throw new Error('Permission to save pictures to the gallery was refused');
  await MediaLibrary.saveToLibraryAsync(file_path.startsWith('/') ? `file://${file_path}` : file_path);
}
