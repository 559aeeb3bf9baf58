import { useEffect } from 'react';

import { preloadScreensFromHome } from '@/app/screens';
import { HomeScreen } from '@/features/home/ui/HomeScreen';

/** "/home": once it shows, the screens it leads to are fetched in the background. */
export default function HomeRoute() {
  useEffect(() => {
    void preloadScreensFromHome();
  }, []);
  return <HomeScreen />;
}
