/** Where the app starts when the platform names no location of its own. */
export const INITIAL_LOCATION = '/splash';

/** Locations shown inside the navigation shell, with its bottom bar. */
export const SHELL_LOCATIONS = ['/home', '/tasks', '/history'] as const;
