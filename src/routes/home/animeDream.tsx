/*
 * Serves "/home/animeDream", outside the shell group that holds "/home" itself.
 */
import { AnimeDreamRouteScreen } from '@/app/screens';

export default AnimeDreamRouteScreen;
