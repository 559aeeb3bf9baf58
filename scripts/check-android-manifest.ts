// CI check of the Android native project: runs `expo prebuild -p android --no-install`
// offline in a temporary copy of the checkout and fails when the merged manifest asks for a
// permission outside `androidManifestPolicy.json`, lets Android back up or transfer the
// app's data, has lost the "talvo" scheme or the package name, or when the app's
// build.gradle lacks a library the policy requires (the install referrer).
//
// The checkout itself is never touched: the copy gets its own placeholder
// `google-services.json` (the maker's file is never in the repo) and reaches the
// checkout's node_modules through a symbolic link. Usage: `npm run check:android`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { manifestProblems, mergedPermissions, type ManifestPolicy, type PrebuiltProject } from './androidManifest';
import policyJson from './androidManifestPolicy.json';

const policy: ManifestPolicy = policyJson;
const root = path.resolve(__dirname, '..');

/** Top-level entries of the checkout the copy leaves out: generated, installed or private. */
const NOT_COPIED = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  '.expo',
  'dist',
  'dist-android',
  'test-results',
  'playwright-report',
  'google-services.json',
]);

/** A google-services.json with the app's package name and made-up ids, enough for prebuild. */
function placeholderGoogleServices(packageName: string): string {
  const clientId = '000000000000-placeholder.apps.googleusercontent.com';
  return JSON.stringify(
    {
      project_info: { project_number: '000000000000', project_id: 'placeholder', storage_bucket: 'placeholder.appspot.com' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: packageName },
          },
          oauth_client: [{ client_id: clientId, client_type: 3 }],
          api_key: [{ current_key: 'placeholder' }],
          services: { appinvite_service: { other_platform_oauth_client: [{ client_id: clientId, client_type: 3 }] } },
        },
      ],
      configuration_version: '1',
    },
    null,
    2,
  );
}

function run(command: string, args: string[], cwd: string): string {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${path.basename(command)} ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status}`})`);
  }
  return result.stdout;
}

function copyCheckout(target: string): void {
  for (const entry of fs.readdirSync(root)) {
    if (NOT_COPIED.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(target, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/** The Android source folders of every native library that autolinking links into the app. */
function linkedLibraryDirs(project: string): { source: string; dir: string }[] {
  const autolinking = path.join(project, 'node_modules', '.bin', 'expo-modules-autolinking');
  const expoModules = JSON.parse(run(autolinking, ['resolve', '-p', 'android', '--json'], project)) as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  const reactNative = JSON.parse(run(autolinking, ['react-native-config', '-p', 'android', '--json'], project)) as {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  const dirs = new Map<string, string>();
  for (const module of expoModules.modules) {
    for (const { sourceDir } of module.projects ?? []) dirs.set(sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(reactNative.dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) dirs.set(sourceDir, name);
  }
  return [...dirs].map(([dir, source]) => ({ source, dir }));
}

function readPrebuiltProject(project: string): PrebuiltProject {
  const app = path.join(project, 'android', 'app');
  const libraries = linkedLibraryDirs(project);
  const libraryManifests = libraries.flatMap(({ source, dir }) => {
    const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    return fs.existsSync(file) ? [{ source, xml: fs.readFileSync(file, 'utf8') }] : [];
  });
  const resourceDirs = [path.join(app, 'src', 'main', 'res'), ...libraries.map(({ dir }) => path.join(dir, 'src', 'main', 'res'))];
  return {
    appManifest: fs.readFileSync(path.join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
    libraryManifests,
    appBuildGradle: fs.readFileSync(path.join(app, 'build.gradle'), 'utf8'),
    xmlResource: (name) => {
      const file = resourceDirs.map((dir) => path.join(dir, 'xml', `${name}.xml`)).find((candidate) => fs.existsSync(candidate));
      return file === undefined ? undefined : fs.readFileSync(file, 'utf8');
    },
  };
}

function main(): number {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-prebuild-'));
  try {
    copyCheckout(copy);
    fs.writeFileSync(path.join(copy, 'google-services.json'), placeholderGoogleServices(policy.packageName));
    run(path.join(copy, 'node_modules', '.bin', 'expo'), ['prebuild', '-p', 'android', '--no-install'], copy);

    const project = readPrebuiltProject(copy);
    const problems = manifestProblems(project, policy);
    const permissions = mergedPermissions(project).map(
      ({ name, maxSdkVersion }) => (maxSdkVersion === undefined ? name : `${name} (up to API ${maxSdkVersion})`),
    );
    console.log(`Android manifest permissions:\n  ${permissions.join('\n  ')}`);
    if (problems.length > 0) {
      console.error(`Android manifest check failed:\n  - ${problems.join('\n  - ')}`);
      return 1;
    }
    console.log(
      'Android manifest check passed: allow-listed permissions only, no backup of app data, "talvo" scheme kept, required libraries present.',
    );
    return 0;
  } finally {
    // The link first, so that removing the copy can never reach into the checkout's node_modules.
    fs.rmSync(path.join(copy, 'node_modules'), { force: true });
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

process.exitCode = main();
