/*
 * Starts the real server on a temporary data folder and a free port, and hands tests a client for
 * it. `login` and the tests send requests through `api`, while `rowCounts` and `filesUnder` look
 * at the database and folders on disk directly, so a test can show what a request left behind.
 * `close` has to be called at the end, because it also deletes the folder.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DEMO_ACCOUNTS, type RunningServer, type ServerOptions, startServer } from '../index';
import type { TokenPair } from '../records';

/**
 * Taken by position, so the order of DEMO_ACCOUNTS matters here.
 */
export const [ANNA, LOUIS, MARTA] = DEMO_ACCOUNTS;

export interface Answer<T = unknown> {
  status: number;
  headers: Headers;
  body: T;
}

export interface TestServer extends RunningServer {
  dataDir: string;
  /** Signs in and returns the token pair. */
  login(account?: { email: string; password: string }): Promise<TokenPair>;
  /** Sends a request under /api/; a non-string body is sent as JSON. */
  api<T = unknown>(
    method: string,
    apiPath: string,
    options?: {
      token?: string;
      json?: unknown;
      raw?: string;
      contentType?: string;
      form?: FormData;
    },
  ): Promise<Answer<T>>;
  /** Counts the rows of every table, to show that a refused write changed nothing. */
  rowCounts(): Record<string, number>;
  /** Files below a folder of the data directory, relative to it. */
  filesUnder(folder: string): string[];
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvani-server-'));
  // Port 0 lets the system pick a free port. `options` comes last and can override these defaults.
  const server = await startServer({ port: 0, fresh: true, dataDir, quiet: true, ...options });

  const api: TestServer['api'] = async (method, apiPath, options = {}) => {
    const headers: Record<string, string> = {};
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | FormData | undefined;
    // The first one given of form, raw and json wins. An empty `raw` still counts as given, so an
    // empty body can be sent.
    if (options.form) body = options.form;
    else if (options.raw !== undefined) body = options.raw;
    else if (options.json !== undefined) body = JSON.stringify(options.json);
    // A form gets no content type here: fetch must set it itself, with the boundary it chose.
    if (typeof body === 'string')
      headers['content-type'] = options.contentType ?? 'application/json';
    const response = await fetch(server.apiUrl + apiPath, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // Left as text: some failures are about non-JSON answers.
    }
    return { status: response.status, headers: response.headers, body: parsed as never };
  };

  return {
    ...server,
    dataDir,
    api,
    async login(account = ANNA) {
      const answer = await api<TokenPair>('POST', 'auth/login', {
        json: { email: account.email, password: account.password },
      });
      // Fails at the sign-in with the server's answer, not later with a missing token.
      if (answer.status !== 201) throw new Error(`login failed: ${JSON.stringify(answer.body)}`);
      return answer.body;
    },
    rowCounts() {
      // A second, read-only connection, which sees only what the server has committed.
      const db = new Database(path.join(dataDir, 'orvani-demo.sqlite'), { readonly: true });
      try {
        const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
          name: string;
        }[];
        return Object.fromEntries(
          tables.map(({ name }) => [
            name,
            (db.prepare(`SELECT count(*) AS n FROM "${name}"`).get() as { n: number }).n,
          ]),
        );
      } finally {
        db.close();
      }
    },
    filesUnder(folder) {
      const root = path.join(dataDir, folder);
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const full = path.join(dir, name);
          return statSync(full).isDirectory() ? walk(full) : [path.relative(root, full)];
        });
      try {
        return walk(root).sort();
      } catch {
        // A folder not created yet counts as empty.
        return [];
      }
    },
    async close() {
      await server.close();
      // Only after the server has stopped, as it works in this folder.
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Waits, a few seconds at most, until `done` holds. */
export const until = async (done: () => boolean, what: string) => {
  // 200 tries 25 ms apart make about five seconds; the first check comes without a wait.
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (done()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`Gave up waiting: ${what}`);
};

/** A form part holding a file. */
export function filePart(data: Uint8Array | string, type: string): Blob {
  return new Blob([typeof data === 'string' ? data : new Uint8Array(data)], { type });
}

/**
 * A pair is a file with its name. Parts keep their order, and a repeated name adds a part.
 */
export function form(parts: [string, string | [Blob, string]][]): FormData {
  const data = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') data.append(name, value);
    else data.append(name, value[0], value[1]);
  }
  return data;
}

export const FILE_URL = /^http:\/\/127\.0\.0\.1:\d+\/files\/\S+$/;
