/*
 * Opens each form as a user would meet it, finds one of its buttons, or a child's checkbox in the
 * picker, and checks the scroll views that enclose it. Some forms are rendered alone, while others
 * are reached through the main navigator, so that scroll views belonging to the surrounding panel
 * are covered too. Each test gets its own stub server, closed when the test ends.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { ScrollView } from 'react-native';

import { Auth } from '../app/navigation/Auth';
import { navigationRef } from '../core/navigationTypes';
import { i18nReady } from '../i18n/i18n';
import { openOnMain, openUploadPreview, startFormsServer } from '../testing/formScreens';
import { renderWithProviders } from '../testing/renderWithProviders';
import type { StubServer } from '../testing/stubServer';
import { Settings } from './settings/Settings';
import { Report } from './teacher/Report';

let server: StubServer;

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startFormsServer();
});
afterEach(() => server.close());

// A scroll view that drops taps while the keyboard is open makes the first press on these buttons
// only close the keyboard; every scroll view around them has to pass the tap on.
const scrollViewsAround = (element: ReactTestInstance) => {
  const found: ReactTestInstance[] = [];
  // Climbs to the root instead of stopping at the first match, since one outer scroll view with
  // another setting is enough to swallow the tap.
  for (let node = element.parent; node; node = node.parent) {
    // Compares with the imported component itself, so the node found carries the props that the
    // screen passed in.
    if (node.type === ScrollView) {
      found.push(node);
    }
  }
  return found;
};

describe('scroll views around forms', () => {
  it.each([
    { form: 'sign-in form', open: async () => renderWithProviders(<Auth />), button: 'Login' },
    {
      form: 'password change form',
      open: async () => renderWithProviders(<Settings />),
      button: 'save',
    },
    { form: 'report form', open: async () => renderWithProviders(<Report />), button: 'Send' },
    {
      form: "report's panel rail",
      open: () => openOnMain(() => navigationRef.navigate('TeacherPanel', { screen: 'Report' })),
      button: 'News',
    },
    {
      form: 'message form',
      open: () => openOnMain(() => navigationRef.navigate('SendMessage', { all: true })),
      button: 'Send',
    },
    {
      form: 'media item message form',
      open: () =>
        openOnMain(() =>
          navigationRef.navigate('MediaItem', {
            imgLink: 'https://f.example/picnic.jpg',
            imgId: 11,
            message: 'Picnic',
            editableMessage: true,
          }),
        ),
      button: 'Tag',
    },
    { form: 'upload message form', open: openUploadPreview, button: 'save' },
    {
      // The message field behind it may still hold the keyboard.
      form: 'child picker',
      open: async () => {
        await openUploadPreview();
        // The picker is reached from the upload preview, which keeps the message form beneath it.
        fireEvent.press(await screen.findByRole('button', { name: 'Tag' }));
      },
      button: 'Ada Lind',
      role: 'checkbox' as const,
    },
  ])('the $form keeps taps while the keyboard is open', async ({ open, button, role }) => {
    await open();
    const control = await screen.findByRole(role ?? 'button', { name: button });

    const scrollViews = scrollViewsAround(control);
    // With no scroll view found, the loop below would check nothing and the test would pass.
    expect(scrollViews.length).toBeGreaterThan(0);
    for (const scrollView of scrollViews) {
      // With 'handled', a tap that a child takes reaches it, while a tap elsewhere still closes
      // the keyboard.
      expect(scrollView.props.keyboardShouldPersistTaps).toBe('handled');
    }
  });
});
