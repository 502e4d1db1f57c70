import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { Auth } from '../app/navigation/Auth';
import { navigationRef } from '../core/navigationTypes';
import { i18nReady } from '../i18n/i18n';
import { hideKeyboard, showKeyboard } from '../testing/fakeKeyboardController';
import { openOnMain, openUploadPreview, startFormsServer } from '../testing/formScreens';
import { renderWithProviders } from '../testing/renderWithProviders';
import type { StubServer } from '../testing/stubServer';

// Drawn edge to edge, the window keeps its size when the keyboard opens: the keyboard covers the
// lower part of the window and the navigation bar, and each form screen has to give that part
// up. In split screen the app's window is only part of the display: the keyboard's place has to
// be taken inside that window, not on the display.

const DISPLAY = Dimensions.get('window');
/** The keyboard's top edge on the display: as tall over any window. */
const KEYBOARD_TOP = DISPLAY.height - 360;
const SPLIT = Math.round(DISPLAY.height / 2);

interface AppWindow {
  window: string;
  /** The window's top edge on the display. */
  top: number;
  height: number;
  insets: EdgeInsets;
}

const WINDOWS: AppWindow[] = [
  {
    window: 'full screen',
    top: 0,
    height: DISPLAY.height,
    insets: { top: 24, bottom: 48, left: 0, right: 0 },
  },
  {
    // Below the other app: no status bar over it, the navigation bar under it.
    window: 'the lower window of a split screen',
    top: SPLIT,
    height: DISPLAY.height - SPLIT,
    insets: { top: 0, bottom: 48, left: 0, right: 0 },
  },
];

let server: StubServer;

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startFormsServer();
});
afterEach(() => {
  act(() => Dimensions.set({ window: DISPLAY, screen: DISPLAY }));
  server.close();
});

type Wrap = (ui: React.ReactElement) => React.ReactElement;

const FORMS = [
  {
    form: 'sign-in form',
    open: async (wrap: Wrap) => renderWithProviders(wrap(<Auth />)),
    field: () => screen.findByLabelText('Password'),
    button: 'Login',
    belowAHeader: false,
  },
  {
    form: 'password change form',
    open: (wrap: Wrap) => openOnMain(() => navigationRef.navigate('Settings'), wrap),
    field: () => screen.findByLabelText('Repeat new password'),
    button: 'save',
    belowAHeader: true,
  },
  {
    form: 'problem report',
    open: (wrap: Wrap) =>
      openOnMain(() => navigationRef.navigate('TeacherPanel', { screen: 'Report' }), wrap),
    field: () => screen.findByLabelText('Message'),
    button: 'Send',
    belowAHeader: true,
  },
  {
    form: 'message form',
    open: (wrap: Wrap) =>
      openOnMain(() => navigationRef.navigate('SendMessage', { all: true }), wrap),
    field: () => screen.findByLabelText('Type your message here'),
    button: 'Send',
    belowAHeader: true,
  },
  {
    form: 'photo message',
    open: (wrap: Wrap) => openUploadPreview(wrap),
    field: () => screen.findByLabelText('Custom message (optional)'),
    button: 'save',
    belowAHeader: true,
  },
  {
    form: 'gallery photo message',
    open: (wrap: Wrap) =>
      openOnMain(
        () =>
          navigationRef.navigate('MediaItem', {
            imgLink: 'https://f.example/picnic.jpg',
            imgId: 11,
            message: 'Picnic',
            editableMessage: true,
          }),
        wrap,
      ),
    field: () => screen.findByLabelText('Custom message (optional)'),
    button: 'Tag',
    belowAHeader: true,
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

describe.each(WINDOWS)('forms with the keyboard open in $window', ({ top, height, insets }) => {
  const size = { width: DISPLAY.width, height };
  const wrap: Wrap = (ui) => (
    <SafeAreaInsetsContext.Provider value={insets}>{ui}</SafeAreaInsetsContext.Provider>
  );

  it.each(FORMS)(
    'the $form gives the keyboard its room and scrolls its field and button above it',
    async ({ open, field, button, belowAHeader }) => {
      act(() => Dimensions.set({ window: size, screen: DISPLAY }));
      const header = belowAHeader ? getDefaultHeaderHeight(size, false, insets.top) : 0;
      await open(wrap);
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
          nativeEvent: { layout: { x: 0, y: 0, width: size.width, height: height - header } },
        });
      });
      await act(async () => showKeyboard({ top: KEYBOARD_TOP, windowTop: top }));

      // Below the header and above the padding given up and the safe area's bottom, the
      // screen's scroll view ends where the keyboard begins inside the window.
      const givenUp = Number(StyleSheet.flatten(box.props.style).paddingBottom ?? 0);
      expect(givenUp).toBeGreaterThan(0);
      expect(height - givenUp - insets.bottom).toBe(KEYBOARD_TOP - top);
      for (const control of [input, send]) {
        const scrolled = around(control, ScrollView);
        expect(scrolled && around(scrolled, KeyboardAvoidingView)).toBe(avoiding);
      }

      await act(async () => hideKeyboard());
      expect(StyleSheet.flatten(box.props.style).paddingBottom ?? 0).toBe(0);
    },
  );
});
