import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StubRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface StubAnswer {
  status?: number;
  /** Sent as JSON, unless `raw` is given. */
  body?: unknown;
  /** Sent as it is, with `contentType`: an HTML error page, a truncated answer. */
  raw?: string;
  contentType?: string;
  /** Drops the connection instead of answering, as a failing proxy or network does. */
  reset?: boolean;
}

type Handler = (request: StubRequest) => StubAnswer | Promise<StubAnswer>;

/**
 * A tiny HTTP server on 127.0.0.1 for staging what a real server rarely does on demand
 * (a 500, a refused refresh, an HTML page, a dropped connection). Routes are "METHOD /path"; unknown routes answer 404.
 */
export async function startStubServer() {
  const routes = new Map<string, Handler>();
  const received: StubRequest[] = [];
  const arrived: string[] = [];
  const heldBodies = new Map<string, Promise<void>>();
  const cutBodies = new Map<string, number>();
  const server = createServer((incoming, outgoing) => {
    const route = `${incoming.method} ${incoming.url}`;
    arrived.push(route);
    const chunks: Buffer[] = [];
    const held = heldBodies.get(route);
    // A client that gives up mid-request is no failure of the server.
    incoming.on('error', () => undefined);
    let bodyBytes = 0;
    incoming.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      bodyBytes += chunk.length;
      const cutAt = cutBodies.get(route);
      if (cutAt !== undefined && bodyBytes >= cutAt) {
        cutBodies.delete(route);
        incoming.socket.destroy();
        return;
      }
      if (held) {
        incoming.pause();
        held.then(() => incoming.resume());
      }
    });
    incoming.on('end', async () => {
      const request: StubRequest = {
        method: incoming.method ?? '',
        path: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      const handler = routes.get(`${request.method} ${request.path}`);
      const answer: StubAnswer = handler ? await handler(request) : { status: 404 };
      if (answer.reset) {
        incoming.socket.destroy();
        return;
      }
      const { status = 200, body = {}, raw, contentType = 'application/json' } = answer;
      outgoing.writeHead(status, { 'Content-Type': contentType });
      outgoing.end(raw ?? JSON.stringify(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    on(route: string, handler: Handler) {
      routes.set(route, handler);
    },
    requestsTo: (path: string) => received.filter((request) => request.path === path),
    /** How many requests to the route began, whether or not their bodies arrived whole. */
    arrivalsAt: (route: string) => arrived.filter((begun) => begun === route).length,
    /** Breaks the connection of the next request to the route once `bytes` of it have come. */
    cutBody(route: string, bytes: number) {
      cutBodies.set(route, bytes);
    },
    /**
     * Reads no more than the first bytes of each request to the route until `release`, as a slow
     * network would: the sender's progress stops short of the end meanwhile.
     */
    holdBodies(route: string) {
      let release: () => void = () => undefined;
      heldBodies.set(route, new Promise<void>((resolve) => (release = resolve)));
      return {
        release: () => {
          heldBodies.delete(route);
          release();
        },
      };
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export type StubServer = Awaited<ReturnType<typeof startStubServer>>;

/** A route of a server that takes the request and never answers it. */
export const neverAnswers = () => new Promise<never>(() => {});

/** An answer held back until the test releases it, so a request stays in flight meanwhile. */
export function heldAnswer(answer: StubAnswer = { status: 201 }) {
  let release: () => void = () => undefined;
  const held = new Promise<StubAnswer>((resolve) => (release = () => resolve(answer)));
  return { route: () => held, release: () => release() };
}
