/*
 * Drives the permissions dialog through its store, as the app does: a test sets a permission,
 * renders the dialog and reads what is on the screen. The cases cover the text for each kind, the
 * way to the settings page, dismissal, and opening while already mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Permissions } from '../../core/enums';
import { PermissionsModalStore } from '../../core/stores/PermissionsModalStore';
import { i18nReady } from '../../i18n/i18n';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { PermissionsModal } from './PermissionsModal';

// Returned so that Jest waits for it; the checks below look for the English texts.
beforeAll(() => i18nReady);

const TEXTS = [
  'To use this feature please allow access to your camera',
  'To use this feature please allow access to your photos library',
  'To use this feature please edit your permissions',
];

/**
 * The store outlives a single test, so each one sets its own starting value before the dialog is
 * first drawn.
 */
function showFor(permission: Permissions | null) {
  act(() => PermissionsModalStore.getState().setPermission(permission));
  renderWithProviders(<PermissionsModal />);
}

/**
 * A query gives null when the button is absent, so the same helper serves the checks that it is
 * gone.
 */
const editButton = () => screen.queryByRole('button', { name: 'Edit permissions' });

describe('PermissionsModal', () => {
  it.each([
    [Permissions.CAMERA, TEXTS[0]],
    [Permissions.PHOTOS, TEXTS[1]],
    [Permissions.OTHER, TEXTS[2]],
    [Permissions.PUSH_NOTIFICATION, null],
  ])('for %s shows its own text (or none) and the Edit permissions button', (kind, text) => {
    showFor(kind);
    expect(editButton()).toBeOnTheScreen();
    // A missing table entry would show its raw key instead.
    expect(screen.queryByText(/permissions\./)).not.toBeOnTheScreen();
    // The null of the push notification row equals none of the texts, so there all three have to
    // be absent.
    for (const other of TEXTS) {
      if (other === text) {
        expect(screen.getByText(other)).toBeOnTheScreen();
      } else {
        expect(screen.queryByText(other)).not.toBeOnTheScreen();
      }
    }
  });

  it('stays open and does not throw when the settings page cannot be opened', async () => {
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no settings app'));
    showFor(Permissions.CAMERA);
    // The async act lets the rejected call settle before the dialog is looked for.
    await act(async () => fireEvent.press(editButton()!));
    expect(screen.getByText(TEXTS[0])).toBeOnTheScreen();
  });

  it('opens the settings page and stays open', () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    showFor(Permissions.PHOTOS);

    fireEvent.press(editButton()!);

    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(PermissionsModalStore.getState().permission).toBe(Permissions.PHOTOS);
    expect(screen.getByText(TEXTS[1])).toBeOnTheScreen();
  });

  it('clears the store and disappears when dismissed', () => {
    showFor(Permissions.OTHER);

    // A press on the backdrop runs the modal's own dismiss handler, which puts null back in the
    // store.
    fireEvent.press(screen.getByTestId('modal-backdrop'));

    expect(PermissionsModalStore.getState().permission).toBeNull();
    expect(screen.queryByText(TEXTS[2])).not.toBeOnTheScreen();
    expect(editButton()).not.toBeOnTheScreen();
  });

  it('draws nothing while no permission is set, and opens when one is set', () => {
    showFor(null);
    expect(screen.queryByTestId('modal')).not.toBeOnTheScreen();
    expect(editButton()).not.toBeOnTheScreen();

    // The dialog is not rendered again here: the store's change alone has to open it.
    act(() => PermissionsModalStore.getState().setPermission(Permissions.CAMERA));
    expect(screen.getByText(TEXTS[0])).toBeOnTheScreen();
  });
});
