import { Slot, usePathname } from 'expo-router';

import { HomeShell } from '@/features/home/ui/HomeShell';

/** The navigation shell around "/home", "/tasks" and "/history": the current page inside the bottom bar's frame. */
export function Shell() {
  const location = usePathname();
  return (
    <HomeShell location={location}>
      <Slot />
    </HomeShell>
  );
}
