/*
 * Runs the promptness measurements against a throwaway HTTP server on loopback with known delays,
 * so the figures have bounds to be checked against. The server sorts requests by method: a POST is
 * cut off while cutsLeft is above zero and otherwise answered 201 once its body is in, and other
 * requests count as reads. What the handler saw stays in variables shared with the tests, which
 * look at them after the measurement has settled.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AnswerLost, measurePromptness, retryLostAnswers } from './promptness';

// The large request is answered after LARGE_MS, each read after READ_MS: a server that is slow
// to take a body and slow to read, where the figures can only be at least those times.
const LARGE_MS = 300;
const READ_MS = 40;

describe('measurePromptness against a server on loopback', () => {
  let server: Server;
  let apiUrl: string;
  let largeBody = '';
  let readsAuthorized: boolean[] = [];
  // Large requests whose connection the server breaks before it answers, as a refusal can.
  let cutsLeft = 0;

  beforeAll(async () => {
    server = createServer((request, response) => {
      // Decided before the body is read or a status written, so the client's fetch rejects instead
      // of getting an answer to judge.
      if (request.method === 'POST' && cutsLeft > 0) {
        cutsLeft -= 1;
        request.socket.destroy();
        return;
      }
      if (request.method === 'POST') {
        let body = '';
        request.on('data', (chunk: Buffer) => (body += chunk.toString()));
        request.on('end', () => {
          largeBody = body;
          setTimeout(() => response.writeHead(201).end('{}'), LARGE_MS);
        });
        return;
      }
      // Noted here and checked in the test: one entry for each read also lets the server's count
      // be compared with the reported one.
      readsAuthorized.push(request.headers.authorization === 'Bearer token-1');
      setTimeout(() => response.writeHead(200).end('[]'), READ_MS);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The port is known only once the server listens, and the closing slash is needed because
    // paths are appended as they are.
    apiUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  });
  beforeEach(() => {
    readsAuthorized = [];
    cutsLeft = 0;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  const large = { name: 'a big one', apiPath: 'big', body: '["x"]', status: 201 };

  it('times the answer and keeps reading until it comes', async () => {
    const figures = await measurePromptness(apiUrl, 'token-1', large, 'read');
    expect(largeBody).toBe('["x"]');
    expect(figures.answeredMs).toBeGreaterThanOrEqual(LARGE_MS);
    expect(figures.slowestReadMs).toBeGreaterThanOrEqual(READ_MS);
    // Reads one after another for the whole wait: as many as fit, and none left over after it.
    expect(figures.reads).toBeGreaterThan(1);
    // A read starts only after the one before it ends. With an answer at 310 ms, reads can start
    // at 0, 40 and so on to 280, which is 8, or 310 / 40 rounded up.
    expect(figures.reads).toBeLessThanOrEqual(Math.ceil(figures.answeredMs / READ_MS));
    expect(readsAuthorized).toEqual(Array(figures.reads).fill(true));
  });

  it('fails when the answer has another status than the one it is to time', async () => {
    await expect(
      measurePromptness(apiUrl, 'token-1', { ...large, status: 413 }, 'read'),
    ).rejects.toThrow('a big one was answered 201, where 413 was expected');
  });

  it('tells a large request cut off before its answer from a wrong answer', async () => {
    cutsLeft = 1;
    await expect(measurePromptness(apiUrl, 'token-1', large, 'read')).rejects.toBeInstanceOf(
      AnswerLost,
    );
  });

  it.each([
    ['one attempt cut off, then one answered, of three at most', 1, 3, 1],
    ['the only attempt allowed, answered', 0, 1, 0],
  ])('counts the lost answers before the one measured: %s', async (_case, cuts, attempts, lost) => {
    cutsLeft = cuts;
    const { result, lost: counted } = await retryLostAnswers(attempts, () =>
      measurePromptness(apiUrl, 'token-1', large, 'read'),
    );
    expect(counted).toBe(lost);
    expect(result?.answeredMs).toBeGreaterThanOrEqual(LARGE_MS);
  });

  it('gives no result once every attempt has lost its answer, and fails at once on a wrong answer', async () => {
    // One cut more than the attempts allowed: three attempts use three, so the one left shows
    // where the retrying stopped.
    cutsLeft = 4;
    expect(
      await retryLostAnswers(3, () => measurePromptness(apiUrl, 'token-1', large, 'read')),
    ).toEqual({ lost: 3 });
    // A fourth was never sent.
    expect(cutsLeft).toBe(1);
    cutsLeft = 0;
    let calls = 0;
    await expect(
      retryLostAnswers(3, () => {
        calls += 1;
        return measurePromptness(apiUrl, 'token-1', { ...large, status: 413 }, 'read');
      }),
    ).rejects.toThrow('a big one was answered 201, where 413 was expected');
    expect(calls).toBe(1);
  });
});
