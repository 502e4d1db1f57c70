import { configure } from '@testing-library/react-native';

import { ClassPanelStore } from './src/core/stores/ClassPanelStore';
import { KidPanelStore } from './src/core/stores/KidPanelStore';
import { OutboxStore } from './src/api/outbox/OutboxStore';
import { PermissionsModalStore } from './src/core/stores/PermissionsModalStore';
import { UserProfileStore } from './src/core/stores/UserProfileStore';
import { memoryStorage } from './src/core/storage/memoryStorage';

import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Native builds carry the evaluated app config; give tests the same one.
jest.mock('expo-constants', () => {
  const { getConfig } = require('@expo/config');
  const actual = jest.requireActual('expo-constants');
  const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true });
  return { __esModule: true, ...actual, default: { ...actual.default, expoConfig: exp } };
});
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The video player is native code; tests see a plain view that names what it would play.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    useVideoPlayer: (source: string) => ({ source }),
    VideoView: ({ player, contentFit }: { player: { source: string }; contentFit: string }) =>
      require('react').createElement(View, {
        testID: 'video-view',
        accessibilityHint: `${player.source} ${contentFit}`,
      }),
  };
});
// The app runs on React Native's form, whose file parts are {uri, name, type} records; the test
// clients encode it the way the native networking does (src/testing/pointClientsAt.ts).
global.FormData = require('react-native/Libraries/Network/FormData').default;
// The recorder and player are native code; tests get fakes they can drive and inspect.
jest.mock('./src/device/audioDevice', () => require('./src/testing/fakeAudioDevice'));
// The PDF viewer and its downloader are native code; tests see a plain view naming the document.
jest.mock('react-native-pdf', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: ({ source }: { source: { uri: string } }) =>
      require('react').createElement(View, { testID: 'pdf-view', accessibilityHint: source.uri }),
  };
});
// On a loaded machine the dialogs' and drawers' animations, run on real time, can outlast the
// one-second default wait; a wait that fails still fails, only later.
configure({ asyncUtilTimeout: 5000 });

// Tests keep the device's storage in memory, where they can inspect it.
jest.mock('./src/core/storage/deviceStorage', () => ({
  deviceStorage: require('./src/core/storage/memoryStorage').memoryStorage,
}));

// Development builds write diagnostic lines (the localization set-up does so at load);
// tests keep them quiet and spy on them where they matter.
// The stack navigator still touches this deprecated module; its notice says nothing about our code.
const { warn } = console;
console.warn = (...args: unknown[]) => {
  if (!String(args[0]).startsWith('InteractionManager has been deprecated')) {
    warn(...args);
  }
};

const silenceDiagnostics = () => jest.spyOn(console, 'log').mockImplementation(() => undefined);
silenceDiagnostics();

beforeEach(() => {
  memoryStorage.clear();
  UserProfileStore.setState(UserProfileStore.getInitialState(), true);
  ClassPanelStore.setState(ClassPanelStore.getInitialState(), true);
  KidPanelStore.setState(KidPanelStore.getInitialState(), true);
  PermissionsModalStore.setState(PermissionsModalStore.getInitialState(), true);
  OutboxStore.setState(OutboxStore.getInitialState(), true);
  silenceDiagnostics();
});

afterEach(() => {
  jest.restoreAllMocks();
});
