/*
 * Drives the sign-in through drawn screens while a stub server answers the HTTP requests. Before a
 * test a new server starts, the API clients are pointed at it and a default profile answer is set;
 * the test then adds its login answer before pressing the button. Outcomes are checked in three
 * places: the texts on screen, the requests the server recorded, and what memoryStorage and
 * UserProfileStore hold. Time limits run on a faked clock, and the tests of window size and of an
 * ended session have setups of their own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Auth } from '../app/navigation/Auth';
import { RootView } from '../app/RootView';
import { READ_TIMEOUT_MS } from '../api/requestTimeouts';
import { SIGN_IN_WAIT_MS } from '../api/signIn';
import { AsyncStorageKeys } from '../core/enums';
import { memoryStorage } from '../core/storage/memoryStorage';
import { UserProfileStore } from '../core/stores/UserProfileStore';
import { i18n, i18nReady } from '../i18n/i18n';
import { drawnSize } from '../testing/drawnSizes';
import { pointClientsAt } from '../testing/pointClientsAt';
import { pressTwiceInOneRender } from '../testing/pressTwice';
import { renderWithProviders } from '../testing/renderWithProviders';
import { resizeWindow, restoreWindow } from '../testing/windowSize';
import illustration from '../assets/login_kid.png';
import logo from '../assets/logo.png';
import {
  neverAnswers,
  startStubServer,
  type StubAnswer,
  type StubServer,
} from '../testing/stubServer';

/**
 * The language differs from the English the tests start in, so a French greeting shows that the
 * profile was read and its language applied. The class id 7 returns in the paths of the child
 * requests.
 */
const PROFILE = {
  id: 5,
  firstName: 'Anna',
  lastName: 'Berg',
  schoolId: 3,
  lang: 'fr',
  group: [{ id: 7, name: 'Sunflowers' }],
};
/**
 * The access token comes back in the Authorization header of the profile read, and both tokens
 * come back in storage, where they are kept as JSON strings with their quotes.
 */
const TOKENS = { accessToken: 'access-1', refreshToken: 'refresh-1' };

let server: StubServer;

// Returning the promise makes Jest wait for the translations; the tests look fields and messages
// up by their English texts.
beforeAll(() => i18nReady);

beforeEach(async () => {
  server = await startStubServer();
  // The address is known only once the server has started, so the clients are pointed at it anew
  // before each test.
  pointClientsAt(`${server.url}/api/`);
  // A default for the tests that get past the login. Setting the same route again replaces it,
  // which the tests of a failing profile read rely on.
  server.on('GET /api/employee/me', () => ({ body: PROFILE }));
});

afterEach(async () => {
  restoreWindow();
  await server.close();
  // The i18n instance is shared by the tests. After a sign-in that switched to French, the next
  // test would not find the labels "Login" and "Password".
  await i18n.changeLanguage('en');
});

/**
 * Needs the form on screen already: getByLabelText does not wait. Tests that draw RootView
 * therefore first wait for the Login button.
 */
function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Login'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * 401 is left out because it is told as wrong credentials, not as a refusal with its number.
 */
const STATUSES = [403, 404, 422, 500, 503];
const refusedText = (status: number) => `The server refused it (error ${status}). Try again`;
const NO_ANSWER = 'The server did not answer. Check the connection and try again';

/**
 * The role is needed: the email field is labelled with the same word, "Login", as the button.
 */
