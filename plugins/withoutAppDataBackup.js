// Keeps the app's data on the phone. The chat database, the image history and the
// preferences (a signed-in person's e-mail and name among them) must not be copied off by
// Android's cloud backup or by a device-to-device transfer, which would also bring a
// deleted account back on a new phone.
//
// `android:allowBackup="false"` turns both off up to Android 11; from Android 12 a transfer
// to a new device ignores it, so the data extraction rules exclude every storage domain
// from the cloud backup and from the transfer as well.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES_NAME = 'app_data_extraction_rules';

// Every domain Android backs up: the credential-encrypted storage and the device-encrypted
// storage that is readable before the first unlock.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function extractionRulesXml() {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Nothing of the app leaves the phone: no cloud backup, no device-to-device transfer. -->',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function withoutAppDataBackup(config) {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:allowBackup'] = 'false';
    // Rules for Android 11 and older only matter while backups are allowed.
    delete application.$['android:fullBackupContent'];
    application.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${RULES_NAME}.xml`), extractionRulesXml());
      return config;
    },
  ]);
}

module.exports = withoutAppDataBackup;
