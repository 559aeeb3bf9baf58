/*
 * Serves "/home/youtube" with the shared screen component as its default export.
 */
import { YoutubeRouteScreen } from '@/app/screens';

export default YoutubeRouteScreen;