const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));
/**
 * Reads the server's record at each call, so inside waitFor it sees requests that have arrived
 * since the last try.
 */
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
    // The Set looks each distinct text up once, and the filter says how often it must appear. The
    // empty form gives one text expected twice; "abc" gives two texts expected once each.
    for (const message of new Set(messages)) {
      expect(await screen.findAllByText(message)).toHaveLength(
        messages.filter((m) => m === message).length,
      );
    }
    // The messages are drawn by now, so the check of the fields has ended. The whole record is
    // examined, not only the login path.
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
    // The profile read must already carry the new token, so the token has to be set before that
    // request goes out.
    expect(server.requestsTo('/api/employee/me')[0].headers.authorization).toBe('Bearer access-1');
    // Tokens are stored as JSON strings, hence the inner quotes, while the language is stored
    // bare. toMatchObject lets other keys be present.
    expect(Object.fromEntries(memoryStorage.entries)).toMatchObject({
      [AsyncStorageKeys.AUTH_TOKEN]: '"access-1"',
      [AsyncStorageKeys.REFRESH_TOKEN_KEY]: '"refresh-1"',
      [AsyncStorageKeys.SCHOOL_ID]: '3',
      [AsyncStorageKeys.APP_LANG]: 'fr',
    });
    expect(UserProfileStore.getState()).toMatchObject({ authToken: 'access-1', schoolId: 3 });
  });

  it('reads the profile once from the press to the first child of the class chosen', async () => {
    // The store page of the version check cannot be reached; the start does not wait for it.
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    server.on('POST /api/auth/login', () => ({ body: TOKENS }));
    server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [1] } }));
    server.on('GET /api/child/group/7', () => ({
      body: [{ id: 1, firstName: 'Ada', lastName: 'Lind', image: '' }],
    }));
    renderWithProviders(<RootView />);
    // RootView does not show the form at once, and fillIn would throw if it were called before the
    // fields exist.
    await screen.findByRole('button', { name: 'Login' });
    fillIn('anna@school.org', 'secret');
    pressLogin();
    fireEvent.press(await screen.findByRole('button', { name: 'Sunflowers' }));
    await screen.findByRole('checkbox', { name: 'Ada Lind' });

    // The children's days are read once their tiles are drawn: they are no part of the way in.
    const sent = server.received
      .map(({ method, path }) => `${method} ${path}`)
      .filter((request) => !request.includes('/child/feed/'));
    // The exact list is what proves a single profile read: a second one would add an entry. It is
    // sorted so that the order in which the requests arrive does not matter.
    expect(sent.sort()).toEqual([
      'GET /api/child/attendance/7',
      'GET /api/child/group/7',
      'GET /api/employee/me',
      'POST /api/auth/login',
    ]);
  });

  it('sends one sign-in however often the button is pressed', async () => {
    // Holds the resolver of the open login request, so the test decides when the answer comes. It
    // is assigned only once the server has received the request.
    let answer!: (value: StubAnswer) => void;
    server.on(
      'POST /api/auth/login',
      () => new Promise<StubAnswer>((resolve) => (answer = resolve)),
    );
    renderWithProviders(<Auth />);
    fillIn('anna@school.org', 'secret');
    // A double press, both before the form has checked its fields, then more while it is sent.
    pressTwiceInOneRender(screen.getByRole('button', { name: 'Login' }));
    // The fields are checked asynchronously, so the request leaves some time after the press.
    await waitFor(() => expect(logins()).toHaveLength(1));
    pressLogin();
    pressLogin();
    // Answered inside act, so that the state changes which follow are applied before the screen is
    // searched.
    await act(async () => answer({ status: 401, body: {} }));
    expect(await screen.findByText('Wrong email or password')).toBeOnTheScreen();
    // Counted again once the error is shown: a press that had been held back and sent later would
    // make it two.
    expect(logins()).toHaveLength(1);
  });

  // A message in an answer that is no error is shown word for word. With status 401 the message
  // "nope" gives way to the fixed text, and a body with neither message nor tokens gets the
  // general one.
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
    // No key at all may exist, so this also covers the school and the language, not only the
    // tokens.
    expect([...memoryStorage.entries.keys()]).toEqual([]);
    expect(UserProfileStore.getState().authToken).toBeNull();
  });

  it.each(STATUSES)(
    'says the server refused the sign-in with %s, and stores nothing',
    async (status) => {
      server.on('POST /api/auth/login', () => ({ status, body: { error: 'Refused' } }));
      renderWithProviders(<Auth />);
      fillIn('anna@school.org', 'secret');
      pressLogin();
      expect(await screen.findByText(refusedText(status))).toBeOnTheScreen();
      // The HTTP client's own wording of the error must not reach the teacher.
      expect(screen.queryByText(/status code/)).toBeNull();
      expect([...memoryStorage.entries.keys()]).toEqual([]);
    },
  );

  it('says the server did not answer when the connection drops, and stores nothing', async () => {
    server.on('POST /api/auth/login', () => ({ reset: true }));
    renderWithProviders(<Auth />);
    fillIn('anna@school.org', 'secret');
    pressLogin();
    expect(await screen.findByText(NO_ANSWER)).toBeOnTheScreen();
    expect([...memoryStorage.entries.keys()]).toEqual([]);
  });

  it('tells a failure of the device storage as its own, not as a server that did not answer', async () => {
    server.on('POST /api/auth/login', () => ({ body: TOKENS }));
    // The login request succeeds here and storing what it brought fails. The error is a plain
    // Error, not an ApiFailure, which is why the general text is expected.
    jest.spyOn(memoryStorage, 'setItem').mockRejectedValue(new Error('No space left'));
    renderWithProviders(<Auth />);
    fillIn('anna@school.org', 'secret');
    pressLogin();
    expect(await screen.findByText('Something went wrong. Please try again')).toBeOnTheScreen();
    expect(screen.queryByText(NO_ANSWER)).toBeNull();
  });

  /** Presses Login with the clock faked; the requests still travel to the server and wait there. */
  async function pressLoginOnFakeClock(whileWaiting: () => Promise<void>) {
    renderWithProviders(<Auth />);
    fillIn('anna@school.org', 'secret');
    // The clock is faked after the form is filled but before the press, so the deadline taken at
    // the press is on the fake clock. nextTick and setImmediate stay real because Node's network
    // code needs them to move the requests.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      pressLogin();
      // The request must have reached the server before the caller moves the clock; otherwise time
      // would pass with nothing waiting for an answer.
      await waitFor(() => expect(logins()).toHaveLength(1));
      await whileWaiting();
    } finally {
      // Runs even when an expectation fails, so that the clean-up and the next tests do not
      // inherit a stopped clock.
      jest.useRealTimers();
    }
  }

  it('says the server did not answer when no answer comes within the read time', async () => {
    server.on('POST /api/auth/login', neverAnswers);
    await pressLoginOnFakeClock(async () => {
      await act(() => jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS));
      expect(await screen.findByText(NO_ANSWER)).toBeOnTheScreen();
    });
  });

  it('ends within 30 s of the press when the sign-in answer and the profile come slowly', async () => {
    // Long enough to use up much of the total. With the 30 s of the title, 30 - 19 leaves 11 s for
    // the profile read.
    const LOGIN_TAKES_MS = 19_000;
    // The timer is set when the request arrives, with the clock already faked, so the answer
    // leaves only when the test advances the time.
    server.on(
      'POST /api/auth/login',
      () => new Promise((answer) => setTimeout(() => answer({ body: TOKENS }), LOGIN_TAKES_MS)),
    );
    server.on('GET /api/employee/me', neverAnswers);
    await pressLoginOnFakeClock(async () => {
      await act(() => jest.advanceTimersByTimeAsync(LOGIN_TAKES_MS));
      // The profile request travels in real time, so it is awaited before the remaining time is
      // spent.
      await waitFor(() => expect(server.requestsTo('/api/employee/me')).toHaveLength(1));
      // Both advances add up to SIGN_IN_WAIT_MS. A profile read given a full time limit of its
      // own, counted from its start, could still be waiting here.
      await act(() => jest.advanceTimersByTimeAsync(SIGN_IN_WAIT_MS - LOGIN_TAKES_MS));
      expect(await screen.findByText(NO_ANSWER)).toBeOnTheScreen();
    });
  });

  it.each([
    { failure: 'status 500', profile: { status: 500, body: {} }, shown: refusedText(500) },
    { failure: 'status 404', profile: { status: 404, body: {} }, shown: refusedText(404) },
    { failure: 'a dropped connection', profile: { reset: true }, shown: NO_ANSWER },
  ])(
    'stays with both tokens stored when the profile read fails with $failure',
    async ({ profile, shown }) => {
      server.on('POST /api/auth/login', () => ({ body: TOKENS }));
      server.on('GET /api/employee/me', () => profile);
      renderWithProviders(<Auth />);
      fillIn('anna@school.org', 'secret');
      pressLogin();
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      // The tokens are stored before the profile is read, so they outlast its failure. School and
      // language come from the profile and stay as they were.
      expect(memoryStorage.entries.get(AsyncStorageKeys.REFRESH_TOKEN_KEY)).toBe('"refresh-1"');
      expect(UserProfileStore.getState()).toMatchObject({ authToken: 'access-1', schoolId: null });
      expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
      expect(i18n.language).toBe('en');
    },
  );

  it('shows and hides the password with the eye', async () => {
    renderWithProviders(<Auth />);
    const password = screen.getByLabelText('Password');
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    // The field is looked up again after the press to read its new props. The eye's label changes
    // too, naming what the next press will do.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeOnTheScreen();
  });
});

