/*
 * Serves "/home/docAssistant" by exporting the screen directly as the route component.
 */
import { DocAssistantRouteScreen } from '@/app/screens';

export default DocAssistantRouteScreen;
