// The version and build number written in the app's own configuration, for a platform that
// has no installed package to ask (the browser).
import Constants from 'expo-constants';

export function configVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}

/**
 * The Android build's version code. The web manifest carries no Android section, so the
 * configuration also writes it under `extra.buildNumber` (app.config.js).
 */
export function configBuildNumber(): string | null {
  const config = Constants.expoConfig;
  const code: unknown = config?.extra?.buildNumber ?? config?.android?.versionCode;
  return typeof code === 'number' && Number.isFinite(code) ? String(code) : null;
}
