/*
 * Serves "/splash", taking its component straight from its own module.
 */
import { SplashScreen } from '@/app/SplashScreen';

export default SplashScreen;
