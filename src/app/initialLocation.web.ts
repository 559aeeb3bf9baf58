import { INITIAL_LOCATION } from '@/core/navigation/locations';

/**
 * A page opened at the site's root starts at the splash: the address is set before the router
 * reads it, which spares the index route's render and redirect. A page opened at any other
 * address starts there, as on a device.
 */
export function startAtInitialLocation(): void {
  if (typeof window === 'undefined' || window.location.pathname !== '/') return;
  window.history.replaceState(window.history.state, '', `${INITIAL_LOCATION}${window.location.search}${window.location.hash}`);
}
