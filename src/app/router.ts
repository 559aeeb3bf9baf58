/** Where the app starts when the platform names no location of its own. */
export const INITIAL_LOCATION = '/splash';

/** Locations shown inside the navigation shell, with its bottom bar. */
export const SHELL_LOCATIONS = ['/home', '/tasks', '/history'] as const;

export interface RouterConfiguration {
  initialLocation: string;
  shellLocations: readonly string[];
}

/**
 * Holder of the router configuration. The route table itself is the file tree under
 * src/routes (expo-router); this holds what start-up decides about it.
 */
export class AppRouter {
  configuration: RouterConfiguration | null = null;

  buildRouter(): void {
    this.configuration = { initialLocation: INITIAL_LOCATION, shellLocations: SHELL_LOCATIONS };
  }
}
