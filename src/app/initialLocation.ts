/** On a device the router's index route sends a start without a location of its own to the splash. */
export function startAtInitialLocation(): void {}
