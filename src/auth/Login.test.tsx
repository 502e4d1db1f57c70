import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Auth } from '../app/navigation/Auth';
import { AsyncStorageKeys } from '../core/enums';
import { memoryStorage } from '../core/storage/memoryStorage';
import { UserProfileStore } from '../core/stores/UserProfileStore';
import { i18n, i18nReady } from '../i18n/i18n';
import { pointClientsAt } from '../testing/pointClientsAt';
import { renderWithProviders } from '../testing/renderWithProviders';
import { startStubServer, type StubAnswer, type StubServer } from '../testing/stubServer';

const PROFILE = {
  id: 5,
  firstName: 'Anna',
  lastName: 'Berg',
  schoolId: 3,
  lang: 'fr',
  group: [{ id: 7, name: 'Sunflowers' }],
};
const TOKENS = { accessToken: 'access-1', refreshToken: 'refresh-1' };

let server: StubServer;

beforeAll(() => i18nReady);

beforeEach(async () => {
  server = await startStubServer();
  pointClientsAt(`${server.url}/api/`);
  server.on('GET /api/employee/me', () => ({ body: PROFILE }));
});

afterEach(async () => {
  await server.close();
  await i18n.changeLanguage('en');
});

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Login'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));
const logins = () => server.requestsTo('/api/auth/login');

describe('Login', () => {
  it.each([
    {
      form: 'empty',
      email: '',
      password: '',
      messages: ['This field is required', 'This field is required'],
    },
    {
      form: 'with a bare name',
      email: 'abc',
      password: '',
      messages: ['Email is not valid', 'This field is required'],
    },
  ])('checks $form and sends nothing', async ({ email, password, messages }) => {
    renderWithProviders(<Auth />);
    fillIn(email, password);
    pressLogin();
    for (const message of new Set(messages)) {
      expect(await screen.findAllByText(message)).toHaveLength(
        messages.filter((m) => m === message).length,
      );
    }
    expect(server.received).toHaveLength(0);
  });

  it('signs in, keeps both tokens and the school, speaks the teacher language, then lists classes', async () => {
    server.on('POST /api/auth/login', () => ({ body: TOKENS }));
    renderWithProviders(<Auth />);
    fillIn('anna@school.org', 'secret');
    pressLogin();

    expect(await screen.findByText('Bonjour Anna Berg')).toBeOnTheScreen();
    expect(screen.getByText('Sunflowers')).toBeOnTheScreen();
    expect(logins()[0].body).toBe('{"email":"anna@school.org","password":"secret"}');
    expect(server.requestsTo('/api/employee/me')[0].headers.authorization).toBe('Bearer access-1');
    expect(Object.fromEntries(memoryStorage.entries)).toMatchObject({
      [AsyncStorageKeys.AUTH_TOKEN]: '"access-1"',
      [AsyncStorageKeys.REFRESH_TOKEN_KEY]: '"refresh-1"',
      [AsyncStorageKeys.SCHOOL_ID]: '3',
      [AsyncStorageKeys.APP_LANG]: 'fr',
    });
    expect(UserProfileStore.getState()).toMatchObject({ authToken: 'access-1', schoolId: 3 });
  });

  it('sends one sign-in however often the button is pressed', async () => {
    let answer!: (value: StubAnswer) => void;
    server.on(
      'POST /api/auth/login',
      () => new Promise<StubAnswer>((resolve) => (answer = resolve)),
    );
    renderWithProviders(<Auth />);
    fillIn('anna@school.org', 'secret');
    pressLogin();
    await waitFor(() => expect(logins()).toHaveLength(1));
    pressLogin();
    pressLogin();
    await act(async () => answer({ status: 401, body: {} }));
    expect(await screen.findByText('Wrong email or password')).toBeOnTheScreen();
    expect(logins()).toHaveLength(1);
  });

  it.each([
    {
      refusal: 'an answer with a message',
      login: { body: { message: 'Account disabled' } },
      shown: 'Account disabled',
    },
    {
      refusal: 'status 401',
      login: { status: 401, body: { message: 'nope' } },
      shown: 'Wrong email or password',
    },
    {
      refusal: 'status 500',
      login: { status: 500, body: {} },
      shown: 'Request failed with status code 500',
    },
    {
      refusal: 'an answer without tokens',
      login: { body: {} },
      shown: 'Something went wrong. Please try again',
    },
  ])('shows $refusal and stores nothing', async ({ login, shown }) => {
    server.on('POST /api/auth/login', () => login);
    renderWithProviders(<Auth />);
    fillIn('anna@school.org', 'secret');
    pressLogin();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect([...memoryStorage.entries.keys()]).toEqual([]);
    expect(UserProfileStore.getState().authToken).toBeNull();
  });

  it('stays with both tokens stored when the profile cannot be read', async () => {
    server.on('POST /api/auth/login', () => ({ body: TOKENS }));
    server.on('GET /api/employee/me', () => ({ status: 500, body: {} }));
    renderWithProviders(<Auth />);
    fillIn('anna@school.org', 'secret');
    pressLogin();
    expect(await screen.findByText('Request failed with status code 500')).toBeOnTheScreen();
    expect(memoryStorage.entries.get(AsyncStorageKeys.REFRESH_TOKEN_KEY)).toBe('"refresh-1"');
    expect(UserProfileStore.getState()).toMatchObject({ authToken: 'access-1', schoolId: null });
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
    expect(i18n.language).toBe('en');
  });

  it('shows and hides the password with the eye', async () => {
    renderWithProviders(<Auth />);
    const password = screen.getByLabelText('Password');
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeOnTheScreen();
  });
});
