/*
 * Checks the request log and the staged answers that a server offers when started with
 * recordRequests, and that both are absent without it. The first group shares one server and one
 * token; the log is emptied before each test, so the first entry a test reads belongs to its own
 * request. Staged answers outlive the request they serve, so each test that sets one has to
 * withdraw it. A held answer lets the write go through but keeps the sender waiting until the hold
 * is withdrawn.
 */
import type { FeedEntry } from './records';
import type { RecordedRequest } from './recorder';
import { ANNA, type TestServer, filePart, form, startTestServer, until } from './testing/harness';

describe('with recordRequests', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer({ recordRequests: true });
    token = (await server.login()).accessToken;
  });
  // Also drops the login made in beforeAll, which would otherwise be the first entry of the first
  // test.
  beforeEach(() => server.clearRequests());
  afterAll(() => server.close());

  it('keeps the JSON text as received, in its field order, beside the parsed body', async () => {
    // The double space and the password placed first would not both survive parsing and writing
    // the JSON anew in another order, so a match shows the received text was kept.
    const raw = `{"password":"${ANNA.password}",  "email":"${ANNA.email}"}`;
    await server.api('POST', 'auth/login', { raw });
    const [entry] = server.requests();
    expect(entry).toMatchObject({ method: 'POST', path: '/api/auth/login', rawBody: raw });
    expect(entry.body).toEqual({ password: ANNA.password, email: ANNA.email });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(entry.body as object)).toEqual(['password', 'email']);
  });

  it('logs that credentials were sent without logging them', async () => {
    await server.api('GET', 'child/feed/1?page=1&limit=50', { token });
    const [entry] = server.requests();
    expect(entry).toEqual({
      method: 'GET',
      path: '/api/child/feed/1?page=1&limit=50',
      headers: expect.objectContaining({ authorization: '[present]' }),
      body: null,
      status: 200,
    });
    // Searches the whole log as text, so the token fails the test in whichever field it turns up.
    expect(JSON.stringify(server.requests())).not.toContain(token);
  });

  it('lists multipart parts in the order received', async () => {
    // The file goes first, ahead of the fields, so a log that grouped fields and files would fail.
    // Its size of 12 is four length bytes, "ftyp" and "mp42".
    await server.api('POST', 'photo/upload/video', {
      token,
      form: form([
        ['image', [filePart('\0\0\0\x18ftypmp42', 'video/mp4'), 'clip.mp4']],
        ['schoolId', '1'],
        ['groupId', '1'],
        ['childrenIds', '12,7'],
        ['message', 'null'],
      ]),
    });
    const [entry] = server.requests();
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry.body).toEqual([
      { name: 'image', filename: 'clip.mp4', mimeType: 'video/mp4', size: 12 },
      { name: 'schoolId', value: '1' },
      { name: 'groupId', value: '1' },
      { name: 'childrenIds', value: '12,7' },
      { name: 'message', value: 'null' },
    ]);
  });

  it('keeps the text of a malformed body, with no parsed body', async () => {
    await server.api('POST', 'day-log', { token, raw: '{"type":' });
    // The body stays at the null an entry starts with, since parsing failed, yet the text and the
    // 400 are both logged.
    expect(server.requests()).toEqual([
      expect.objectContaining({
        path: '/api/day-log',
        rawBody: '{"type":',
        body: null,
        status: 400,
      }),
    ]);
  });

  it('serves the log over HTTP and clears it on DELETE', async () => {
    await server.api('GET', 'employee/me', { token });
    const listed = (await (
      await fetch(`${server.url}/__test__/requests`)
    ).json()) as RecordedRequest[];
    // Reading the log over HTTP adds no entry of its own: only the API request is listed.
    expect(listed.map((r) => r.path)).toEqual(['/api/employee/me']);
    const cleared = await fetch(`${server.url}/__test__/requests`, { method: 'DELETE' });
    expect(cleared.status).toBe(204);
    expect(server.requests()).toEqual([]);
  });

  // One row stages a JSON body, the other raw text with its own content type and an error status.
  it.each([
    [{ status: 200, body: [null, { id: 1 }] }, 'application/json', '[null,{"id":1}]'],
    [
      { status: 502, raw: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      'text/html',
      '<h1>Bad gateway</h1>',
    ],
  ])('answers a staged answer for one path until it is withdrawn', async (staged, type, text) => {
    const stage = (body: unknown) =>
      fetch(`${server.url}/__test__/answers`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // The method is staged in lower case and must still match the GET below. The path matches with
    // its query, so adding ?x=1 gets past the staged answer.
    expect((await stage({ method: 'get', path: '/api/employee/me', ...staged })).status).toBe(204);

    // No token is sent, so a staged answer has to come without authentication.
    const answer = await fetch(`${server.url}/api/employee/me`);
    expect([answer.status, answer.headers.get('content-type'), await answer.text()]).toEqual([
      staged.status,
      expect.stringContaining(type),
      text,
    ]);
    // A request given a staged answer is still logged, while the PUT that staged it is not.
    expect(server.requests().map((r) => r.path)).toEqual(['/api/employee/me']);
    // Other paths, and the same path once withdrawn, get the real answers.
    expect((await server.api('GET', 'employee/me?x=1', { token })).status).toBe(200);
    await fetch(`${server.url}/__test__/answers`, { method: 'DELETE' });
    expect((await server.api('GET', 'employee/me', { token })).status).toBe(200);
  });

  describe('a held answer', () => {
    const answers = (method: 'PUT' | 'DELETE', body?: unknown) =>
      fetch(`${server.url}/__test__/answers`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    // Withdraws the hold even when a test fails midway; left in place, it would leave later writes
    // to that path unanswered.
    afterEach(() => answers('DELETE'));

    /** Sends a mood for child 2 at that time: its status, or "cut" when no answer came. */
    const sendMood = (dateTime: string) =>
      fetch(`${server.apiUrl}day-log`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ childrenIds: [2], dateTime, value: 'happy', type: 10 }),
      }).then(
        (answer) => answer.status,
        (error: Error & { cause?: { code?: string } }) => {
          // The code fetch in Node gives when the other side closes the socket. Any other failure
          // is thrown again, so that a refused connection, say, doesn't pass for a cut one.
          if (error.cause?.code !== 'UND_ERR_SOCKET') throw error;
          return 'cut';
        },
      );
    // Picks entries by their exact time, so each test write needs a time that nothing else in the
    // feed uses.
    const feedAt = async (dateTime: string) =>
      (await server.api<FeedEntry[]>('GET', 'child/feed/2?page=1&limit=100', { token })).body
        .filter((entry) => entry.date === dateTime)
        .map((entry) => entry.message);
    // Resolves instead of rejecting, so in a race the result tells which side came first: this
    // text, a status or "cut".
    const noAnswerWithin = (ms: number) =>
      new Promise((resolve) => setTimeout(() => resolve('no answer'), ms));

    it('stores the write and never answers it, until withdrawn: then the connection ends', async () => {
      const dateTime = '2099-04-01 09:00:00';
      const hold = { method: 'post', path: '/api/day-log', hold: true };
      expect((await answers('PUT', hold)).status).toBe(204);

      // Not awaited here: the promise settles only once the hold is withdrawn, so waiting for it
      // now would hang the test.
      const sent = sendMood(dateTime);
      // Waits for the log entry first, so the 300 ms below count from a write the server has
      // received, not from one still on its way.
      await until(() => server.requests().length === 1, 'the write to arrive');
      expect(await Promise.race([sent, noAnswerWithin(300)])).toBe('no answer');
      // Logged, with no status since no answer went.
      const [logged] = server.requests();
      expect(logged).toMatchObject({ method: 'POST', path: '/api/day-log' });
      expect(logged.status).toBeUndefined();
      // The write took effect although its sender has heard nothing, as when an answer is lost on
      // the way.
      expect(await feedAt(dateTime)).toEqual(['happy']);
      // Other requests are answered meanwhile, on connections of their own.
      expect((await server.api('GET', 'employee/me', { token })).status).toBe(200);

      expect((await answers('DELETE')).status).toBe(204);
      // The same promise as above now settles through its rejection handler: the held request gets
      // no late 201.
      expect(await sent).toBe('cut');
      // Withdrawn, the same write is answered again.
      expect(await sendMood('2099-04-01 09:05:00')).toBe(201);
    });

    it('refuses a hold that is not true or false', async () => {
      // "yes" is truthy, so this shows that hold must be a real boolean.
      const refused = await answers('PUT', { method: 'POST', path: '/api/day-log', hold: 'yes' });
      expect(refused.status).toBe(400);
    });
  });

  it('refuses a staged answer without a method and a path', async () => {
    // Only the method is left out here; the path is given.
    const refused = await fetch(`${server.url}/__test__/answers`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/employee/me' }),
    });
    expect(refused.status).toBe(400);
  });
});

describe('without recordRequests', () => {
  it('keeps no log and has no log endpoint', async () => {
    const server = await startTestServer();
    // This server belongs to the test alone, so it is closed in finally even when an expectation
    // fails.
    try {
      await server.login();
      // The login would have been logged, so an empty list means no log is kept, not that nothing
      // arrived.
      expect(server.requests()).toEqual([]);
      expect((await fetch(`${server.url}/__test__/requests`)).status).toBe(404);
      expect((await fetch(`${server.url}/__test__/answers`, { method: 'DELETE' })).status).toBe(
        404,
      );
      expect((await fetch(`${server.url}/__test__/clock`, { method: 'POST' })).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});
