/*
 * Checks the Gradle edit at two levels: `addInstallReferrer` as a plain string transform, and
 * `withInstallReferrer` as the config plugin that applies it. The string tests feed in build
 * scripts with and without a `dependencies` block and compare the text exactly. The plugin tests
 * run the registered mod by hand with a minimal config, so no native project is needed.
 */
import type { ExpoConfig } from 'expo/config';

import withInstallReferrer, { addInstallReferrer } from '../../plugins/withInstallReferrer';

// The opening of the app module's build.gradle as `expo prebuild` writes it.
const TEMPLATE = `android {
    namespace 'com.talvo.chatbotassistant'
    defaultConfig {
        applicationId 'com.talvo.chatbotassistant'
    }
}

dependencies {
    // The version of react-native is set by the React Native Gradle Plugin
    implementation("com.facebook.react:react-android")

    if (hermesEnabled.toBoolean()) {
        implementation("com.facebook.react:hermes-android")
    } else {
        implementation jscFlavor
    }
}

apply plugin: 'com.google.gms.google-services'
`;

const LINE = '    implementation("com.android.installreferrer:installreferrer:2.2")';

describe('addInstallReferrer', () => {
  it("adds the dependency at the top of the app module's dependencies and leaves the rest as it was", () => {
    const result = addInstallReferrer(TEMPLATE);
    const lines = result.split('\n');
    const opening = lines.indexOf('dependencies {');
    expect(lines.slice(opening + 1, opening + 3)).toEqual([expect.stringMatching(/^ {4}\/\/ /), LINE]);
    // Splitting on the line yields two pieces only when it occurs exactly once.
    expect(result.split(LINE)).toHaveLength(2);
    // Cutting out the comment, the dependency and the blank line after them must give back the
    // template character for character.
    expect(result.replace(/^ {4}\/\/ The Adjust SDK.*\n.*installreferrer.*\n\n/m, '')).toBe(TEMPLATE);
  });

  it('is idempotent', () => {
    const once = addInstallReferrer(TEMPLATE);
    expect(addInstallReferrer(once)).toBe(once);
  });

  it('keeps a declaration that is already there, whatever its version', () => {
    // Differs from `LINE` in quotes, parentheses and version (2.1, not 2.2), so a search for the
    // exact line would miss it and add a duplicate.
    const declared = TEMPLATE.replace('dependencies {\n', "dependencies {\n    implementation 'com.android.installreferrer:installreferrer:2.1'\n");
    expect(addInstallReferrer(declared)).toBe(declared);
  });

  it('adds a dependencies block to a build.gradle without one', () => {
    // Has no trailing newline, so the expected blank line before the new block must come from the
    // function.
    const bare = "android {\n    namespace 'com.talvo.chatbotassistant'\n}";
    const result = addInstallReferrer(bare);
    expect(result.startsWith(`${bare}\n\ndependencies {\n    // `)).toBe(true);
    expect(result.endsWith(`\n${LINE}\n}\n`)).toBe(true);
    expect(addInstallReferrer(result)).toBe(result);
  });
});

describe('withInstallReferrer', () => {
  async function runAppBuildGradleMod(language: string, contents: string) {
    // The plugin call registers the mod under `mods.android.appBuildGradle`; the script is edited
    // only when that function is called below.
    const config = withInstallReferrer({ name: 'Talvo', slug: 'talvo' } as ExpoConfig) as ExpoConfig & {
      mods: { android: { appBuildGradle: (config: object) => Promise<{ modResults: { contents: string } }> } };
    };
    return config.mods.android.appBuildGradle({ name: 'Talvo', slug: 'talvo', modRequest: {}, modResults: { language, contents } });
  }

  it("writes the dependency into the app's build.gradle during prebuild", async () => {
    const result = await runAppBuildGradleMod('groovy', TEMPLATE);
    expect(result.modResults.contents).toBe(addInstallReferrer(TEMPLATE));
  });

  it('refuses a Kotlin build script instead of leaving the library out unnoticed', async () => {
    // The script does have a `dependencies` block, so the rejection hinges on the language.
    await expect(runAppBuildGradleMod('kt', 'dependencies {\n}\n')).rejects.toThrow('expected a Groovy app/build.gradle');
  });
});