const widthOf = (view: ReactTestInstance) => drawnSize(view).width;
/**
 * Compares with the imported asset itself, as the sign-in gives its images no label. The query
 * returns an empty list when the picture is absent, which the narrow window needs.
 */
const imagesOf = (source: unknown) =>
  screen.UNSAFE_queryAllByType(Image).filter((image) => image.props.source === source);

describe('the sign-in in a window that turns or is resized', () => {
  it('lays the form out for the window as it is now, keeping the fields and what was typed', async () => {
    // A refusal keeps the form on screen, so the press at the end has a visible result without
    // leaving the sign-in.
    server.on('POST /api/auth/login', () => ({ status: 401, body: {} }));
    renderWithProviders(<Auth />);
    fillIn('anna@school.org', 'secret');
    const fields = [screen.getByLabelText('Login'), screen.getByLabelText('Password')];
    // Six tenths of a tablet-wide window for the picture, four for the form; the logo a quarter
    // of the shorter side.
    for (const { window, form, picture, logoEdge } of [
      { window: [1024, 768], form: 409.6, picture: 614.4, logoEdge: 192 },
      { window: [768, 1024], form: 307.2, picture: 460.8, logoEdge: 192 },
      { window: [390, 844], form: 390, picture: null, logoEdge: 97.5 },
      { window: [844, 390], form: 337.6, picture: 506.4, logoEdge: 97.5 },
    ]) {
      // For 1024 by 768 the form gets 1024 × 0.4 = 409.6, the picture 1024 × 0.6 = 614.4 and the
      // logo 768 / 4 = 192. Turning 390 by 844 on its side brings the picture back, so the steps
      // cover it both leaving and returning.
      resizeWindow(window[0], window[1]);
      expect(widthOf(screen.UNSAFE_getByType(ScrollView))).toBeCloseTo(form);
      // The width is set on the view around the picture; the image itself only fills that view.
      const pictures = imagesOf(illustration).map((image) => widthOf(image.parent!));
      expect(pictures).toEqual(picture === null ? [] : [expect.closeTo(picture)]);
      expect(imagesOf(logo).map(widthOf)).toEqual([logoEdge]);
      // The same fields, not new ones, with what was typed.
      expect([screen.getByLabelText('Login'), screen.getByLabelText('Password')]).toEqual(fields);
      expect(fields.map((field) => field.props.value)).toEqual(['anna@school.org', 'secret']);
    }
    pressLogin();
    expect(await screen.findByText('Wrong email or password')).toBeOnTheScreen();
    // What is sent must be what was typed before the four changes of size.
    expect(logins()[0].body).toBe('{"email":"anna@school.org","password":"secret"}');
  });
});

