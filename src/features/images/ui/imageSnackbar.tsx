// The image screens' snackbar: a bar across the bottom of the page (not floating) that shows a
// message on red or green for 4 seconds. Messages wait their turn. The queue belongs to the app,
// not to one page, so a message shown as a page closes (a sent report) stays up on the page
// beneath it: every image page mounts a host, and the host mounted last draws.
import { SnackbarHost, SnackbarQueue, type SnackbarLook } from '@/core/ui/Snackbar';

export const snackbarDurationMs = 4000;
export const errorSnackbarColor = '#F44336';
export const successSnackbarColor = '#4CAF50';
const FADE_MS = 150;

export type SnackbarKind = 'error' | 'success';

const imageSnackbars = new SnackbarQueue();

const bar = { testID: 'image-snackbar', placement: 'bar', minHeight: 48, fadeInMs: FADE_MS, fadeOutMs: 0, accessibilityLiveRegion: 'polite' } as const;

const LOOKS: Record<SnackbarKind, SnackbarLook> = {
  error: { ...bar, color: errorSnackbarColor, text: { fontSize: 18, fontWeight: 600, lineHeight: 1.2, maxLines: 1, overflow: 'fade' } },
  success: { ...bar, color: successSnackbarColor, text: { fontSize: 14, fontWeight: 400, maxLines: 2 } },
};

/** Shows a message on red (an error) or green (done). */
export function showImageSnackbar(text: string, kind: SnackbarKind): void {
  imageSnackbars.show({ text, durationMs: snackbarDurationMs, look: LOOKS[kind] });
}

/** Forgets every message (tests start from a quiet screen). */
export function clearImageSnackbars(): void {
  imageSnackbars.clear();
}

/** Draws the message shown now, while this is the newest mounted host. */
export function ImageSnackbarHost() {
  return <SnackbarHost queue={imageSnackbars} />;
}
