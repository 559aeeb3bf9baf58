// The browser has no installed package: expo-application gives null for both values there.
// The version falls back to the app config's (the web manifest carries it); the build number
// has no web counterpart and stays null.
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { PackageInfo } from './appInfo';

export type { PackageInfo } from './appInfo';

export async function packageInfo(): Promise<PackageInfo> {
  return {
    version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null,
    buildNumber: Application.nativeBuildVersion,
  };
}
