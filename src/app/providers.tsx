import { useEffect, useState, type ReactNode } from 'react';

import { ApiService } from '@/core/network/apiService';
import type { ChatDatabase } from '@/core/services/platform/database';
import type { KeyValueStore } from '@/core/services/platform/keyValueStore';
import { RootServicesContext, type RootServices } from '@/core/services/rootContext';
import { AppLocalizationsProvider, AppPalette, PaletteHolder } from '@/core/ui';
import {
  createFirebaseService,
  firebaseService,
  hasFirebaseService,
  type AuthServiceFactory,
  type FirebaseService,
} from '@/services/telemetry/firebase/firebaseService';
import { AbTestLogic } from '@/services/telemetry/experiments/abTestLogic';
import { AbTestLogicContext } from '@/services/telemetry/experiments/abTestLogicContext';
import { AbTestEvent } from '@/services/telemetry/experiments/abTestModels';
import { AbTestRepository } from '@/services/telemetry/experiments/abTestRepository';
import { ImageRepository } from '@/features/images/store/imageRepository';
import { ImageRepositoryContext, type ImageRepositorySource } from '@/features/images/store/imageRepositoryContext';
import { AuthEvent } from '@/features/account/logic/authEvent';
import { AuthLogic } from '@/features/account/logic/authLogic';
import { FirebaseAuthService } from '@/features/account/store/firebaseAuthService';
import { AccountSnackbarHost } from '@/features/account/ui/AccountSnackbar';
import { AuthLogicContext, type AuthLogicSource } from '@/features/account/ui/authLogicContext';

/** Shared objects of the run, looked up by the screens. */
export interface RootObjects {
  database: ChatDatabase;
  preferences: KeyValueStore;
}

/** Repositories made on their first lookup and kept for the run. */
class LazyRepositories {
  private api: ApiService | null = null;
  private images: ImageRepository | null = null;
  private abTests: AbTestRepository | null = null;

  constructor(private readonly database: ChatDatabase) {}

  apiService(): ApiService {
    if (!this.api) this.api = new ApiService();
    return this.api;
  }

  imageRepository(): ImageRepository {
    if (!this.images) this.images = new ImageRepository(this.apiService(), this.database);
    return this.images;
  }

  abTestRepository(): AbTestRepository {
    if (!this.abTests) this.abTests = new AbTestRepository(this.apiService());
    return this.abTests;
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

/** What the root provides, each through the context of the layer its users are in. */
interface RootValue {
  services: RootServices;
  imageRepository: ImageRepositorySource;
  authLogic: AuthLogicSource;
  /** Made at the root's first build; its first event starts the Firebase services. */
  abTestLogic: AbTestLogic;
  machines: LazyMachines;
}

/** The account feature's authentication service, which the Firebase chain starts. */
const makeAuthService: AuthServiceFactory = (preferences) => new FirebaseAuthService(preferences);

let runExperiments: { service: FirebaseService; logic: AbTestLogic } | null = null;

/**
 * The experiment machine, made at the root's first build, and its first event, which starts
 * the Firebase services. Both happen once per service: a root mounted again in the same run
 * keeps the machine and does not start the services a second time.
 */
function experimentsOfRun(service: FirebaseService, repositories: LazyRepositories, preferences: KeyValueStore) {
  if (runExperiments?.service !== service) {
    const logic = new AbTestLogic(repositories.abTestRepository(), preferences);
    logic.add(AbTestEvent.initializeFirebaseServices(service));
    runExperiments = { service, logic };
  }
  return runExperiments.logic;
}

/** The root of the app: owns the long-lived objects and puts them in reach of every screen. */
export function RootApp({ database, preferences, children }: RootObjects & { children: ReactNode }) {
  // Before the first build: the run's Firebase service, which the experiment machine's first event carries.
  const [service] = useState(() =>
    hasFirebaseService() ? firebaseService() : createFirebaseService({ makeAuthService }),
  );
  const [objects] = useState<RootValue>(() => {
    const repositories = new LazyRepositories(database);
    const machines = new LazyMachines(preferences);
    return {
      services: { database, preferences, apiService: () => repositories.apiService() },
      imageRepository: () => repositories.imageRepository(),
      authLogic: () => machines.authLogic(),
      abTestLogic: experimentsOfRun(service, repositories, preferences),
      machines,
    };
  });
  useEffect(() => () => objects.machines.close(), [objects]);
  return (
    <RootServicesContext.Provider value={objects.services}>
      <ImageRepositoryContext.Provider value={objects.imageRepository}>
        <AuthLogicContext.Provider value={objects.authLogic}>
          <AbTestLogicContext.Provider value={objects.abTestLogic}>
            <PaletteHolder palette={AppPalette}>
              <AppLocalizationsProvider>
                {children}
                <AccountSnackbarHost />
              </AppLocalizationsProvider>
            </PaletteHolder>
          </AbTestLogicContext.Provider>
        </AuthLogicContext.Provider>
      </ImageRepositoryContext.Provider>
    </RootServicesContext.Provider>
  );
}
