import { configValue, loadConfiguration, readBundledEnvAsset, type EnvAssetReader } from '@/core/config/configuration';
import { AppRouter } from '@/app/router';
import { appEvents } from '@/core/services/platform/appEvents';
import { attribution, type AttributionConfig } from '@/core/services/platform/attribution';
import type { ChatDatabase } from '@/core/services/platform/database';
import { keyValueStoreInstance, type KeyValueStore } from '@/core/services/platform/keyValueStore';
import { setUncaughtErrorHandler } from '@/core/network/replyLines';
import { setErrorReporter } from '@/core/services/errorReport';
import { takeChatDatabaseOpening } from '@/app/storageAhead';
import { errorReporter } from '@/services/telemetry/errorReporter';
import { buildReportingConfig, diagnosticsUser } from '@/services/telemetry/reportingConfig';
import { reportingClientInstance, startReporting } from '@/services/telemetry/reportingClient';

/** What start-up hands to the root of the app. */
export interface StartedApp {
  router: AppRouter;
  database: ChatDatabase;
  preferences: KeyValueStore;
}

/**
 * The app's start-up, in order. Any failure leaves this function and no app
 * screen is shown; only the attribution start runs on in the background.
 */
export async function main(readEnvAsset: EnvAssetReader = readBundledEnvAsset): Promise<StartedApp> {
  // The UI binding needs no step of its own here: assets and native modules are usable already.
  await loadConfiguration(readEnvAsset);

  const attributionConfig: AttributionConfig = {
    appToken: configValue('ADJUST_ANDROID_TOKEN'),
    environment: 'production',
    facebookAppId: configValue('FACEBOOK_APP_ID'),
    logLevel: 'verbose',
  };
  await appEvents.setAutoLogAppEventsEnabled(false);
  try {
    attribution.initSdk(attributionConfig);
  } catch {
    // The attribution service reports nothing back; its failure does not stop start-up.
  }

  const reportingConfig = buildReportingConfig(configValue('BUGSNAG_API_KEY'), diagnosticsUser);
  await startReporting(reportingClientInstance(reportingConfig));
  // Caught errors that core code reports, and errors of streamed replies that nothing awaits,
  // end up with the error reporter too.
  setErrorReporter(errorReporter);
  setUncaughtErrorHandler(errorReporter.zoneHook);

  const router = new AppRouter();
  router.buildRouter();

  // Begun ahead by the entry (storageAhead.ts) where it could be; awaited here, in its turn.
  const database = await takeChatDatabaseOpening();
  const preferences = await keyValueStoreInstance();
  return { router, database, preferences };
}
