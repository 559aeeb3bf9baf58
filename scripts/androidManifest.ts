// What the Android build asks of a phone, read from the native project that
// `expo prebuild -p android` writes: the permissions of the merged manifest (the app's own
// manifest together with those of the native libraries it links), whether Android may copy
// the app's data off the phone, the "talvo" link scheme, the package name and the libraries
// the app module must depend on. The checks compare them with the policy kept in
// `androidManifestPolicy.json`; `check-android-manifest.ts` runs them in CI.
import { SaxesParser } from 'saxes';

export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
}

export interface AllowedPermission {
  name: string;
  /** Granted only up to this Android API level (the merged entry must carry it or a lower one). */
  maxSdkVersion?: number;
  reason: string;
}

export interface RequiredDependency {
  /** Maven group and name, without the version. */
  artifact: string;
  reason: string;
}

export interface ManifestPolicy {
  packageName: string;
  scheme: string;
  permissions: AllowedPermission[];
  /** Libraries the app module itself must depend on (`implementation` or `api` in its build.gradle). */
  dependencies: RequiredDependency[];
}

/** The files of a prebuilt project that the checks read. */
export interface PrebuiltProject {
  /** `android/app/src/main/AndroidManifest.xml`: what a release build starts from. */
  appManifest: string;
  /** The main manifests of the linked native libraries, merged into the app's. */
  libraryManifests: { source: string; xml: string }[];
  /** The text of an XML resource (`@xml/<name>`) of the app or a library; undefined when none. */
  xmlResource: (name: string) => string | undefined;
  /** `android/app/build.gradle`. */
  appBuildGradle: string;
}

/** A permission as the merged manifest asks for it, with the manifests that ask. */
export interface MergedPermission {
  name: string;
  maxSdkVersion?: number;
  sources: string[];
}

const ANDROID = 'android:';
const APP_SOURCE = 'app';

/** Domains that hold the app's data: its files, its SQLite databases and its preferences. */
const APP_DATA_DOMAINS = ['root', 'file', 'database', 'sharedpref'];

export function parseXml(text: string): XmlElement {
  const parser = new SaxesParser();
  const stack: XmlElement[] = [];
  let root: XmlElement | undefined;
  parser.on('opentag', (tag) => {
    const element: XmlElement = { name: tag.name, attributes: { ...tag.attributes }, children: [] };
    if (stack.length > 0) stack[stack.length - 1].children.push(element);
    else root = element;
    stack.push(element);
  });
  parser.on('closetag', () => {
    stack.pop();
  });
  parser.write(text).close();
  if (!root) throw new Error('The XML text holds no element');
  return root;
}

function childrenNamed(element: XmlElement, name: string): XmlElement[] {
  return element.children.filter((child) => child.name === name);
}

function permissionEntries(manifest: XmlElement): XmlElement[] {
  return manifest.children.filter(
    (child) => child.name === 'uses-permission' || child.name === 'uses-permission-sdk-23',
  );
}

function maxSdkOf(element: XmlElement): number | undefined {
  const value = element.attributes[`${ANDROID}maxSdkVersion`];
  return value === undefined ? undefined : Number(value);
}

/**
 * The permissions of the merged manifest, as Android's manifest merger builds it: an entry
 * of the app's manifest marked `tools:node="remove"` takes that permission out of every
 * library's manifest; an entry of the app's own wins over the libraries' (its
 * `maxSdkVersion` replaces theirs); among libraries, one entry without a `maxSdkVersion`
 * grants it on every version, otherwise the highest bound holds.
 */
