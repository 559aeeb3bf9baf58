// The installed package's version and build number (expo-application).
import * as Application from 'expo-application';

export interface PackageInfo {
  readonly version: string | null;
  readonly buildNumber: string | null;
}

export async function packageInfo(): Promise<PackageInfo> {
  return { version: Application.nativeApplicationVersion, buildNumber: Application.nativeBuildVersion };
}
