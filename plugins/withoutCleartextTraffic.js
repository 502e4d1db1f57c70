const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Refuses plain-HTTP traffic in the main manifest. Debug builds still allow it through their own
 * manifest (the development server speaks HTTP); release builds never do.
 */
module.exports = function withoutCleartextTraffic(config) {
  return withAndroidManifest(config, (manifest) => {
    for (const application of manifest.modResults.manifest.application ?? []) {
      application.$['android:usesCleartextTraffic'] = 'false';
    }
    return manifest;
  });
};