export function mergedPermissions(project: Pick<PrebuiltProject, 'appManifest' | 'libraryManifests'>): MergedPermission[] {
  const app = parseXml(project.appManifest);
  const removed = new Set<string>();
  const merged = new Map<string, MergedPermission & { fromApp: boolean; unbounded: boolean }>();

  for (const entry of permissionEntries(app)) {
    const name = entry.attributes[`${ANDROID}name`];
    if (entry.attributes['tools:node'] === 'remove') {
      removed.add(name);
      continue;
    }
    merged.set(name, { name, maxSdkVersion: maxSdkOf(entry), sources: [APP_SOURCE], fromApp: true, unbounded: false });
  }

  for (const library of project.libraryManifests) {
    for (const entry of permissionEntries(parseXml(library.xml))) {
      const name = entry.attributes[`${ANDROID}name`];
      if (removed.has(name)) continue;
      const maxSdkVersion = maxSdkOf(entry);
      const known = merged.get(name);
      if (!known) {
        merged.set(name, { name, maxSdkVersion, sources: [library.source], fromApp: false, unbounded: maxSdkVersion === undefined });
        continue;
      }
      known.sources.push(library.source);
      if (known.fromApp) continue;
      if (maxSdkVersion === undefined) known.unbounded = true;
      known.maxSdkVersion = known.unbounded ? undefined : Math.max(known.maxSdkVersion ?? 0, maxSdkVersion!);
    }
  }

  return [...merged.values()]
    .map(({ name, maxSdkVersion, sources }) => (maxSdkVersion === undefined ? { name, sources } : { name, maxSdkVersion, sources }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

function permissionProblems(project: PrebuiltProject, policy: ManifestPolicy): string[] {
  const allowed = new Map(policy.permissions.map((permission) => [permission.name, permission]));
  const problems: string[] = [];
  for (const permission of mergedPermissions(project)) {
    const rule = allowed.get(permission.name);
    const askedBy = permission.sources.join(', ');
    if (!rule) {
      problems.push(`${permission.name} is not on the allow-list (asked for by ${askedBy})`);
    } else if (
      rule.maxSdkVersion !== undefined &&
      (permission.maxSdkVersion === undefined || permission.maxSdkVersion > rule.maxSdkVersion)
    ) {
      const bound = permission.maxSdkVersion === undefined ? 'every Android version' : `API ${permission.maxSdkVersion}`;
      problems.push(`${permission.name} is allowed up to API ${rule.maxSdkVersion} only, but is asked for up to ${bound} (by ${askedBy})`);
    }
  }
  return problems;
}

/** What is wrong with one section of the data extraction rules, or undefined when it keeps the app's data. */
function sectionProblem(rules: XmlElement, section: string): string | undefined {
  const [element] = childrenNamed(rules, section);
  if (!element) return `has no <${section}> section, so everything is copied`;
  if (childrenNamed(element, 'include').length > 0) return `copies the files that <${section}> includes`;
  const excluded = new Set(
    childrenNamed(element, 'exclude')
      .filter((exclude) => exclude.attributes.path === '.')
      .map((exclude) => exclude.attributes.domain),
  );
  const kept = APP_DATA_DOMAINS.filter((domain) => !excluded.has(domain));
  if (kept.length > 0) return `lets <${section}> copy the domains ${kept.join(', ')}`;
  return undefined;
}

function backupProblems(project: PrebuiltProject): string[] {
  const [application] = childrenNamed(parseXml(project.appManifest), 'application');
  if (!application) return ['the manifest has no <application>'];
  const problems: string[] = [];
  if (application.attributes[`${ANDROID}allowBackup`] !== 'false') {
    problems.push('android:allowBackup is not "false": backups copy the app\'s databases and preferences');
  }
  // From Android 12 a device-to-device transfer ignores allowBackup: only these rules stop it.
  const reference = application.attributes[`${ANDROID}dataExtractionRules`];
  if (!reference) {
    problems.push('no android:dataExtractionRules: from Android 12 a device transfer copies the app\'s data');
    return problems;
  }
  const name = reference.replace(/^@xml\//, '');
  const text = project.xmlResource(name);
  if (text === undefined) {
    problems.push(`android:dataExtractionRules names ${reference}, which no resource provides`);
    return problems;
  }
  const rules = parseXml(text);
  for (const section of ['cloud-backup', 'device-transfer']) {
    const problem = sectionProblem(rules, section);
    if (problem) problems.push(`the data extraction rules ${reference} ${problem}`);
  }
  return problems;
}

function schemeProblems(project: PrebuiltProject, policy: ManifestPolicy): string[] {
  const [application] = childrenNamed(parseXml(project.appManifest), 'application');
  const activities = application ? childrenNamed(application, 'activity') : [];
  const opensScheme = activities.some(
    (activity) =>
      activity.attributes[`${ANDROID}exported`] === 'true' &&
      childrenNamed(activity, 'intent-filter').some((filter) => {
        const has = (tag: string, attribute: string, value: string) =>
          childrenNamed(filter, tag).some((element) => element.attributes[`${ANDROID}${attribute}`] === value);
        return (
          has('action', 'name', 'android.intent.action.VIEW') &&
          has('category', 'name', 'android.intent.category.BROWSABLE') &&
          has('data', 'scheme', policy.scheme)
        );
      }),
  );
  return opensScheme ? [] : [`no exported activity opens links of the "${policy.scheme}" scheme`];
}

function packageProblems(project: PrebuiltProject, policy: ManifestPolicy): string[] {
  const applicationId = /^\s*applicationId\s+['"]([^'"]+)['"]/m.exec(project.appBuildGradle)?.[1];
  return applicationId === policy.packageName
    ? []
    : [`the application id is ${applicationId ?? 'missing'}, not ${policy.packageName}`];
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function dependencyProblems(project: PrebuiltProject, policy: ManifestPolicy): string[] {
  const gradle = project.appBuildGradle;
  return policy.dependencies
    .filter(({ artifact }) => {
      const line = new RegExp(`^\\s*(implementation|api)\\s*\\(?\\s*['"]${escapeRegExp(artifact)}:[^'"\\s]+['"]`, 'm');
      return !line.test(gradle);
    })
    .map(({ artifact, reason }) => `the app's build.gradle does not depend on ${artifact} (${reason})`);
}

/** Every way the prebuilt project departs from the policy; empty when it keeps to it. */
export function manifestProblems(project: PrebuiltProject, policy: ManifestPolicy): string[] {
  return [
    ...permissionProblems(project, policy),
    ...backupProblems(project),
    ...schemeProblems(project, policy),
    ...packageProblems(project, policy),
    ...dependencyProblems(project, policy),
  ];
}
