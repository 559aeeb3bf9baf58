/**
 * The splash's first frame drawn by the page before any script runs (web only, see
 * public/index.html). On a device the native splash plays that part, so there is nothing to do.
 */
export function removeSplashFrame(): void {}
