// Puts Google Play's install referrer library into the app. The Adjust SDK reads the referrer
// of each install through it (found at run time, so nothing fails without it) and attributes
// the install to the campaign that brought the user; without it every install counts as
// organic. react-native-adjust does not bring it, and that expo-application does today (for
// its own use) is no promise to the app.
const { withAppBuildGradle } = require('expo/config-plugins');

const ARTIFACT = 'com.android.installreferrer:installreferrer';
const VERSION = '2.2';

const DEPENDENCY_LINES = [
  '    // The Adjust SDK reads the Play install referrer through it (plugins/withInstallReferrer.js).',
  `    implementation("${ARTIFACT}:${VERSION}")`,
];

/** The app's build.gradle with the install referrer dependency; unchanged when it already has one. */
function addInstallReferrer(buildGradle) {
  if (buildGradle.includes(`${ARTIFACT}:`)) return buildGradle;
  // The app module's own top-level block, not one nested in `buildscript` or elsewhere.
  const block = /^dependencies\s*\{[^\n]*\n/m.exec(buildGradle);
  if (block) {
    const at = block.index + block[0].length;
    return `${buildGradle.slice(0, at)}${DEPENDENCY_LINES.join('\n')}\n\n${buildGradle.slice(at)}`;
  }
  const separator = buildGradle.endsWith('\n') || buildGradle === '' ? '' : '\n';
  return `${buildGradle}${separator}\ndependencies {\n${DEPENDENCY_LINES.join('\n')}\n}\n`;
}

function withInstallReferrer(config) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error(`withInstallReferrer: expected a Groovy app/build.gradle, found ${config.modResults.language}`);
    }
    config.modResults.contents = addInstallReferrer(config.modResults.contents);
    return config;
  });
}

module.exports = withInstallReferrer;
module.exports.addInstallReferrer = addInstallReferrer;
module.exports.INSTALL_REFERRER_ARTIFACT = ARTIFACT;
