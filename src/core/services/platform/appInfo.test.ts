/*
 * Runs the same three checks against the web and the device adapter, since both must resolve the
 * values alike. The adapters read mocked expo modules: the platform values are null before each
 * test and the manifest is set per adapter, so a test changes only the source it is about.
 * Expected values come from the real app.json, resolved through the real app.config.js.
 */
import { packageInfo as webPackageInfo } from './appInfo.web';

// The device build's adapter (the lint resolver would read the plain name as the web one).
const nativePackageInfo = jest.requireActual<typeof import('./appInfo')>('./appInfo').packageInfo;
// With __esModule set, the adapters' namespace import is this very object, so values assigned
// later by a test are seen.
jest.mock('expo-application', () => ({ __esModule: true, nativeApplicationVersion: null, nativeBuildVersion: null }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

const platform = jest.requireMock<{ nativeApplicationVersion: string | null; nativeBuildVersion: string | null }>('expo-application');
const constants = jest.requireMock<{ default: { expoConfig: unknown } }>('expo-constants').default;
type Config = { version: string; android?: { versionCode: number }; extra?: Record<string, unknown> };
const appJson = jest.requireActual<{ expo: Config }>('../../../../app.json');
const withConfig = jest.requireActual<(input: { config: Config }) => Config>('../../../../app.config.js');
const resolved = withConfig({ config: appJson.expo });
// What a web build's manifest holds: the configuration without its Android section.
const { android: _android, ...webManifest } = resolved;

beforeEach(() => {
  platform.nativeApplicationVersion = null;
  platform.nativeBuildVersion = null;
});

describe.each([
  ['web', webPackageInfo, webManifest],
  ['a device', nativePackageInfo, resolved],
])('the package information on %s', (_where, packageInfo, manifest) => {
  beforeEach(() => {
    constants.expoConfig = manifest;
  });

  it("takes the app configuration's version and build number when the platform gives none", async () => {
    // A missing version code fails here instead of turning into the string "undefined" below.
    expect(appJson.expo.android?.versionCode).toEqual(expect.any(Number));
    expect(await packageInfo()).toEqual({
      version: appJson.expo.version,
      buildNumber: String(appJson.expo.android?.versionCode),
    });
  });

  it("keeps the installed package's own values", async () => {
    platform.nativeApplicationVersion = '2.1.0';
    platform.nativeBuildVersion = '15';
    expect(await packageInfo()).toEqual({ version: '2.1.0', buildNumber: '15' });
  });

  it('gives null for what neither has', async () => {
    // Replaces the manifest with one that has no version, extra or android section, leaving both
    // fallbacks empty.
    constants.expoConfig = { name: 'x', slug: 'x' };
    expect(await packageInfo()).toEqual({ version: null, buildNumber: null });
  });
});
