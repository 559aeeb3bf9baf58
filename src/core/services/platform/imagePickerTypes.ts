/** Where a photo comes from: the camera, or the photos already on the device. */
export type ImageSource = 'camera' | 'gallery';

/** A photo picked by the user: the file path (a URI the app's readers and image views take). */
export interface PickedImage {
  path: string;
}

/** The picker request of the app: one photo, rear camera, JPEG quality 5 of 100. */
export const pickerQuality = 0.05;

export interface PickOptions {
  /**
   * Called once the user has chosen a photo and the picker is still preparing it (decoding and
   * re-encoding), so the caller can show that it is busy. Pickers that prepare inside their own
   * interface never call it.
   */
  onPreparing?: () => void;
}
