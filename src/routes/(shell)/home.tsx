import { HomeScreen } from '@/features/home/ui/HomeScreen';

export default HomeScreen;
