/*
 * Drives the settings screen as a teacher would, against a stub server that records its requests:
 * password change, language choice and sign-out. Most checks pair what is shown with what was sent
 * or stored. The server is new for each test, while the language belongs to a shared instance and
 * is set back to English afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { RootView } from '../../app/RootView';
import { AsyncStorageKeys } from '../../core/enums';
import { navigationRef } from '../../core/navigationTypes';
import { memoryStorage } from '../../core/storage/memoryStorage';
import { createI18n, i18n, i18nReady } from '../../i18n/i18n';
import { startClassServer } from '../../testing/fixtures';
import { pressTwiceInOneRender } from '../../testing/pressTwice';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { StubAnswer, StubServer } from '../../testing/stubServer';
import { Settings } from './Settings';

const CHANGE = '/api/auth/change-password';
/**
 * Written out again rather than imported, so a changed wording in the form shows up here.
 */
const FAILED = 'There was an issue, please check if your password is valid';

let server: StubServer;

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
});
afterEach(async () => {
  await server.close();
  await i18n.changeLanguage('en');
});

/**
 * Looks the requests up anew at each call, so it can be polled inside waitFor.
 */
const changes = () => server.requestsTo(CHANGE);
const field = (label: string) => screen.getByLabelText(label);
const saveButton = () => screen.getByRole('button', { name: 'save' });

/**
 * The repetition defaults to the new password, so only a test about a mismatch has to pass it. The
 * labels are the English ones; a test in another language fills its fields itself.
 */
function fillIn(oldPassword: string, newPassword: string, repeatNewPassword = newPassword) {
  fireEvent.changeText(field('Old password'), oldPassword);
  fireEvent.changeText(field('New password'), newPassword);
  fireEvent.changeText(field('Repeat new password'), repeatNewPassword);
}

// The select field offers its entries by label; choosing one is the platform's select event.
function chooseLanguage(pickerName: string, label: string) {
  const picker = screen.getByLabelText(pickerName);
  const position = (picker.props.items as { label: string }[]).findIndex(
    (item) => item.label === label,
  );
  fireEvent(picker, 'select', { nativeEvent: { position } });
}

