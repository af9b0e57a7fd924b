// Android's Auto Backup and device-to-device transfer: what the app keeps stays on the phone.
//
// The app's own rules (instead of expo-secure-store's, which only keep the keystore's preferences
// out) leave out every place that holds a user's data:
// - the offline cache's SQLCipher file (kept in cacheDir, which Android never backs up; the rule
//   also covers expo-sqlite's default folder, where releases before it kept a plain file);
// - AsyncStorage's database (server choice, device id, general-mode flag, install marker);
// - expo-secure-store's preferences (the sign-in token and the cache key, which a restore on
//   another phone could not decrypt anyway);
// - the web view's data (the platform's sign-in cookie, its storage and its cache).
// `android:allowBackup="false"` alone would not do: on Android 12 and later it still lets a
// device-to-device transfer copy the app's files; the extraction rules govern both.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const BACKUP_RULES = 'korvelin_backup_rules';
const EXTRACTION_RULES = 'korvelin_data_extraction_rules';

/** [domain, path] of everything left out. */
const EXCLUDED = [
  ['file', 'SQLite'],
  ['database', 'RKStorage'],
  ['database', 'RKStorage-journal'],
  ['sharedpref', 'SecureStore.xml'],
  ['root', 'app_webview'],
  ['root', 'cache'],
];

const excludes = (indent) =>
  EXCLUDED.map(([domain, at]) => `${indent}<exclude domain="${domain}" path="${at}" />`).join('\n');

const backupRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Auto Backup, Android 11 and lower. Written by plugins/withBackupRules.js. -->
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

const extractionRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Cloud backup and device transfer, Android 12 and later. Written by plugins/withBackupRules.js. -->
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

function withBackupRuleFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${BACKUP_RULES}.xml`), backupRules);
      fs.writeFileSync(path.join(folder, `${EXTRACTION_RULES}.xml`), extractionRules);
      return modConfig;
    },
  ]);
}

module.exports = function withBackupRules(config) {
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return modConfig;
  });
  return withBackupRuleFiles(config);
};

module.exports.EXCLUDED = EXCLUDED;
