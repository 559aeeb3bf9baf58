/*
 * Serves "/home/imageCreator"; the route adds no props or state of its own.
 */
import { ImageCreatorRouteScreen } from '@/app/screens';

export default ImageCreatorRouteScreen;
