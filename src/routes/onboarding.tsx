/*
 * Serves "/onboarding" at the top level, outside the shell's layout.
 */
import { OnboardingRouteScreen } from '@/app/screens';

export default OnboardingRouteScreen;
