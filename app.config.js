// The app's configuration is app.json; this only adds to it. The web build's manifest keeps
// none of the Android section, so the build number (Android's version code) is also written
// under `extra`, where the settings screen can read it in a browser.
module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, buildNumber: config.android?.versionCode ?? null },
});
