import type { FirebaseAppOptions } from '@/core/services/platform/firebase';
import { recordHash, recordText, valueEquals, type ValueRecord } from '@/core/services/valueRecord';

/** Which Firebase services the app asks for. Nothing reads these switches but the start log line. */
export interface FirebaseServiceSwitches {
  readonly analyticsService: boolean;
  readonly crashlyticsService: boolean;
  readonly performanceService: boolean;
  readonly authService: boolean;
  readonly firestoreService: boolean;
  readonly storageService: boolean;
  readonly remoteConfigService: boolean;
  readonly enableABTesting: boolean;
  readonly messagingService: boolean | null;
}

/** The Firebase set-up of the run: app name, Android app options and the service switches. */
export class FirebaseConfig implements ValueRecord, FirebaseServiceSwitches {
  readonly appName: string | null;
  readonly platformOptions: FirebaseAppOptions;
  readonly analyticsService: boolean;
  readonly crashlyticsService: boolean;
  readonly performanceService: boolean;
  readonly authService: boolean;
  readonly firestoreService: boolean;
  readonly storageService: boolean;
  readonly remoteConfigService: boolean;
  readonly enableABTesting: boolean;
  readonly messagingService: boolean | null;

  constructor(args: { appName?: string | null; platformOptions: FirebaseAppOptions } & FirebaseServiceSwitches) {
    this.appName = args.appName ?? null;
    this.platformOptions = Object.freeze({ ...args.platformOptions });
    this.analyticsService = args.analyticsService;
    this.crashlyticsService = args.crashlyticsService;
    this.performanceService = args.performanceService;
    this.authService = args.authService;
    this.firestoreService = args.firestoreService;
    this.storageService = args.storageService;
    this.remoteConfigService = args.remoteConfigService;
    this.enableABTesting = args.enableABTesting;
    this.messagingService = args.messagingService;
    Object.freeze(this);
  }

  /** The fields that equality and hash go over, in their order. */
  private identity(): unknown[] {
    const o = this.platformOptions;
    return [
      this.appName,
      o.apiKey,
      o.appId,
      o.messagingSenderId,
      o.projectId,
      o.storageBucket,
      this.analyticsService,
      this.crashlyticsService,
      this.performanceService,
      this.remoteConfigService,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FirebaseConfig)) return false;
    const theirs = other.identity();
    return this.identity().every((value, i) => valueEquals(value, theirs[i]));
  }

  get hashCode(): number {
    return recordHash('FirebaseConfig', ...this.identity());
  }

  toString(): string {
    return recordText('FirebaseConfig', {
      appName: this.appName,
      platformOptions: JSON.stringify(this.platformOptions),
      analyticsService: this.analyticsService,
      crashlyticsService: this.crashlyticsService,
      performanceService: this.performanceService,
      authService: this.authService,
      firestoreService: this.firestoreService,
      storageService: this.storageService,
      remoteConfigService: this.remoteConfigService,
      enableABTesting: this.enableABTesting,
      messagingService: this.messagingService,
    });
  }
}
