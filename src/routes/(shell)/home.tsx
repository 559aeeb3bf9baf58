import { useEffect } from 'react';

import { preloadScreens } from '@/app/lazyScreen';
import { HomeScreen } from '@/features/home/ui/HomeScreen';

/** "/home": once it shows, the code of the screens it leads to is fetched in the background. */
export default function HomeRoute() {
  useEffect(preloadScreens, []);
  return <HomeScreen />;
}
