/** Where the app starts when the platform names no location of its own. */
export const INITIAL_LOCATION = '/splash';

/** Locations shown inside the navigation shell, with its bottom bar. */
export const SHELL_LOCATIONS = ['/home', '/tasks', '/history'] as const;

/** The first page of a run that starts at nothing in particular, and where back ends up. */
export const HOME_LOCATION = '/home';

/** Pages that lie beneath the pages opened above them: the shell's, and the welcome page under its sign-in. */
const PARENT_LOCATIONS: readonly string[] = [...SHELL_LOCATIONS, '/diveIn'];

/**
 * The page that back from `location` shows when no page lies beneath it, as when the page
 * was opened by its address, reloaded or reached from a link: the page it was opened above
 * ("/tasks" for "/tasks/history"), and home for any other.
 */
export function pageBeneath(location: string): string {
  const path = location.split(/[?#]/)[0];
  return PARENT_LOCATIONS.find((parent) => path.startsWith(`${parent}/`)) ?? HOME_LOCATION;
}
