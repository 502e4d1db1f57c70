import { request as httpRequest } from 'node:http';

import { photoUploadOf, reportOf, skillsListOf } from './testing/largeBodies';
import { type TestServer, startTestServer } from './testing/harness';

// Lowered limits show the same rules as the defaults' megabytes; how long the megabytes take is
// the bench's to measure.
const JSON_LIMIT = 64 * 1024;
const PHOTO_LIMIT = 256 * 1024;

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({
    limits: { jsonBodyBytes: JSON_LIMIT, photoBodyBytes: PHOTO_LIMIT },
  });
  token = (await server.login()).accessToken;
});
afterAll(() => server.close());

/** Opens a POST of `body` and sends its first half; the caller sends the rest. */
function postInHalves(apiPath: string, body: string) {
  const bytes = Buffer.from(body);
  const outgoing = httpRequest(`${server.apiUrl}${apiPath}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'content-length': String(bytes.length),
    },
  });
  const status = new Promise<number | undefined>((resolve, reject) => {
    outgoing.on('response', (incoming) => {
      incoming.resume();
      incoming.on('end', () => resolve(incoming.statusCode));
    });
    outgoing.on('error', reject);
  });
  const half = Math.floor(bytes.length / 2);
  outgoing.write(bytes.subarray(0, half));
  return { status, sendRest: () => outgoing.end(bytes.subarray(half)) };
}

describe('large requests', () => {
  it.each([
    [
      'a skills list over the body limit',
      413,
      'development-category/1',
      skillsListOf(JSON_LIMIT * 2),
    ],
    [
      'a skills list under the body limit but longer than the catalogue',
      400,
      'development-category/1',
      skillsListOf(JSON_LIMIT * 0.9),
    ],
    // Base64 makes the picture a third longer: the body stays under its limit.
    ['a photo near the limit', 201, 'photo/upload/photo', photoUploadOf(PHOTO_LIMIT * 0.7)],
    ['a report with a photo', 201, 'slack-messages', reportOf(PHOTO_LIMIT * 0.25)],
  ])(
    '%s is answered %i, and reads are answered while it arrives',
    async (_, code, apiPath, body) => {
      const upload = postInHalves(apiPath, body);
      const read = await server.api('GET', 'child/attendance/1', { token });
      expect(read.status).toBe(200);
      upload.sendRest();
      expect(await upload.status).toBe(code);
    },
  );
});
