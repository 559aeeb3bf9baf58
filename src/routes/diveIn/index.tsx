/*
 * Serves "/diveIn" itself, as the index route of its folder.
 */
import { DiveInRouteScreen } from '@/app/screens';

export default DiveInRouteScreen;
