import { ImageCreatorScreen } from '@/features/images/ui/ImageCreatorScreen';

/** "/home/imageCreator": no parameters. */
export default function ImageCreatorRoute() {
  return <ImageCreatorScreen />;
}
