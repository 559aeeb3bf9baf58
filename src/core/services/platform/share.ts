// The share sheet, through React Native's Share (the platform share sheet on the phone,
// navigator.share where the browser has it).
import { Platform, Share } from 'react-native';

/** A rectangle on screen, in screen coordinates. */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareAnchor {
  /** Where the control that opened the sheet is. */
  rect: ScreenRect;
  /** The native view of that control, which iPad share popovers point at. */
  nodeHandle?: number | null;
}

/**
 * Opens the share sheet with the text (no subject). The anchor is passed where the platform
 * takes one. What the user does with the sheet is not reported; a platform without a share sheet
 * leaves it at that.
 */
export async function shareText(text: string, anchor?: ShareAnchor): Promise<void> {
  const options = Platform.OS === 'ios' && anchor?.nodeHandle != null ? { anchor: anchor.nodeHandle } : {};
  try {
    await Share.share({ message: text }, options);
  } catch (error) {
    // The browser has no share sheet, or the user dismissed it: nothing to tell.
    console.warn(`Share: ${(error as Error)?.message ?? String(error)}`);
  }
}