describe('ChangePasswordForm', () => {
  it('sends the new then the old password, with the token, and announces a 201', async () => {
    server.on(`POST ${CHANGE}`, () => ({ status: 201, body: {} }));
    const alert = jest.spyOn(Alert, 'alert');
    renderWithProviders(<Settings />);
    fillIn('old-secret', 'new-secret');
    fireEvent.press(saveButton());

    // The notice is the last step of a successful change, so once it has come the request is
    // answered and the fields have been reset.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toBe('Password changed successfully');
    expect(changes()).toHaveLength(1);
    // Comparing the raw text fixes the order of the keys as well as their values.
    expect(changes()[0].body).toBe('{"newPassword":"new-secret","oldPassword":"old-secret"}');
    expect(changes()[0].headers.authorization).toBe('Bearer token');
    // No password stays on the screen, and the emptied fields are not told off as missing.
    for (const label of ['Old password', 'New password', 'Repeat new password']) {
      expect(field(label).props.value).toBe('');
    }
    expect(screen.queryByText('This field is required')).toBeNull();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  // The 200 is here because success is one exact status, not the whole 2xx range.
  it.each([
    { answer: 'a 200', reply: { status: 200, body: {} } },
    { answer: 'a 400 with a message', reply: { status: 400, body: { message: 'wrong' } } },
    { answer: 'a 500', reply: { status: 500, body: {} } },
  ])('takes $answer as a failure and keeps the form', async ({ reply }) => {
    server.on(`POST ${CHANGE}`, () => reply);
    const alert = jest.spyOn(Alert, 'alert');
    renderWithProviders(<Settings />);
    fillIn('old-secret', 'new-secret');
    fireEvent.press(saveButton());

    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    // A failed change must not make the teacher type everything again.
    expect(field('New password').props.value).toBe('new-secret');
    // The button is disabled while the write runs, so this shows that the write has ended.
    expect(saveButton()).not.toBeDisabled();
  });

  it('shows the same text in French when the server cannot be reached', async () => {
    await act(() => i18n.changeLanguage('fr'));
    // Closed before the form is used, so the request finds no server at all instead of an error
    // status.
    await server.close();
    renderWithProviders(<Settings />);
    fireEvent.changeText(field('Ancien mot de passe'), 'old-secret');
    fireEvent.changeText(field('Nouveau mot de passe'), 'new-secret');
    fireEvent.changeText(field('Répéter le nouveau mot de passe'), 'new-secret');
    fireEvent.press(screen.getByRole('button', { name: 'enregistrer' }));
    // The same English constant is expected, since the form does not pass this text through the
    // translations.
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
  });

  it('sends one change however often save is pressed, and clears the old message', async () => {
    let answer!: (value: StubAnswer) => void;
    // The answer is held back until the test gives it, which keeps the write running for as long
    // as the presses below need. The resolver is set only when the request reaches this handler,
    // hence the wait for one request before it is called.
    server.on(`POST ${CHANGE}`, () => new Promise<StubAnswer>((resolve) => (answer = resolve)));
    jest.spyOn(Alert, 'alert');
    renderWithProviders(<Settings />);
    fillIn('old-secret', 'new-secret');
    // A double press, both before the form has checked its fields.
    pressTwiceInOneRender(saveButton());
    await waitFor(() => expect(changes()).toHaveLength(1));
    expect(saveButton()).toBeDisabled();
    // The button is disabled by now, so these two presses must have no effect; the count of two
    // further down would expose an extra request.
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    // Releases the held request as a failure, which frees the button for another attempt.
    await act(async () => answer({ status: 500 }));
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();

    // Replaces the held handler, so the next request is answered at once.
    server.on(`POST ${CHANGE}`, () => ({ status: 201 }));
    fireEvent.press(saveButton());
    // The held request and this retry make two; the five presses in all led to no more.
    await waitFor(() => expect(changes()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText(FAILED)).not.toBeOnTheScreen());
    // Counted again after the message has gone, in case a late request slipped in.
    await waitFor(() => expect(changes()).toHaveLength(2));
  });

  // In the empty form the required message belongs to the old password, while the new one reports
  // its length, the last rule it fails. The empty repetition equals the empty new password and
  // adds no message. In the second form only the case of the last letter differs.
  it.each([
    {
      form: 'empty',
      values: ['', '', ''],
      shown: ['This field is required', 'the password must have at least 8 characters'],
    },
    {
      form: 'with a differing repetition',
      values: ['old-secret', 'new-secret', 'new-secreT'],
      shown: ['passwords are not the same'],
    },
  ])('checks a form $form and sends nothing', async ({ values: [old, next, again], shown }) => {
    renderWithProviders(<Settings />);
    fillIn(old, next, again);
    fireEvent.press(saveButton());
    for (const message of shown) {
      expect(await screen.findByText(message)).toBeOnTheScreen();
    }
    // Read after the messages have appeared, when the check is over and a request would have had
    // its chance.
    expect(changes()).toHaveLength(0);
  });
});

describe('ChangeLanguage', () => {
  it('switches every text at once, keeps the choice for the next start, names languages in themselves', async () => {
    renderWithProviders(<Settings />);
    // Submitting the empty form puts a message on screen, so the switch can be seen to translate
    // it too.
    fireEvent.press(saveButton());
    expect(await screen.findByText('This field is required')).toBeOnTheScreen();

    chooseLanguage('Change language', 'Français');

    expect(await screen.findByText('Modifier le mot de passe')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ancien mot de passe')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'enregistrer' })).toBeOnTheScreen();
    // Messages already shown follow the language too.
    expect(await screen.findByText('Ce champ est obligatoire')).toBeOnTheScreen();
    expect(screen.queryByText('This field is required')).toBeNull();

    // The field's own label is translated as well, so it has to be found again under its French
    // name.
    const picker = screen.getByLabelText('Changer de langue');
    const { items, selected } = picker.props as { items: { label: string }[]; selected: number };
    expect(items.map((item) => item.label)).toEqual(['English', 'عربى', 'Français', 'Tiếng Việt']);
    expect(items[selected].label).toBe('Français');
    expect(memoryStorage.entries.get(AsyncStorageKeys.APP_LANG)).toBe('fr');

    // A second instance stands for the next start of the app: it has only the stored choice to
    // learn French from.
    const nextStart = createI18n();
    await nextStart.ready;
    expect(nextStart.i18n.language).toBe('fr');
    // Covers the whole test: neither the empty form nor the language change may reach the server.
    expect(server.received).toHaveLength(0);
  });

  it('keeps the layout direction when Arabic is chosen', async () => {
    renderWithProviders(<Settings />);
    chooseLanguage('Change language', 'عربى');
    expect(await screen.findByText('تعديل كلمة المرور')).toBeOnTheScreen();
    // The texts read right to left, yet the native layout flag stays false: choosing the language
    // must not mirror the screen.
    expect(i18n.dir()).toBe('rtl');
    expect(require('react-native').I18nManager.isRTL).toBe(false);
  });
});

describe('Logout', () => {
  it('forgets the session without asking the server and shows the sign-in form', async () => {
    // Every fetch fails from here on, so signing out has to work with no network.
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    // Stored so there is something that should survive: the check below expects the language to be
    // the one key left.
    await memoryStorage.setItem(AsyncStorageKeys.APP_LANG, 'en');
    renderWithProviders(<RootView />);
    await screen.findByRole('button', { name: 'Send to all' });
    await act(async () => navigationRef.navigate('Settings'));

    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));

    expect(await screen.findByRole('button', { name: 'Login' })).toBeOnTheScreen();
    // An exact list, so any piece of the session left in storage would fail the test.
    expect([...memoryStorage.entries.keys()]).toEqual([AsyncStorageKeys.APP_LANG]);
    expect(server.received.filter((request) => request.method !== 'GET')).toEqual([]);
  });
});
