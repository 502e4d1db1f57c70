/*
 * Runs the load generator against a real HTTP server on loopback, and its percentile helper on
 * small lists. The server records what arrives and how many requests are open at once, so the
 * returned figures can be held against what it saw. One server serves the whole group, while its
 * records start afresh for each test.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { percentile, runLoad } from './load';

interface Seen {
  method?: string;
  authorization?: string;
  contentType?: string;
  acceptEncoding?: string;
  body: string;
}

describe('runLoad against a server on loopback', () => {
  let server: Server;
  let url: string;
  let inFlight = 0;
  let mostInFlight = 0;
  let seen: Seen[] = [];

  const readBody = (request: IncomingMessage) =>
    new Promise<string>((resolve) => {
      let text = '';
      request.on('data', (chunk: Buffer) => (text += chunk.toString()));
      request.on('end', () => resolve(text));
    });

  beforeAll(async () => {
    server = createServer(async (request, response) => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // push runs once the body is read and returns the new length, so requests are numbered from
      // 1 in the order their bodies ended.
      const arrival = seen.push({
        method: request.method,
        authorization: request.headers.authorization,
        contentType: request.headers['content-type'],
        acceptEncoding: request.headers['accept-encoding'],
        body: await readBody(request),
      });
      // Every third request is refused; each is held a moment so that clients overlap.
      setTimeout(() => {
        // Lowered before the answer goes out: a client sends again once answered, and its two
        // requests would otherwise count as overlapping.
        inFlight -= 1;
        response.statusCode = arrival % 3 === 0 ? 500 : 200;
        response.end('{}');
      }, 5);
    });
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/thing`;
  });

  beforeEach(() => {
    seen = [];
    mostInFlight = 0;
  });

  // close waits for open connections; runLoad destroys its keep-alive agent, so none is left to
  // hold it up.
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('stops at the request budget, never exceeds its clients and counts refused answers', async () => {
    const figures = await runLoad({ name: 'get', method: 'GET', url }, 'token-1', {
      concurrency: 4,
      durationMs: 10_000,
      maxRequests: 30,
    });
    expect(seen).toHaveLength(30);
    expect(figures.requests).toBe(30);
    // Numbers 3, 6 and so on up to 30 are refused: 10 of 30.
    expect(figures.failures).toBe(10);
    // How many overlap depends on the machine's timing; more than the clients never may.
    expect(mostInFlight).toBeLessThanOrEqual(4);
    expect(mostInFlight).toBeGreaterThan(1);
    expect(figures.p50Ms).toBeGreaterThanOrEqual(5);
    expect(figures.p99Ms).toBeGreaterThanOrEqual(figures.p50Ms);
    expect(seen.every((request) => request.authorization === 'Bearer token-1')).toBe(true);
    // Asked for as a browser asks, so that large answers come compressed as they do to the app.
    expect(seen.every((request) => /\bgzip\b/.test(request.acceptEncoding ?? ''))).toBe(true);
  });

  it('stops when the time is up, and sends a new body each time as JSON', async () => {
    let n = 0;
    const figures = await runLoad(
      { name: 'post', method: 'POST', url, body: () => JSON.stringify({ n: (n += 1) }) },
      'token-2',
      { concurrency: 2, durationMs: 200, maxRequests: 100_000 },
    );
    // Two clients held about 5 ms a request manage some 80 in 200 ms, so the clock ended this run,
    // not the budget.
    expect(figures.requests).toBeLessThan(200);
    expect(figures.requests).toBe(seen.length);
    // As many different bodies as requests shows that body() is called for each one.
    expect(new Set(seen.map((request) => request.body)).size).toBe(seen.length);
    expect(seen.every((r) => r.method === 'POST' && r.contentType === 'application/json')).toBe(
      true,
    );
  });
});

describe('percentile', () => {
  const hundred = Array.from({ length: 100 }, (_, i) => i + 1);
  // The result is an element of the list, not a mean of neighbours: for four values at 0.5 the
  // index is ceil(2) - 1 = 1, which holds 2.
  it.each([
    [[7], 0.5, 7],
    [[1, 2, 3, 4], 0.5, 2],
    [hundred, 0.5, 50],
    [hundred, 0.99, 99],
    [hundred, 1, 100],
  ])('of %j at %d is %d', (sorted, fraction, expected) => {
    expect(percentile(sorted, fraction)).toBe(expected);
  });

  it('of nothing is not a number', () => {
    expect(percentile([], 0.5)).toBeNaN();
  });
});
