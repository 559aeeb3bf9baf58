// Contexts the app's root provides: each layer keeps the hooks its screens reach the shared
// objects through, and the root (src/app/providers.tsx) makes the objects and provides them.
import { createContext, useContext, type Context } from 'react';

import type { ApiService } from '@/core/network/apiService';
import type { ChatDatabase } from '@/core/services/platform/database';
import type { KeyValueStore } from '@/core/services/platform/keyValueStore';

/** A context that only the root of the app provides. */
export function createRootContext<T>(): Context<T | null> {
  return createContext<T | null>(null);
}

/** The value the root put in `context`; a component outside the root is a fault of the tree. */
export function useRootContext<T>(context: Context<T | null>): T {
  const value = useContext(context);
  if (!value) throw new Error('No RootApp above this component');
  return value;
}

/** The run's storage and backend clients. */
export interface RootServices {
  database: ChatDatabase;
  preferences: KeyValueStore;
  /** The backend clients, built from the configuration on the first call. */
  apiService(): ApiService;
}

export const RootServicesContext = createRootContext<RootServices>();

export const useChatDatabase = (): ChatDatabase => useRootContext(RootServicesContext).database;
export const usePreferencesStore = (): KeyValueStore => useRootContext(RootServicesContext).preferences;
/** The backend clients, built from the configuration on the first lookup. */
export const useApiService = (): ApiService => useRootContext(RootServicesContext).apiService();
