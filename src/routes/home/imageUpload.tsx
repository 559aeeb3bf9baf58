import { ImageUploadScreen } from '@/features/assistants/ui/ImageUploadScreen';

export default ImageUploadScreen;
