const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

const LIGHT_THEME = 'Theme.AppCompat.Light.NoActionBar';

/**
 * Keeps the Android app light when the config's `userInterfaceStyle` is "light", whatever the
 * system's dark theme: the template's DayNight theme turns the platform's own pickers and dialogs
 * dark over the app's light fields, and Expo applies the setting only through a module this app
 * does not carry. The system's forced dark, which would darken the light screens, is refused too.
 */
module.exports = function withLightAppearance(config) {
  return withAndroidStyles(config, (styles) => {
    const style = config.android?.userInterfaceStyle ?? config.userInterfaceStyle;
    if (style !== 'light') {
      return styles;
    }
    const themeGroup = AndroidConfig.Styles.getAppThemeGroup();
    const theme = styles.modResults.resources.style?.find(({ $ }) => $.name === themeGroup.name);
    if (!theme) {
      throw new Error('styles.xml has no AppTheme to make light');
    }
    theme.$.parent = LIGHT_THEME;
    styles.modResults = AndroidConfig.Styles.assignStylesValue(styles.modResults, {
      add: true,
      parent: themeGroup,
      name: 'android:forceDarkAllowed',
      value: 'false',
      targetApi: '29',
    });
    return styles;
  });
};
