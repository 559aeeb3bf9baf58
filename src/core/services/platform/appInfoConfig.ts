// The version and build number written in the app's own configuration (app.json), for a
// platform that has no installed package to ask (the browser).
import Constants from 'expo-constants';

export function configVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}

/** The Android build's version code, the build number the store shows for this app. */
export function configBuildNumber(): string | null {
  const code = Constants.expoConfig?.android?.versionCode;
  return typeof code === 'number' && Number.isFinite(code) ? String(code) : null;
}
