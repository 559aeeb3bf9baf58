import { Logger } from '@/core/services/logging';
import { firebase, type CrashlyticsHandle, type FirebasePlatform } from '@/core/services/platform/firebase';

import { frameworkErrors, presentFrameworkError } from '../frameworkErrors';
import { asError, stackOf, StateError } from './failures';

/** Firebase Crashlytics: crash collection, and the framework-error hook once it is up. */
export class CrashlyticsService {
  crashlytics: CrashlyticsHandle | null = null;

  constructor(
    readonly logger: Logger = Logger.get('CrashlyticsService'),
    private readonly platform: FirebasePlatform = firebase,
  ) {}

  /** Failures are the caller's to handle. */
  async initCrashlytics(): Promise<void> {
    const crashlytics = this.platform.crashlytics();
    this.crashlytics = crashlytics;
    await crashlytics.setCollectionEnabled(true);
    // Replaces the error reporter's hook: from here on framework errors go to Crashlytics only.
    frameworkErrors.onError = (details) => {
      presentFrameworkError(details);
      crashlytics.recordError(asError(details.error, details.stack), false).catch(() => undefined);
    };
    this.logger.info('Crashlytics initialized successfully');
  }

  async ensureCrashlyticsReady(): Promise<void> {
    if (!this.crashlytics) throw new StateError('Crashlytics not initialized');
  }

  /** Records a fatal error; fails only when crash collection is not up. */
  async recordCrash(error: unknown, stackTrace?: string): Promise<void> {
    const crashlytics = this.crashlytics;
    if (!crashlytics) throw new StateError('Crashlytics not initialized');
    try {
      await crashlytics.recordError(asError(error, stackTrace), true);
      this.logger.warning('Error recorded in Crashlytics', error, stackTrace);
    } catch (recordingError) {
      this.logger.severe('Error recording crash', recordingError, stackOf(recordingError));
    }
  }
}
