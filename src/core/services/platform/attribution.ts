/*
 * Wraps the Adjust SDK behind an interface that the web build implements too. Start-up settings
 * are turned into an AdjustConfig, while the other calls go straight to the SDK.
 */
import { Adjust, AdjustConfig } from 'react-native-adjust';

/** What start-up hands to the attribution service. */
export interface AttributionConfig {
  appToken: string;
  environment: 'production' | 'sandbox';
  logLevel: 'verbose';
  facebookAppId: string;
}

export interface AttributionService {
  initSdk(config: AttributionConfig): void;
  isEnabled(): Promise<boolean>;
  addGlobalPartnerParameter(key: string, value: string): void;
}

export const attribution: AttributionService = {
  initSdk(config) {
    const adjustConfig = new AdjustConfig(
      config.appToken,
      config.environment === 'production' ? AdjustConfig.EnvironmentProduction : AdjustConfig.EnvironmentSandbox,
    );
    // The config's type admits no level but 'verbose', so its logLevel is not read.
    adjustConfig.setLogLevel(AdjustConfig.LogLevelVerbose);
    adjustConfig.setFbAppId(config.facebookAppId);
    Adjust.initSdk(adjustConfig);
  },
  isEnabled() {
    // The SDK answers through a callback, and resolve serves as that callback.
    return new Promise((resolve) => Adjust.isEnabled(resolve));
  },
  addGlobalPartnerParameter(key, value) {
    Adjust.addGlobalPartnerParameter(key, value);
  },
};
