import type { ConfigContext, ExpoConfig } from 'expo/config';
import { object, string, ValidationError } from 'yup';

import { defaultPort } from './shared/demoServer.json';
// The name the platform starts the root by, shared with src/app/registerRoot.ts.
import { registryName } from './src/app/appRegistry.json';

// Both addresses are fixed when the app is built; the app reads them through src/core/config.ts.
// Without settings the app talks to the demo server of this repository (npm start), on PORT if set.
const DEMO_ORIGIN = `http://127.0.0.1:${process.env.PORT || defaultPort}`;
const DEMO_API_BASE_URL = `${DEMO_ORIGIN}/api/`;
const DEMO_PDF_LOGO_URL = `${DEMO_ORIGIN}/files/logo.png`;

/** Settings fixed in the bundle when the app is built. */
export interface BuildSettings {
  /** The REST server, e.g. "https://api.example.org/". */
  apiBaseUrl: string;
  /** The logo drawn on exported badge PDFs. */
  pdfLogoUrl: string;
}

// An empty setting is told as such alone.
const isWebAddress = (value: string) => {
  if (value === '') {
    return true;
  }
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
};

// A release build refuses plain-HTTP traffic, so an http:// address there fails every request: the
// build is refused instead of the app.
const address = (setting: string) =>
  string()
    .required(`${setting} is empty`)
    .test('web-address', `${setting} is not an http:// or https:// address`, isWebAddress)
    .test(
      'secure-in-release',
      `${setting} must be an https:// address in a release build`,
      (value, { options }) =>
        !(options.context as { isRelease?: boolean } | undefined)?.isRelease ||
        value === '' ||
        value.startsWith('https://'),
    );

const schema = object({ apiBaseUrl: address('API_BASE_URL'), pdfLogoUrl: address('PDF_LOGO_URL') });

/** The settings as given, or an error that names every one that is wrong. */
export function checkBuildSettings(
  settings: BuildSettings,
  { isRelease }: { isRelease: boolean },
): BuildSettings {
  try {
    return schema.validateSync(settings, {
      abortEarly: false,
      strict: true,
      context: { isRelease },
    });
  } catch (error) {
    if (error instanceof ValidationError) {
      throw new Error(`Build settings refused: ${error.errors.join('; ')}`);
    }
    throw error;
  }
}

// A store build is made with APP_VARIANT=release; its settings must then be https:// addresses.
const checkedSettings = () =>
  checkBuildSettings(
    {
      apiBaseUrl: process.env.API_BASE_URL ?? DEMO_API_BASE_URL,
      pdfLogoUrl: process.env.PDF_LOGO_URL ?? DEMO_PDF_LOGO_URL,
    },
    { isRelease: process.env.APP_VARIANT === 'release' },
  );

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvani Teachers',
  slug: 'orvani-teachers',
  version: '1.0.0',
  orientation: 'default',
  // One appearance whatever the system's dark theme: the light screens, the platform's pickers and
  // dialogs drawn light around them (plugins/withLightAppearance.js), dark status bar icons.
  userInterfaceStyle: 'light',
  icon: './src/assets/icon.png',
  android: {
    package: 'com.orvani.teachers',
    // Children's data must not leave the device through system backups.
    allowBackup: false,
    permissions: [
      'android.permission.CAMERA',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
    ],
    // The template and libraries ask for these, but the app draws no overlays, never vibrates and
    // plays audio only while it is in the foreground.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
    adaptiveIcon: {
      foregroundImage: './src/assets/icon.png',
      backgroundColor: '#FFFFFF',
    },
  },
  web: {
    favicon: './src/assets/icon.png',
  },
  plugins: [
    ['./plugins/withMainComponentName', registryName],
    './plugins/withoutCleartextTraffic',
    './plugins/withLightAppearance',
    // Dark icons from the first frame, before the app's own status bar setting mounts.
    ['expo-status-bar', { style: 'dark' }],
    'expo-secure-store',
    'expo-localization',
    // Recording and playback stop when the app leaves the screen: no foreground audio service.
    ['expo-audio', { enableBackgroundPlayback: false, enableBackgroundRecording: false }],
    'react-native-blob-util',
    [
      'expo-splash-screen',
      { image: './src/assets/logo.png', imageWidth: 200, backgroundColor: '#FFFFFF' },
    ],
  ],
  extra: {
    ...checkedSettings(),
    // The app has no file-based router, yet on every build the CLI looks for that router's folder
    // and, finding src/app (the shell), says it uses it. Naming the CLI's default folder, which
    // does not exist, ends the guess; only that router's own modules would read it.
    router: { root: 'app' },
  },
});
