/*
 * Checks the light appearance at two levels. The first group runs a real prebuild in a temporary
 * copy of the config and reads the theme from the generated Android styles; it does so once, as
 * the run is slow. The second draws the signed-in navigation against a stub server, new for each
 * test, and follows the last style handed to the native status bar module.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, symlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

import { act, screen, waitFor } from '@testing-library/react-native';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { NativeModules } from 'react-native';

import { navigationRef } from '../core/navigationTypes';
import { i18nReady } from '../i18n/i18n';
import { startFormsServer } from '../testing/formScreens';
import { renderWithProviders } from '../testing/renderWithProviders';
import type { StubServer } from '../testing/stubServer';
import { testFolder } from '../testing/testFolder';
import { Main } from './navigation/Main';

// The app has one appearance, the light one, whatever the system's dark theme says.

const ROOT = join(__dirname, '../..');
/** What the config and its plugins read. */
const CONFIG_FILES = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'plugins',
  'shared/demoServer.json',
  'src/app/appRegistry.json',
  'src/assets/icon.png',
  'src/assets/logo.png',
];

/**
 * The app's theme in the native project prebuild generates: Expo's own template, whose theme
 * follows the system's day and night, passed through every config plugin, in a copy of the config.
 */
async function generatedAppTheme() {
  const project = testFolder('prebuild');
  for (const file of CONFIG_FILES) {
    // Entries lie at different depths: for src/app/appRegistry.json this makes src/app in the copy
    // first, and a folder already there is no error.
    mkdirSync(dirname(join(project, file)), { recursive: true });
    cpSync(join(ROOT, file), join(project, file), { recursive: true });
  }
  // Linked, not copied, so the command and the plugins find their packages from inside the copy.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  // Run inside the copy, so the android folder is written there and not in the repository. A
  // failing exit code rejects the promise, which fails the whole group.
  await promisify(execFile)('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const styles = (await XML.readXMLAsync({
    path: join(project, 'android/app/src/main/res/values/styles.xml'),
  })) as AndroidConfig.Resources.ResourceXML;
  // Without an AppTheme the parent is undefined, so the test of the parent fails instead of the
  // lookup throwing.
  const appTheme = styles.resources.style?.find(({ $ }) => $.name === 'AppTheme');
  return {
    parent: appTheme?.$.parent,
    items: AndroidConfig.Styles.getStylesGroupAsObject(styles, { name: 'AppTheme' }),
  };
}

describe('the Android theme prebuild generates', () => {
  let theme: Awaited<ReturnType<typeof generatedAppTheme>>;
  // Prebuild far outlasts Jest's default limit for a hook, hence two minutes.
  beforeAll(async () => {
    theme = await generatedAppTheme();
  }, 120_000);

  // A DayNight theme draws the platform's pickers and dialogs dark over the app's light fields.
  it('is light, not one that follows the system into dark', () => {
    expect(theme.parent).toBe('Theme.AppCompat.Light.NoActionBar');
  });

  it("refuses the system's forced dark and starts with dark status bar icons", () => {
    expect(theme.items).toMatchObject({
      'android:forceDarkAllowed': 'false',
      'android:windowLightStatusBar': 'true',
    });
  });
});

describe('the status bar icons', () => {
  let server: StubServer;
  beforeAll(() => i18nReady);
  beforeEach(async () => {
    server = await startFormsServer();
  });
  afterEach(() => server.close());

  // A function, so that waitFor reads the newest call on each try.
  const lastBarStyle = () => jest.mocked(NativeModules.StatusBarManager.setStyle).mock.lastCall;

  it('are dark over the light headers, light over a video, and dark again after it', async () => {
    renderWithProviders(<Main />);
    // The navigator has to be mounted before navigationRef can navigate.
    await screen.findByRole('button', { name: 'Send to all' });
    await waitFor(() => expect(lastBarStyle()).toEqual(['dark-content']));

    act(() => navigationRef.navigate('MediaItem', { videoLink: 'https://f.example/22.mp4' }));
    await waitFor(() => expect(lastBarStyle()).toEqual(['light-content']));

    act(() => navigationRef.goBack());
    await waitFor(() => expect(lastBarStyle()).toEqual(['dark-content']));
  });
});
