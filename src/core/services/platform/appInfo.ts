// The installed package's version and build number (expo-application); where the platform
// gives none, the app's own configuration's.
import * as Application from 'expo-application';

import { configBuildNumber, configVersion } from './appInfoConfig';

export interface PackageInfo {
  readonly version: string | null;
  readonly buildNumber: string | null;
}

export async function packageInfo(): Promise<PackageInfo> {
  return {
    version: Application.nativeApplicationVersion ?? configVersion(),
    buildNumber: Application.nativeBuildVersion ?? configBuildNumber(),
  };
}
