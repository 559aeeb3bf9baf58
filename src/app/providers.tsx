import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { ApiService } from '@/core/network/apiService';
import type { ChatDatabase } from '@/core/services/platform/database';
import type { KeyValueStore } from '@/core/services/platform/keyValueStore';
import { AppLocalizationsProvider, AppPalette, PaletteHolder } from '@/core/ui';
import { AuthEvent } from '@/features/account/logic/authEvent';
import { AuthLogic } from '@/features/account/logic/authLogic';
import { AccountSnackbarHost } from '@/features/account/ui/AccountSnackbar';

/** Shared objects of the run, looked up by the screens. */
export interface RootObjects {
  database: ChatDatabase;
  preferences: KeyValueStore;
}

/** Repositories made on their first lookup and kept for the run. */
class LazyRepositories {
  private api: ApiService | null = null;

  apiService(): ApiService {
    if (!this.api) this.api = new ApiService();
    return this.api;
  }
}

/** The app-wide state machines made on their first lookup, closed when the root goes. */
class LazyMachines {
  private auth: AuthLogic | null = null;

  constructor(private readonly preferences: KeyValueStore) {}

  authLogic(): AuthLogic {
    if (!this.auth || this.auth.isClosed) {
      this.auth = new AuthLogic(this.preferences);
      void this.auth.add(AuthEvent.init());
    }
    return this.auth;
  }

  close(): void {
    void this.auth?.close();
  }
}

interface RootValue extends RootObjects {
  repositories: LazyRepositories;
  machines: LazyMachines;
}

const RootContext = createContext<RootValue | null>(null);

function useRoot(): RootValue {
  const root = useContext(RootContext);
  if (!root) throw new Error('No RootApp above this component');
  return root;
}

export const useChatDatabase = (): ChatDatabase => useRoot().database;
export const usePreferencesStore = (): KeyValueStore => useRoot().preferences;
/** The backend clients, built from the configuration on the first lookup. */
export const useApiService = (): ApiService => useRoot().repositories.apiService();
/** Who is signed in; made (and fed its init event) when the sign-in or settings screen first asks. */
export const useAuthLogic = (): AuthLogic => useRoot().machines.authLogic();

/** The root of the app: owns the long-lived objects and puts them in reach of every screen. */
export function RootApp({ database, preferences, children }: RootObjects & { children: ReactNode }) {
  const [objects] = useState<RootValue>(() => ({
    database,
    preferences,
    repositories: new LazyRepositories(),
    machines: new LazyMachines(preferences),
  }));
  useEffect(() => () => objects.machines.close(), [objects]);
  return (
    <RootContext.Provider value={objects}>
      <PaletteHolder palette={AppPalette}>
        <AppLocalizationsProvider>
          {children}
          <AccountSnackbarHost />
        </AppLocalizationsProvider>
      </PaletteHolder>
    </RootContext.Provider>
  );
}
