/*
 * Checks over real HTTP which requests get the web page, a file of the build or a JSON error, and
 * which CORS headers the API sends. One server on a small temporary build is started before the
 * tests and shared by all of them, so no test should change what the others read.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import appConfig from '../../app.config';
import { PNG_SIGNATURE } from './generated/png';
import { type TestServer, startTestServer } from './testing/harness';

const INDEX = '<!doctype html><title>Orvani Teachers</title><div id="root"></div>';

let server: TestServer;
let webDir: string;

// The build is complete on disk before the server is started with its directory.
beforeAll(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'orvani-web-'));
  writeFileSync(path.join(webDir, 'index.html'), INDEX);
  mkdirSync(path.join(webDir, '_expo'));
  writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log("app")');
  server = await startTestServer({ webDir });
});
// The server is closed first, so it no longer serves from the directory when that is deleted.
afterAll(async () => {
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

const get = (p: string, init?: RequestInit) => fetch(`${server.url}${p}`, init);

describe('web build', () => {
  // None of these paths but "/" stands for anything in the build, so the page's own router has to
  // receive them. The last one shows that a query doesn't change this.
  it.each(['/', '/Main/Gallery', '/kid/feed?x=1'])(
    'answers the page %s with index.html',
    async (p) => {
      const response = await get(p);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain('text/html');
      expect(await response.text()).toBe(INDEX);
    },
  );

  it('serves a logo where an app built without settings looks for the badges’ one', async () => {
    // An empty config brings out the default logo address. Only its path is requested, so the test
    // server answers whatever host the default names. If the setting were missing, new URL would
    // throw on the text "undefined" and the test would fail.
    const { extra } = appConfig({
      config: {},
      projectRoot: path.resolve(__dirname, '../..'),
      staticConfigPath: null,
      packageJsonPath: null,
    });
    const response = await get(new URL(String(extra?.pdfLogoUrl)).pathname);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    // Compares the first bytes, since the content type alone would also pass for a body that isn't
    // a PNG.
    expect(bytes.subarray(0, PNG_SIGNATURE.length)).toEqual(PNG_SIGNATURE);
  });

  it('serves the build’s own files', async () => {
    const response = await get('/_expo/app.js');
    expect(await response.text()).toBe('console.log("app")');
  });

  // The page fallback must stop at these prefixes; otherwise a client would get status 200 and
  // HTML where it expects JSON. "/api" covers the prefix without a trailing slash.
  it.each(['/api/no-such-endpoint', '/files/seed/none.png', '/api'])(
    'answers %s with a JSON 404, not the page',
    async (p) => {
      const response = await get(p);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ message: expect.any(String) });
    },
  );
});

describe('CORS', () => {
  it('answers a preflight for the API from any origin', async () => {
    // Carries no Authorization header, just as a browser's preflight doesn't, so it has to be
    // answered before any login check.
    const response = await get('/api/day-log', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
    expect(response.headers.get('access-control-allow-methods')).toMatch(/POST/);
  });

  it('marks API answers, refusals included, as readable from any origin', async () => {
    // Sent without a login to provoke a 401. Without the CORS header on that answer, a browser
    // would hide the status and the message from the app.
    const response = await get('/api/employee/me', {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(response.status).toBe(401);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});
