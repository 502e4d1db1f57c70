import { format } from 'node:util';

import { cleanupAsync, configure } from '@testing-library/react-native/pure';

import { ClassPanelStore } from './src/core/stores/ClassPanelStore';
import { KidPanelStore } from './src/core/stores/KidPanelStore';
import { OutboxStore } from './src/api/outbox/OutboxStore';
import { PermissionsModalStore } from './src/core/stores/PermissionsModalStore';
import { SessionNoticeStore } from './src/core/stores/SessionNoticeStore';
import { UserProfileStore } from './src/core/stores/UserProfileStore';
import { memoryStorage } from './src/core/storage/memoryStorage';
import { fakeFiles } from './src/testing/fakeFileSystem';
import { fakeImages } from './src/testing/fakeImageManipulator';
import { fakeVideos } from './src/testing/fakeVideoPlayer';
import { removeTestFolders } from './src/testing/testFolder';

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
// The video player is native code; tests see a plain view naming what it would play, and a
// player they can fail.
jest.mock('expo-video', () => require('./src/testing/fakeVideoPlayer'));
// The app runs on React Native's form, whose file parts are {uri, name, type} records; the test
// clients encode it the way the native networking does (src/testing/pointClientsAt.ts).
global.FormData = require('react-native/Libraries/Network/FormData').default;
// The file system and the image manipulator are native code; tests get stand-ins over real files
// in a temporary folder, modelled on what the native modules do.
jest.mock('expo-file-system', () => require('./src/testing/fakeFileSystem'));
jest.mock('expo-image-manipulator', () => require('./src/testing/fakeImageManipulator'));
// The picker's launchers are native code too; tests stage what a pick answers.
jest.mock('expo-image-picker', () => require('./src/testing/fakeImagePicker'));
// The keyboard controller is native code; tests get its views and a keyboard they can open
// (src/testing/fakeKeyboardController.tsx). Its own mock draws a plain view that gives no room.
jest.mock('react-native-keyboard-controller', () =>
  require('./src/testing/fakeKeyboardController'),
);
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
// The platform's date and time dialogs are native code: a dialog the teacher dismisses, unless a
// test picks a time with the library's own helpers (@react-native-community/datetimepicker/jest).
for (const dialog of ['Time', 'Date', 'MaterialTime', 'MaterialDate']) {
  jest.doMock(
    `@react-native-community/datetimepicker/src/specs/NativeModule${dialog}Picker`,
    () => ({
      __esModule: true,
      default: { open: async () => ({ action: 'dismissedAction' }), dismiss: async () => true },
    }),
  );
}
// On a loaded machine the dialogs' and drawers' animations, run on real time, can outlast the
// one-second default wait; a wait that fails still fails, only later.
configure({ asyncUtilTimeout: 5000 });

// Tests keep the device's storage in memory, where they can inspect it.
jest.mock('./src/core/storage/deviceStorage', () => ({
  deviceStorage: require('./src/core/storage/memoryStorage').memoryStorage,
}));

// A warning or an error on the console fails the test that caused it. Only the library notices
// below, which no code of ours can mend, are let through, kept quiet.
const LIBRARY_NOTICES: RegExp[] = [
  // The stack navigator still touches this deprecated module; it says nothing about our code.
  /^InteractionManager has been deprecated/,
  // Jest has no native screens module; react-native-screens says so once, when it loads.
  /^Screen native module hasn't been linked\./,
  // Jest runs as the development client would, where the splash screen takes no options.
  /^'Splashscreen\.setOptions' cannot be used in Expo Go\./,
];
const unexpectedNotices: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const write = console[level];
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (LIBRARY_NOTICES.some((notice) => notice.test(text))) {
      return;
    }
    unexpectedNotices.push(`console.${level}: ${text}`);
    write(...args);
  };
}

// SWR leaves a timer behind each read that no unmount clears (its deduplication window, 2 s, and
// its slow-loading notice, 3 s): after a file's last test they held the worker past its exit.
// Only SWR's own timers are let go this way; any other timer left running still holds it.
const setTimer = global.setTimeout;
// Only the frames up to the caller are taken: every timer of every test passes through here.
const isSwrCaller = () => {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 3;
  const { stack = '' } = new Error();
  Error.stackTraceLimit = limit;
  return /node_modules\/swr\//.test(stack.split('\n')[3] ?? '');
};
(global as { setTimeout: unknown }).setTimeout = (...args: Parameters<typeof setTimeout>) => {
  const timer = setTimer(...args);
  if (isSwrCaller()) timer.unref();
  return timer;
};

// Development builds write diagnostic lines (the localization set-up does so at load);
// tests keep them quiet and spy on them where they matter.
const silenceDiagnostics = () => jest.spyOn(console, 'log').mockImplementation(() => undefined);
silenceDiagnostics();

beforeEach(() => {
  memoryStorage.clear();
  fakeFiles.reset();
  fakeImages.reset();
  fakeVideos.reset();
  UserProfileStore.setState(UserProfileStore.getInitialState(), true);
  ClassPanelStore.setState(ClassPanelStore.getInitialState(), true);
  KidPanelStore.setState(KidPanelStore.getInitialState(), true);
  PermissionsModalStore.setState(PermissionsModalStore.getInitialState(), true);
  SessionNoticeStore.setState(SessionNoticeStore.getInitialState(), true);
  OutboxStore.setState(OutboxStore.getInitialState(), true);
  silenceDiagnostics();
});

afterEach(async () => {
  // Unmount as soon as the test is over, inside act(): the stack starts a new card's entering
  // animation two frames after it mounts, and the automatic clean-up waits a turn before it
  // unmounts, long enough for those frames to update the card outside act().
  await cleanupAsync();
  // Closing the outbox stops its sender's timers (a retry, an entry's undo time), which would
  // otherwise outlive the file's last test.
  OutboxStore.setState(OutboxStore.getInitialState(), true);
  jest.restoreAllMocks();
  // The test files' own after-hooks run after this one and may write diagnostics too.
  silenceDiagnostics();
  const notices = unexpectedNotices.splice(0);
  if (notices.length > 0) {
    throw new Error(`The test wrote to the console:\n${notices.join('\n')}`);
  }
});

// The temporary files of a test file's fixtures and fakes go once its tests have run.
afterAll(removeTestFolders);
