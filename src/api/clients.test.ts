/*
 * Runs both clients against a stub server started anew for each test and checks three sides: the
 * requests that arrive, the answer or failure the caller gets, and the tokens left on the device
 * and in the session store. Each test begins signed in with a stale token that the children route
 * refuses, so a plain read of the children sets off the refresh. What the refresh route answers
 * then decides whether the read is repeated, the session ends or nothing changes. The later groups
 * cover the base address and the time limits, the latter on faked clocks.
 */
import { AsyncStorageKeys } from '../core/enums';
import { memoryStorage } from '../core/storage/memoryStorage';
import { UserProfileStore } from '../core/stores/UserProfileStore';
import { pointClientsAt } from '../testing/pointClientsAt';
import { settlementOf } from '../testing/settlementOf';
import { neverAnswers, startStubServer, type StubServer } from '../testing/stubServer';
import { ApiFailure } from './ApiFailure';
import { apiClient, apiClientAuth } from './clients';
import { READ_TIMEOUT_MS } from './requestTimeouts';

const CHILDREN = '/api/child/group/7';
const REFRESH = '/api/auth/refresh';

let server: StubServer;

beforeEach(async () => {
  server = await startStubServer();
  pointClientsAt(`${server.url}/api/`);
  // The children answer only to the refreshed token.
  server.on(`GET ${CHILDREN}`, ({ headers }) =>
    headers.authorization === 'Bearer fresh-token'
      ? { body: [{ id: 1, firstName: 'Ada' }] }
      : { status: 401, body: { message: 'expired' } },
  );
  // The device holds JSON text: a token keeps its quotes, while '7' reads back as the number 7.
  // Writing these keys before each test also undoes a refresh, sign-out or removal the test before
  // left in storage.
  for (const [key, text] of Object.entries({
    [AsyncStorageKeys.AUTH_TOKEN]: '"stale-token"',
    [AsyncStorageKeys.REFRESH_TOKEN_KEY]: '"refresh-token"',
    [AsyncStorageKeys.GROUP_ID]: '7',
    [AsyncStorageKeys.SCHOOL_ID]: '3',
  })) {
    await memoryStorage.setItem(key, text);
  }
  // Runs after the writes, since the session store takes its tokens and ids from the device here.
  // Later writes to storage do not reach it, which several tests rely on.
  await UserProfileStore.getState().initialSetup();
});

afterEach(() => server.close());

/**
 * Turns an expected failure into a value to inspect. Both handlers go to one `then`, so the error
 * thrown on an unexpected success is not caught by the second one and fails the test.
 */
const failureOf = (request: Promise<unknown>) =>
  request.then(
    () => {
      throw new Error('the request succeeded');
    },
    (error: unknown) => error as ApiFailure,
  );

const session = () => {
  const { authToken, selectedGroupId, schoolId } = UserProfileStore.getState();
  return { authToken, selectedGroupId, schoolId };
};

const SIGNED_IN = { authToken: 'stale-token', selectedGroupId: 7, schoolId: 3 };
/**
 * Ending the session clears the token and the chosen group in memory but keeps the school.
 */
const SIGNED_OUT = { authToken: null, selectedGroupId: null, schoolId: 3 };
/**
 * Raw device texts in the order token, refresh token, group, school; the list of keys read in the
 * test below must keep the same order.
 */
const DEVICE_UNCHANGED = ['"stale-token"', '"refresh-token"', '7', '3'];
// A refused refresh forgets both tokens, so a restart cannot bring the dead session back.
const TOKENS_FORGOTTEN = [undefined, undefined, '7', '3'];

