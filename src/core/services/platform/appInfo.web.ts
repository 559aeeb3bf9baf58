// The browser has no installed package: expo-application gives null for both values there,
// so both come from the app's configuration, which the web build carries.
import * as Application from 'expo-application';

import type { PackageInfo } from './appInfo';
import { configBuildNumber, configVersion } from './appInfoConfig';

export type { PackageInfo } from './appInfo';

export async function packageInfo(): Promise<PackageInfo> {
  return {
    version: Application.nativeApplicationVersion ?? configVersion(),
    buildNumber: Application.nativeBuildVersion ?? configBuildNumber(),
  };
}
