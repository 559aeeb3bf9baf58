import { INITIAL_LOCATION, SHELL_LOCATIONS } from '@/core/navigation/locations';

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