describe('apiClientAuth on a refused token', () => {
  it('refreshes once and hands back the repeated answer', async () => {
    // The answer's own refresh token differs from the stored one, so the checks below can tell
    // that it is not taken over.
    server.on(`GET ${REFRESH}`, () => ({
      body: { accessToken: 'fresh-token', refreshToken: 'x' },
    }));

    const { data } = await apiClientAuth.get('child/group/7');

    expect(data).toEqual([{ id: 1, firstName: 'Ada' }]);
    const [first, repeated] = server.requestsTo(CHILDREN);
    expect(first.headers.authorization).toBe('Bearer stale-token');
    expect(repeated.headers.authorization).toBe('Bearer fresh-token');
    expect(server.requestsTo(REFRESH)[0].headers.authorization).toBe('Bearer refresh-token');
    expect(memoryStorage.entries.get(AsyncStorageKeys.AUTH_TOKEN)).toBe('"fresh-token"');
    expect(memoryStorage.entries.get(AsyncStorageKeys.REFRESH_TOKEN_KEY)).toBe('"refresh-token"');
    // The refresh writes the new token to the device alone; the session store still shows the
    // stale one.
    expect(session()).toEqual(SIGNED_IN);
  });

  // The first three answers say the session is over, so tokens and session go. The last three
  // leave that open, so the teacher stays signed in. Either way the caller gets the 401 of its own
  // request, not the outcome of the refresh.
  it.each([
    {
      outcome: 'a refresh answer with a message',
      refresh: { body: { message: 'revoked' } },
      device: TOKENS_FORGOTTEN,
      after: SIGNED_OUT,
    },
    {
      outcome: 'a refresh answered 401',
      refresh: { status: 401, body: {} },
      device: TOKENS_FORGOTTEN,
      after: SIGNED_OUT,
    },
    {
      outcome: 'a refresh answered 403',
      refresh: { status: 403, body: {} },
      device: TOKENS_FORGOTTEN,
      after: SIGNED_OUT,
    },
    {
      outcome: 'a refresh answered 500',
      refresh: { status: 500, body: {} },
      device: DEVICE_UNCHANGED,
      after: SIGNED_IN,
    },
    {
      outcome: 'a refresh answer that is no record',
      refresh: { body: 'ok' },
      device: DEVICE_UNCHANGED,
      after: SIGNED_IN,
    },
    {
      outcome: 'a refresh answer without an access token',
      refresh: { body: { refreshToken: 'x' } },
      device: DEVICE_UNCHANGED,
      after: SIGNED_IN,
    },
  ])('returns the first 401 after $outcome', async ({ refresh, device, after }) => {
    server.on(`GET ${REFRESH}`, () => refresh);

    const failure = await failureOf(apiClientAuth.get('child/group/7'));

    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ status: 401, body: { message: 'expired' } });
    // Without a new token there is nothing to repeat the request with, so the children are asked
    // for once.
    expect(server.requestsTo(CHILDREN)).toHaveLength(1);
    expect(
      [
        AsyncStorageKeys.AUTH_TOKEN,
        AsyncStorageKeys.REFRESH_TOKEN_KEY,
        AsyncStorageKeys.GROUP_ID,
        AsyncStorageKeys.SCHOOL_ID,
      ].map((key) => memoryStorage.entries.get(key)),
    ).toEqual(device);
    expect(session()).toEqual(after);
    // Nothing of the request, tokens included, travels with the failure.
    expect(`${failure.message} ${JSON.stringify(failure)}`).not.toMatch(
      /stale-token|refresh-token/,
    );
  });

  it('returns the 401 and stays signed in when no refresh token is stored', async () => {
    // Removed after the session store was filled, so the session in memory is still signed in when
    // the 401 comes.
    await memoryStorage.removeItem(AsyncStorageKeys.REFRESH_TOKEN_KEY);
    const failure = await failureOf(apiClientAuth.get('child/group/7'));
    expect(failure.status).toBe(401);
    expect(server.requestsTo(REFRESH)).toHaveLength(0);
    expect(session()).toEqual(SIGNED_IN);
  });

  it('does not refresh a second time when the repetition is refused too', async () => {
    // The children route accepts 'fresh-token' alone, so the repetition with this token gets a 401
    // as well. Without a limit of one refresh per request this would go round forever.
    server.on(`GET ${REFRESH}`, () => ({ body: { accessToken: 'also-refused' } }));
    const failure = await failureOf(apiClientAuth.get('child/group/7'));
    expect(failure.status).toBe(401);
    expect(server.requestsTo(REFRESH)).toHaveLength(1);
    expect(server.requestsTo(CHILDREN).map((r) => r.headers.authorization)).toEqual([
      'Bearer stale-token',
      'Bearer also-refused',
    ]);
  });

  it('shares one refresh between five requests refused at once and repeats each with its token', async () => {
    server.on(`GET ${REFRESH}`, () => ({ body: { accessToken: 'fresh-token' } }));

    const answers = await Promise.all(
      Array.from({ length: 5 }, () => apiClientAuth.get('child/group/7')),
    );

    expect(answers.map(({ data }) => data)).toEqual(
      Array.from({ length: 5 }, () => [{ id: 1, firstName: 'Ada' }]),
    );
    // Five refusals lead to one refresh and five repetitions, so the children route sees ten
    // requests. Sorting puts the five 'fresh' headers before the five 'stale' ones.
    expect(server.requestsTo(REFRESH)).toHaveLength(1);
    // Requests travel on several connections, so the server may see them in any order.
    expect(
      server
        .requestsTo(CHILDREN)
        .map((r) => r.headers.authorization)
        .sort(),
    ).toEqual([
      ...Array.from({ length: 5 }, () => 'Bearer fresh-token'),
      ...Array.from({ length: 5 }, () => 'Bearer stale-token'),
    ]);
  });

  it('repeats a request refused after the shared refresh has ended with the stored new token', async () => {
    server.on(`GET ${REFRESH}`, () => ({ body: { accessToken: 'fresh-token' } }));
    // The promise's executor runs at once, so this placeholder is replaced before anyone can call
    // it.
    let answerLate = () => {};
    const late = new Promise<void>((resolve) => {
      answerLate = resolve;
    });
    server.on('GET /api/photo/7', async ({ headers }) => {
      if (headers.authorization === 'Bearer fresh-token') {
        return { body: [] };
      }
      // Holds back the refusal of the stale token until the test lets it go; the repetition with
      // the new token is answered above without waiting.
      await late;
      return { status: 401, body: {} };
    });

    const slow = apiClientAuth.get('photo/7');
    // Order matters: the slow request has left with the stale token, this read then completes a
    // whole refresh, and only afterwards does the slow one get its 401. It must find the newer
    // token on the device instead of refreshing again.
    await apiClientAuth.get('child/group/7');
    answerLate();

    expect((await slow).data).toEqual([]);
    expect(server.requestsTo(REFRESH)).toHaveLength(1);
  });
});

