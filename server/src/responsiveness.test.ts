import { type TestServer, startTestServer } from './testing/harness';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = (await server.login()).accessToken;
});
afterAll(() => server.close());

const MB = 1024 * 1024;
// A body of about `bytes` made of one JSON element repeated.
const listOf = (element: unknown, bytes: number) => {
  const one = JSON.stringify(element);
  return `[${Array(Math.floor(bytes / (one.length + 1)))
    .fill(one)
    .join(',')}]`;
};
const picture = (bytes: number) => ({
  name: 'big.png',
  type: 'image/png',
  content: Buffer.alloc(bytes).toString('base64'),
});
const photoOf = (bytes: number) =>
  JSON.stringify({
    schoolId: 1,
    groupId: 1,
    childrenIds: [1],
    image: picture(bytes),
    message: null,
  });
const reportOf = (bytes: number) =>
  JSON.stringify({ title: 'Slow gallery', body: 'See the picture', image: picture(bytes) });

// Reads sent one after another while `work` runs: the slowest shows how long the server stalled.
async function slowestReadDuring(work: Promise<unknown>): Promise<number> {
  let done = false;
  void work.finally(() => (done = true));
  let slowest = 0;
  while (!done) {
    const started = performance.now();
    const read = await server.api('GET', 'child/attendance/1', { token });
    expect(read.status).toBe(200);
    slowest = Math.max(slowest, performance.now() - started);
  }
  return slowest;
}

describe('large requests', () => {
  it.each([
    ['a 15 MB skills list', 'development-category/1', listOf({ id: '2', value: 30 }, 15 * MB), 413],
    [
      'a skills list under the body limit but longer than the catalogue',
      'development-category/1',
      listOf({ id: '2', value: 30 }, 0.9 * MB),
      400,
    ],
    ['a 15 MB photo', 'photo/upload/photo', photoOf(11 * MB), 201],
    ['a report with a 5 MB photo', 'slack-messages', reportOf(4 * MB), 201],
  ])(
    '%s is answered promptly without holding up other requests',
    async (_, apiPath, raw, status) => {
      const started = performance.now();
      const answer = server.api<{ message?: string }>('POST', apiPath, { token, raw });
      const slowestRead = await slowestReadDuring(answer);

      expect((await answer).status).toBe(status);
      expect(performance.now() - started).toBeLessThan(2000);
      expect(slowestRead).toBeLessThan(500);
    },
  );
});
