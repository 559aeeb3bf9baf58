import { Logger } from '@/core/services/logging';
import { firebase, type AnalyticsHandle, type FirebasePlatform } from '@/core/services/platform/firebase';

import { failureText } from './failures';

/** Firebase Analytics: collection switched on once the default app exists. */
export class AnalyticsService {
  analytics: AnalyticsHandle | null = null;

  constructor(
    readonly logger: Logger = Logger.get('AnalyticsService'),
    private readonly platform: FirebasePlatform = firebase,
  ) {}

  /** Never fails: analytics must not stop the other services from starting. */
  async initAnalytics(): Promise<void> {
    try {
      const analytics = this.platform.analytics();
      this.analytics = analytics;
      analytics.setCollectionEnabled(true).catch((error: unknown) => this.logger.severe(failureText(error)));
      this.logger.info('Analytics initialized successfully');
    } catch (error) {
      this.logger.severe(failureText(error));
    }
  }
}
