import { createContext, useContext, useState, type ReactNode } from 'react';

import { ApiService } from '@/core/network/apiService';
import type { ChatDatabase } from '@/core/services/platform/database';
import type { KeyValueStore } from '@/core/services/platform/keyValueStore';
import { AppLocalizationsProvider, AppPalette, PaletteHolder } from '@/core/ui';
import { ImageRepository } from '@/features/images/data/imageRepository';

/** Shared objects of the run, looked up by the screens. */
export interface RootObjects {
  database: ChatDatabase;
  preferences: KeyValueStore;
}

/** Repositories made on their first lookup and kept for the run. */
class LazyRepositories {
  private api: ApiService | null = null;
  private images: ImageRepository | null = null;

  constructor(private readonly database: ChatDatabase) {}

  apiService(): ApiService {
    if (!this.api) this.api = new ApiService();
    return this.api;
  }

  imageRepository(): ImageRepository {
    if (!this.images) this.images = new ImageRepository(this.apiService(), this.database);
    return this.images;
  }
}

interface RootValue extends RootObjects {
  repositories: LazyRepositories;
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
/** The image studio's shared repository, made on the first lookup. */
export const useImageRepository = (): ImageRepository => useRoot().repositories.imageRepository();

/** The root of the app: owns the long-lived objects and puts them in reach of every screen. */
export function RootApp({ database, preferences, children }: RootObjects & { children: ReactNode }) {
  const [objects] = useState<RootValue>(() => ({ database, preferences, repositories: new LazyRepositories(database) }));
  return (
    <RootContext.Provider value={objects}>
      <PaletteHolder palette={AppPalette}>
        <AppLocalizationsProvider>{children}</AppLocalizationsProvider>
      </PaletteHolder>
    </RootContext.Provider>
  );
}
