/*
 * Serves "/home/askByLink" by exporting the screen directly, with no parameters read here.
 */
import { AskByLinkRouteScreen } from '@/app/screens';

export default AskByLinkRouteScreen;
