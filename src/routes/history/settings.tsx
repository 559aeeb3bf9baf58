/*
 * Serves "/history/settings", outside the shell group and so without its layout.
 */
import { SettingsRouteScreen } from '@/app/screens';

export default SettingsRouteScreen;