describe('apiClientAuth', () => {
  it.each([403, 500])('returns a %i at once, without refreshing', async (status) => {
    server.on('GET /api/photo/7', () => ({ status, body: { message: 'no' } }));
    const failure = await failureOf(apiClientAuth.get('photo/7'));
    expect(failure).toMatchObject({ status, body: { message: 'no' } });
    expect(server.requestsTo(REFRESH)).toHaveLength(0);
  });

  it('returns a network failure as it is', async () => {
    // With the server closed no answer exists, so the failure has a message but no status.
    await server.close();
    const failure = await failureOf(apiClientAuth.get('photo/7'));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure.status).toBeUndefined();
    expect(failure.message).not.toBe('');
    expect(session()).toEqual(SIGNED_IN);
  });

  it('takes the token from the device on every request, not from the session store', async () => {
    server.on('GET /api/photo/7', () => ({ body: [] }));
    // Written after the session store was filled, so the device and the store now hold different
    // tokens. The caller's own Authorization header below must lose to the device's token too.
    await memoryStorage.setItem(AsyncStorageKeys.AUTH_TOKEN, '"written-by-a-refresh"');
    await apiClientAuth.get('photo/7', { headers: { Authorization: 'Bearer caller' } });
    expect(server.requestsTo('/api/photo/7')[0].headers.authorization).toBe(
      'Bearer written-by-a-refresh',
    );
  });
});

describe('base address', () => {
  // Joining must neither double the slash, as '/api/' with '/auth/refresh' could, nor drop it, as
  // '/api' with 'auth/login' could, nor let a leading slash skip '/api'.
  it.each([
    ['with a trailing slash', '/api/'],
    ['without a trailing slash', '/api'],
  ])('puts paths with and without a leading slash directly under a base %s', async (_, base) => {
    pointClientsAt(`${server.url}${base}`);
    server.on('POST /api/auth/login', () => ({ body: {} }));
    server.on(`GET ${REFRESH}`, () => ({ body: {} }));
    await apiClient.post('auth/login', { email: 'a@b.c', password: 'p' });
    await apiClient.get('/auth/refresh');
    expect(server.received.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/auth/login',
      `GET ${REFRESH}`,
    ]);
  });

  it('sends sign-in as it is and never refreshes a refused sign-in', async () => {
    server.on('POST /api/auth/login', () => ({ status: 401, body: { message: 'wrong' } }));
    const failure = await failureOf(
      apiClient.post('auth/login', { email: 'a@b.c', password: 'p' }),
    );
    expect(failure).toMatchObject({ status: 401, body: { message: 'wrong' } });
    const [login] = server.received;
    // A token is stored on the device at this point, yet sign-in must go out without it.
    expect(login.headers.authorization).toBeUndefined();
    expect(login.body).toBe('{"email":"a@b.c","password":"p"}');
    expect(server.requestsTo(REFRESH)).toHaveLength(0);
  });
});

describe('time limits', () => {
  // Runs after the outer setup, so the server is started and the storage filled while the timers
  // are still real.
  beforeEach(() => {
    // Sockets keep running on real time; only the clients' clocks are moved.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    server.on('GET /api/photo/7', neverAnswers);
    server.on('POST /api/auth/login', neverAnswers);
    server.on('POST /api/day-log', neverAnswers);
  });

  // Inner clean-up runs before the outer one, so the server closes on real timers.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a read', () => apiClientAuth.get('photo/7')],
    ['a JSON write', () => apiClientAuth.post('day-log', { value: 'happy' })],
    ['a sign-in', () => apiClient.post('auth/login', { email: 'a@b.c', password: 'p' })],
  ])('fails %s the server never answers once the read time is up', async (_, send) => {
    // Watches the request without awaiting it, because it cannot settle until the clock is moved.
    const outcome = settlementOf(send());

    // Checks both sides of the limit: with the 20000 ms named in the message, the request is still
    // open at 19999 and has failed one millisecond later. The async form also lets promise
    // callbacks run between timers.
    await jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 1);
    expect(outcome.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    expect(outcome.failure).toBeInstanceOf(ApiFailure);
    expect(outcome.failure).toMatchObject({ status: undefined, body: undefined });
    expect((outcome.failure as ApiFailure).message).toMatch(/did not answer within 20000 ms/);
  });
});
