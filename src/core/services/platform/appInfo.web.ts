// The browser has no installed package: expo-application gives null for both values there,
// so the web build shows the app config's version and Android version code instead.
import Constants from 'expo-constants';

import type { PackageInfo } from './appInfo';

export type { PackageInfo } from './appInfo';

export async function packageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  const versionCode = config?.android?.versionCode;
  return { version: config?.version ?? null, buildNumber: versionCode === undefined ? null : String(versionCode) };
}