describe('the end of a session', () => {
  const SESSION_ENDED = 'Your session has ended. Please sign in again.';

  beforeEach(async () => {
    // The store page of the version check cannot be reached; the start does not wait for it.
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    // Written in the form the sign-in leaves them: tokens as quoted JSON strings. Together with a
    // stored class they make RootView start on the children of class 7 and not on the sign-in.
    await memoryStorage.setItem(AsyncStorageKeys.AUTH_TOKEN, '"access-0"');
    await memoryStorage.setItem(AsyncStorageKeys.REFRESH_TOKEN_KEY, '"refresh-0"');
    await memoryStorage.setItem(AsyncStorageKeys.GROUP_ID, '7');
  });

  it.each([
    { refusal: 'a 401', refresh: { status: 401, body: {} } },
    { refusal: 'a message', refresh: { body: { message: 'revoked' } } },
  ])(
    'refused at a refresh answered with $refusal is told on the sign-in screen until the next attempt',
    async ({ refresh }) => {
      // The refused read sets off the refresh, and the refused refresh ends the session. A refresh
      // can be refused by its status or by a message in its body, so both are tried.
      server.on('GET /api/child/group/7', () => ({ status: 401, body: {} }));
      server.on('GET /api/auth/refresh', () => refresh);
      renderWithProviders(<RootView />);

      expect(await screen.findByText(SESSION_ENDED)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
      expect(server.requestsTo('/api/auth/refresh')).toHaveLength(1);

      // This attempt is refused as well, so the sign-in stays on screen and the notice can only
      // have gone because of the attempt itself.
      server.on('POST /api/auth/login', () => ({ status: 401, body: {} }));
      fillIn('anna@school.org', 'secret');
      pressLogin();
      expect(await screen.findByText('Wrong email or password')).toBeOnTheScreen();
      expect(screen.queryByText(SESSION_ENDED)).toBeNull();
    },
  );

  it('is not told after an ordinary sign-out', async () => {
    server.on('GET /api/child/group/7', () => ({ body: [] }));
    renderWithProviders(<RootView />);
    // The app must be on screen first, so that the sign-out really leaves a running session.
    await screen.findByRole('button', { name: 'Send to all' });

    await act(() => UserProfileStore.getState().logout());
    expect(await screen.findByRole('button', { name: 'Login' })).toBeOnTheScreen();
    // Checked only after the Login button has appeared; before that the notice would be missing in
    // any case.
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
  });
});
