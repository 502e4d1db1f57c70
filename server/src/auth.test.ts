/*
 * Tests sign-in, token expiry, refresh, access refusals and password changes over HTTP against
 * running test servers. One server is shared by the tests that leave clock and passwords alone.
 * The lifetime tests and the password tests start their own, because they move the time on or
 * replace a password that other tests sign in with.
 */
import { ANNA, LOUIS, MARTA, type TestServer, startTestServer } from './testing/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Sends the refresh token as the bearer token of a GET, or no authorization header at all when
 * none is given. Status and body are both returned because a refusal can also come with status
 * 200.
 */
async function refresh(srv: TestServer, token?: string) {
  const response = await fetch(`${srv.apiUrl}auth/refresh`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('sign-in', () => {
  it('answers a token pair whose access token opens the API', async () => {
    const answer = await server.api<Record<string, string>>('POST', 'auth/login', {
      json: { email: ANNA.email, password: ANNA.password },
    });
    expect(answer.status).toBe(201);
    const { accessToken, refreshToken } = answer.body;
    // 32 random bytes make 43 base64url characters, and `[\w-]` covers that whole alphabet.
    expect(accessToken).toMatch(/^[\w-]{40,}$/);
    expect(refreshToken).toMatch(/^[\w-]{40,}$/);
    expect(accessToken).not.toBe(refreshToken);
    const me = await server.api('GET', 'employee/me', { token: accessToken });
    expect(me.status).toBe(200);
  });

  // The disabled account is refused with status 200, so the status alone does not tell a refusal
  // from a success. The exact match on the body is what shows that no tokens were handed out.
  it.each([
    ['a wrong password', { email: ANNA.email, password: 'not-the-password' }, 401],
    ['an unknown e-mail', { email: 'nobody@orvani.test', password: ANNA.password }, 401],
    ['a disabled account', { email: MARTA.email, password: MARTA.password }, 200],
  ])('refuses %s with status %i and a message', async (_case, json, status) => {
    const answer = await server.api<Record<string, unknown>>('POST', 'auth/login', { json });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });
});

describe('token lifetime and refresh', () => {
  const TTL_SECONDS = 60;
  // Shared by the tests of this block and only ever moved forward. Each test signs in afresh, so
  // its token's lifetime counts from wherever the clock stands by then.
  let time = Date.parse('2030-03-04T08:00:00Z');
  let shortLived: TestServer;
  beforeAll(async () => {
    shortLived = await startTestServer({
      accessTtlSeconds: TTL_SECONDS,
      // A closure over `time`, so adding to the variable moves the running server's clock without
      // a restart.
      now: () => time,
      recordRequests: true,
    });
  });
  afterAll(() => shortLived.close());

  const profileStatus = async (token: string) =>
    (await shortLived.api('GET', 'employee/me', { token })).status;
  // Moves the server's clock through its test route. The body is left as `unknown` so that
  // malformed requests can be sent too.
  const advanceClock = (json: unknown) =>
    fetch(`${shortLived.url}/__test__/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(json),
    });

  it('refuses an expired access token and refreshes it into a working one', async () => {
    const { accessToken, refreshToken } = await shortLived.login();
    // A token is valid while `expires_at > now`. Issued at 0 s with 60 s to live, it still works
    // at 59 s and is refused at exactly 60 s, which the next step of 1000 ms reaches.
    time += (TTL_SECONDS - 1) * 1000;
    expect(await profileStatus(accessToken)).toBe(200);
    time += 1000;
    const expired = await shortLived.api<{ message: string }>('GET', 'employee/me', {
      token: accessToken,
    });
    expect(expired.status).toBe(401);
    expect(expired.body.message).toEqual(expect.any(String));

    // The refresh token outlives the access token by far (30 days), so it still works here. The
    // answer holds an access token only; the client keeps the refresh token it has.
    const refreshed = await refresh(shortLived, refreshToken);
    expect(refreshed.status).toBe(200);
    expect(refreshed.body).toEqual({ accessToken: expect.any(String) });
    // Issued at 60 s, this token runs until 120 s, so the last check below, at 119 s, must still
    // pass.
    const fresh = String(refreshed.body.accessToken);
    expect(await profileStatus(fresh)).toBe(200);
    // The refresh token stays valid for the next refresh.
    expect((await refresh(shortLived, refreshToken)).body).toHaveProperty('accessToken');
    // A refreshed token lives its own full lifetime.
    time += (TTL_SECONDS - 1) * 1000;
    expect(await profileStatus(fresh)).toBe(200);
  });

  it('expires access tokens when a test moves the clock on, and keeps refresh tokens', async () => {
    const { accessToken, refreshToken } = await shortLived.login();
    // The same limit as in the test above, 59 s and then 1 s more, but reached through the test
    // route instead of the variable.
    expect((await advanceClock({ advanceSeconds: TTL_SECONDS - 1 })).status).toBe(204);
    expect(await profileStatus(accessToken)).toBe(200);
    expect((await advanceClock({ advanceSeconds: 1 })).status).toBe(204);
    expect(await profileStatus(accessToken)).toBe(401);
    expect((await refresh(shortLived, refreshToken)).status).toBe(200);
  });

  it.each([{}, { advanceSeconds: '60' }, { advanceSeconds: -1 }, null])(
    'refuses to move the clock by %j',
    async (json) => {
      const { accessToken } = await shortLived.login();
      expect((await advanceClock(json)).status).toBe(400);
      // The token lives 60 s, so had the text '60' been taken as a number, this check would answer
      // 401.
      expect(await profileStatus(accessToken)).toBe(200);
    },
  );
});

describe('refresh refusals', () => {
  // Only a missing token gets a 401 from refresh; a token that is sent but not accepted is
  // answered as in the next test.
  it('answers 401 when no bearer token is sent', async () => {
    const answer = await refresh(server);
    expect(answer.status).toBe(401);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  // The first token has the length of a real one but matches no stored digest. The second is a
  // working access token, which must not pass as a refresh token. Clients have to look for
  // `accessToken` in the body, as the status is 200 either way.
  it.each([
    ['an unknown token', async () => 'x'.repeat(43)],
    ['an access token', async () => (await server.login()).accessToken],
  ])('answers a message with status 200 for %s', async (_case, token) => {
    const answer = await refresh(server, await token());
    expect(answer).toEqual({ status: 200, body: { message: expect.any(String) } });
  });
});

describe('protected endpoints', () => {
  // Kept by hand: a new protected route is covered only once it is added here. The ids and bodies
  // need not make sense, because the auth hook refuses in `onRequest`, before a body is parsed or
  // a handler runs.
  const endpoints: [string, string][] = [
    ['GET', 'employee/me'],
    ['POST', 'auth/change-password'],
    ['GET', 'child/group/1'],
    ['GET', 'child/attendance/1'],
    ['POST', 'attendance/group/1'],
    ['GET', 'photo/1'],
    ['POST', 'photo/tag/1'],
    ['POST', 'day-log'],
    ['GET', 'group/plan/1'],
    ['POST', 'slack-messages'],
    ['GET', 'child/feed/1?page=1&limit=50'],
    ['GET', 'development-category/1'],
    ['POST', 'development-category/1'],
    ['GET', 'child/badge/1'],
    ['GET', 'child/medias/1'],
    ['POST', 'photo/upload/photo'],
    ['POST', 'photo/upload/video'],
    ['POST', 'file/upload/file'],
    ['POST', 'record/upload/record'],
  ];

  it.each(endpoints)('%s %s answers 401 without a valid token', async (method, path) => {
    // Covers both refusals of `authenticate`: no token to read from the header, and a token whose
    // digest is not stored.
    for (const token of [undefined, 'not-a-token']) {
      const json = method === 'GET' ? undefined : {};
      const answer = await server.api<{ message: string }>(method, path, { token, json });
      expect(answer.status).toBe(401);
      expect(answer.body.message).toEqual(expect.any(String));
    }
  });

  // One sign-in serves the whole table below, as none of its requests ends the session.
  let louisToken: string;
  beforeAll(async () => {
    louisToken = (await server.login(LOUIS)).accessToken;
  });

  // The token is valid here, so the refusal comes from ownership. The bodies are filled in, unlike
  // the empty ones above, since these requests get past the auth hook.
  it.each<[string, string, unknown]>([
    ['GET', 'child/group/1', undefined],
    ['GET', 'child/attendance/1', undefined],
    ['POST', 'attendance/group/1', { date: '2024-05-06', childrenIds: [] }],
    ['GET', 'photo/1', undefined],
    ['POST', 'photo/tag/1', { childrenIds: [], message: '' }],
    ['GET', 'group/plan/1', undefined],
    ['GET', 'child/feed/1?page=1&limit=50', undefined],
    ['GET', 'development-category/1', undefined],
    ['POST', 'development-category/1', [{ id: '1', value: 10 }]],
    ['GET', 'child/badge/1', undefined],
    ['GET', 'child/medias/1', undefined],
  ])("%s %s answers 403 for another teacher's class", async (method, path, json) => {
    const answer = await server.api<{ message: string }>(method, path, { token: louisToken, json });
    expect(answer.status).toBe(403);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  // An id without a row answers 404 rather than 403: the checks in access.ts look for the record
  // before they ask whose it is.
  it.each(['child/group/999', 'child/feed/999', 'photo/999'])('%s answers 404', async (path) => {
    const { accessToken } = await server.login();
    const answer = await server.api<{ message: string }>('GET', path, { token: accessToken });
    expect(answer).toMatchObject({ status: 404, body: { message: expect.any(String) } });
  });
});

describe('password change', () => {
  // The refusals use Louis's account and the change Anna's, so neither depends on the other's order.
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());

  const change = (token: string, json: unknown) =>
    srv.api<{ message?: string }>('POST', 'auth/change-password', { token, json });
  // Returns the raw answer, so that a refused sign-in can be checked by its status.
  const login = (email: string, password: string) =>
    srv.api('POST', 'auth/login', { json: { email, password } });

  // Lengths 7 and 33 lie just outside the accepted range; the next test takes 8 and 32, its two
  // ends.
  it.each([
    ['the old password is wrong', { newPassword: 'new-secret-1', oldPassword: 'wrong-one' }],
    ['the new password has 7 characters', { newPassword: '1234567', oldPassword: LOUIS.password }],
    ['the new one has 33 characters', { newPassword: 'x'.repeat(33), oldPassword: LOUIS.password }],
    ['the old password is missing', { newPassword: 'new-secret-1' }],
  ])('answers 400 with a message and keeps the password when %s', async (_case, json) => {
    const { accessToken } = await srv.login(LOUIS);
    const answer = await change(accessToken, json);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
    // The old password must still sign in, which shows that the refused change stored nothing.
    expect((await login(LOUIS.email, LOUIS.password)).status).toBe(201);
  });

  it('answers 201, takes the new password and signs out other sessions only', async () => {
    // Two sessions of the same account: the first makes the change and must survive it, the second
    // must lose both its tokens.
    const current = await srv.login();
    const other = await srv.login();
    const eight = 'abcd1234';
    expect(
      (await change(current.accessToken, { newPassword: eight, oldPassword: ANNA.password }))
        .status,
    ).toBe(201);
    expect((await login(ANNA.email, ANNA.password)).status).toBe(401);
    expect((await login(ANNA.email, eight)).status).toBe(201);

    expect((await srv.api('GET', 'employee/me', { token: current.accessToken })).status).toBe(200);
    expect((await srv.api('GET', 'employee/me', { token: other.accessToken })).status).toBe(401);
    // The other session's refresh token has to fail as well, or that device could fetch a new
    // access token without the new password.
    expect((await refresh(srv, other.refreshToken)).body).toEqual({ message: expect.any(String) });
    expect((await refresh(srv, current.refreshToken)).body).toHaveProperty('accessToken');

    // The second change gives the first new password as the old one and reuses the same access
    // token, so the session stays usable across changes.
    const longest = 'y'.repeat(32);
    expect(
      (await change(current.accessToken, { newPassword: longest, oldPassword: eight })).status,
    ).toBe(201);
    expect((await login(ANNA.email, longest)).status).toBe(201);
  });
});
