/*
 * Cuts a running test server off through PUT /__test__/network and brings it back, checking over
 * real HTTP what clients see in between. The main suite shares one server, one web directory and
 * one token, so each test must leave the network up; the hook after each test restores it.
 * Requests are reduced to a status or the word "dropped", which makes a cut connection an expected
 * value instead of a thrown error. A last test starts a server without recording and finds the
 * control absent.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type TestServer, startTestServer, until } from './testing/harness';

/**
 * Takes any body, so that the malformed ones can be sent through it too.
 */
const setNetwork = (server: TestServer, body: unknown) =>
  fetch(`${server.url}/__test__/network`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** How a request ends: its status, or "dropped" when the connection closes with no answer. */
const outcome = (address: string, init?: RequestInit) =>
  fetch(address, init).then(
    async (answer) => {
      // An unread body would keep its connection occupied.
      await answer.arrayBuffer();
      return answer.status;
    },
    (error: Error & { cause?: { code?: string } }) => {
      // Other failures, such as a refused connection, carry another code and still fail the test.
      if (error.cause?.code !== 'UND_ERR_SOCKET') throw error;
      return 'dropped';
    },
  );

describe('with recordRequests', () => {
  let server: TestServer;
  let webDir: string;
  let token: string;

  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'orvani-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html>');
    server = await startTestServer({ recordRequests: true, webDir });
    token = (await server.login()).accessToken;
  });
  afterEach(async () => {
    // Runs after a failed test as well, so a network left down cannot spoil the next one.
    expect((await setNetwork(server, { down: false })).status).toBe(204);
  });
  afterAll(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // A function, because the token is not yet set while the tests are being declared.
  const auth = () => ({ authorization: `Bearer ${token}` });

  it.each([
    ['the API', 'api/employee/me'],
    ['the stored files', 'files/logo.png'],
    ['the web build', ''],
    ['a page address of the app', 'class/panel'],
  ])('drops every request to %s while down, and answers it again after', async (_what, rest) => {
    const address = `${server.url}/${rest}`;
    // Proves the address works, so that the drop below can only come from the control.
    expect(await outcome(address, { headers: auth() })).toBe(200);
    expect((await setNetwork(server, { down: true })).status).toBe(204);
    expect(await outcome(address, { headers: auth() })).toBe('dropped');
    expect((await setNetwork(server, { down: false })).status).toBe(204);
    expect(await outcome(address, { headers: auth() })).toBe(200);
  });

  it('runs nothing of a request it drops: a write is neither logged nor stored', async () => {
    server.clearRequests();
    const reportsBefore = server.rowCounts().reports;
    const sendReport = () =>
      outcome(`${server.apiUrl}slack-messages`, {
        method: 'POST',
        headers: { ...auth(), 'content-type': 'application/json' },
        body: JSON.stringify({ title: 'Idea', body: 'Sent into a dead network' }),
      });
    await setNetwork(server, { down: true });
    expect(await sendReport()).toBe('dropped');
    expect(server.rowCounts().reports).toBe(reportsBefore);
    // The test controls keep answering the test runner.
    const log = await fetch(`${server.url}/__test__/requests`);
    expect(log.status).toBe(200);
    // Two control requests and one dropped report came since the log was cleared, and none of them
    // is in it.
    expect(await log.json()).toEqual([]);

    await setNetwork(server, { down: false });
    expect(await sendReport()).toBe(201);
    expect(server.rowCounts().reports).toBe(reportsBefore + 1);
  });

  it('cuts at once a request still on its way', async () => {
    server.clearRequests();
    // An upload whose body is not finished when the network goes down.
    const upload = httpRequest(`${server.apiUrl}slack-messages`, {
      method: 'POST',
      headers: { ...auth(), 'content-type': 'application/json', 'content-length': '1000' },
    });
    // Either ending resolves, so an unexpected answer shows up as its status and not as a timeout.
    const cut = new Promise<string>((resolve) => {
      upload.on('response', (answer) => resolve(`answered ${answer.statusCode}`));
      upload.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    });
    // These 24 bytes are far fewer than the 1000 announced, so the server goes on waiting for the
    // rest.
    upload.write('{"title":"Idea","body":"');
    // The server has taken the request in once it is logged.
    await until(() => server.requests().length === 1, 'the upload to arrive');
    await setNetwork(server, { down: true });
    expect(await cut).toBe('ECONNRESET');
  });

  // The values "yes" and 1 are truthy, yet only a real boolean is accepted.
  it.each([[{}], [{ down: 'yes' }], [{ down: 1 }]])('refuses %j with 400', async (body) => {
    const answer = await setNetwork(server, body);
    expect(answer.status).toBe(400);
    // A refused body leaves the network as it was, which is up.
    expect(await outcome(`${server.url}/`)).toBe(200);
  });
});

it('has no network control without recordRequests', async () => {
  const server = await startTestServer();
  try {
    expect((await setNetwork(server, { down: true })).status).toBe(404);
    expect(await outcome(`${server.apiUrl}auth/login`, { method: 'OPTIONS' })).toBe(204);
  } finally {
    await server.close();
  }
});
