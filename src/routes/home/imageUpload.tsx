/*
 * Serves "/home/imageUpload"; the route passes nothing from the URL to the screen.
 */
import { ImageUploadRouteScreen } from '@/app/screens';

export default ImageUploadRouteScreen;
