/**
 * Edits the Android project's MainActivity source as the config is applied, swapping in the given
 * component name.
 */
const { withMainActivity } = require('expo/config-plugins');

/** Makes the Android activity start the root component registered under `name`. */
module.exports = function withMainComponentName(config, name) {
  return withMainActivity(config, (activity) => {
    const declaration = /override fun getMainComponentName\(\): String = "[^"]*"/;
    // A replace without a match returns the source unchanged, so the missing declaration has to be
    // caught here.
    if (!declaration.test(activity.modResults.contents)) {
      throw new Error('MainActivity has no getMainComponentName declaration to rename');
    }
    activity.modResults.contents = activity.modResults.contents.replace(
      declaration,
      `override fun getMainComponentName(): String = "${name}"`,
    );
    return activity;
  });
};
