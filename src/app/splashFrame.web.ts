/**
 * The splash's first frame that the page draws before any script runs (public/index.html):
 * the app removes it once its own splash screen has drawn the same picture, or once it shows
 * anything else (a failed start-up).
 */
export function removeSplashFrame(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('splash-frame')?.remove();
}
