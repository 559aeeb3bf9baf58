import { createContext, useContext, useRef, type ReactNode } from 'react';

import type { ChatDatabase } from '@/core/services/platform/database';
import type { KeyValueStore } from '@/core/services/platform/keyValueStore';
import { AppLocalizationsProvider, AppPalette, PaletteHolder } from '@/core/ui';

/** Shared objects of the run, looked up by the screens. */
export interface RootObjects {
  database: ChatDatabase;
  preferences: KeyValueStore;
}

const RootContext = createContext<RootObjects | null>(null);

function useRoot(): RootObjects {
  const root = useContext(RootContext);
  if (!root) throw new Error('No RootApp above this component');
  return root;
}

export const useChatDatabase = (): ChatDatabase => useRoot().database;
export const usePreferencesStore = (): KeyValueStore => useRoot().preferences;

/** The root of the app: owns the long-lived objects and puts them in reach of every screen. */
export function RootApp({ database, preferences, children }: RootObjects & { children: ReactNode }) {
  const objects = useRef<RootObjects>({ database, preferences }).current;
  return (
    <RootContext.Provider value={objects}>
      <PaletteHolder palette={AppPalette}>
        <AppLocalizationsProvider>{children}</AppLocalizationsProvider>
      </PaletteHolder>
    </RootContext.Provider>
  );
}
