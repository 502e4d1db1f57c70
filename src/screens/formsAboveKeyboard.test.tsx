import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  Dimensions,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
} from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { Auth } from '../app/navigation/Auth';
import { navigationRef } from '../core/navigationTypes';
import { i18nReady } from '../i18n/i18n';
import { openOnMain, openUploadPreview, startFormsServer } from '../testing/formScreens';
import { renderWithProviders } from '../testing/renderWithProviders';
import type { StubServer } from '../testing/stubServer';

// Drawn edge to edge, the window keeps its size when the keyboard opens: the keyboard covers the
// lower part of the screen and the navigation bar, and each form screen has to give that part
// up. The platform tells the keyboard's top in window coordinates (its keyboardDidShow event);
// the screen, below its header, is laid out without a keyboard.

jest.mock('expo-image-picker', () => ({
  getPendingResultAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const INSETS: EdgeInsets = { top: 24, bottom: 48, left: 0, right: 0 };
/** The keyboard's height from the bottom of the screen, the navigation bar under it included. */
const KEYBOARD = 360;
const WINDOW = Dimensions.get('window');
const STACK_HEADER = getDefaultHeaderHeight(WINDOW, false, INSETS.top);

let server: StubServer;

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startFormsServer();
});
afterEach(() => server.close());

const withInsets = (ui: React.ReactElement) => (
  <SafeAreaInsetsContext.Provider value={INSETS}>{ui}</SafeAreaInsetsContext.Provider>
);

const FORMS = [
  {
    form: 'sign-in form',
    open: async () => renderWithProviders(withInsets(<Auth />)),
    field: () => screen.findByLabelText('Password'),
    button: 'Login',
    header: 0,
  },
  {
    form: 'password change form',
    open: () => openOnMain(() => navigationRef.navigate('Settings'), withInsets),
    field: () => screen.findByLabelText('Repeat new password'),
    button: 'save',
    header: STACK_HEADER,
  },
  {
    form: 'problem report',
    open: () =>
      openOnMain(() => navigationRef.navigate('TeacherPanel', { screen: 'Report' }), withInsets),
    field: () => screen.findByLabelText('Message'),
    button: 'Send',
    header: STACK_HEADER,
  },
  {
    form: 'message form',
    open: () => openOnMain(() => navigationRef.navigate('SendMessage', { all: true }), withInsets),
    field: () => screen.findByLabelText('Type your message here'),
    button: 'Send',
    header: STACK_HEADER,
  },
  {
    form: 'photo message',
    open: () => openUploadPreview(withInsets),
    field: () => screen.findByLabelText('Custom message (optional)'),
    button: 'save',
    header: STACK_HEADER,
  },
  {
    form: 'gallery photo message',
    open: () =>
      openOnMain(
        () =>
          navigationRef.navigate('MediaItem', {
            imgLink: 'https://f.example/picnic.jpg',
            imgId: 11,
            message: 'Picnic',
            editableMessage: true,
          }),
        withInsets,
      ),
    field: () => screen.findByLabelText('Custom message (optional)'),
    button: 'Tag',
    header: STACK_HEADER,
  },
];

function around(element: ReactTestInstance, type: unknown): ReactTestInstance | undefined {
  for (let node = element.parent; node; node = node.parent) {
    if (node.type === type) {
      return node;
    }
  }
  return undefined;
}

describe('forms with the keyboard open', () => {
  it.each(FORMS)(
    'the $form gives the keyboard its room and scrolls its field and button above it',
    async ({ open, field, button, header }) => {
      await open();
      const input = await field();
      const send = await screen.findByRole('button', { name: button });
      const avoiding = around(send, KeyboardAvoidingView);
      expect(avoiding).toBeDefined();
      const box = (avoiding as ReactTestInstance).findAll(
        (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
      )[0];
      // The screen fills the window below its header.
      await act(async () => {
        fireEvent(box, 'layout', {
          persist: () => undefined,
          nativeEvent: {
            layout: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height - header },
          },
        });
      });
      await act(async () => {
        DeviceEventEmitter.emit('keyboardDidShow', {
          duration: 0,
          easing: 'keyboard',
          endCoordinates: {
            screenX: 0,
            screenY: WINDOW.height - KEYBOARD,
            width: WINDOW.width,
            height: KEYBOARD - INSETS.bottom,
          },
        });
      });

      // Below the header and above the padding given up and the safe area's bottom, the
      // screen's scroll view ends where the keyboard begins.
      const givenUp = Number(StyleSheet.flatten(box.props.style).paddingBottom ?? 0);
      expect(header + (WINDOW.height - header) - givenUp - INSETS.bottom).toBe(
        WINDOW.height - KEYBOARD,
      );
      for (const control of [input, send]) {
        const scrolled = around(control, ScrollView);
        expect(scrolled && around(scrolled, KeyboardAvoidingView)).toBe(avoiding);
      }

      await act(async () => {
        DeviceEventEmitter.emit('keyboardDidHide', null);
      });
      expect(StyleSheet.flatten(box.props.style).paddingBottom ?? 0).toBe(0);
    },
  );
});
