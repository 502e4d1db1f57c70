import { mkdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { defaultPort as DEFAULT_PORT } from '../../shared/demoServer.json';
import { AnswerCache } from './answerCache';
import { buildApp } from './app';
import { createClock } from './clock';
import type { AppContext, Limits } from './context';
import { openDatabase } from './db';
import { FileStore } from './files';
import { type RecordedRequest, RequestLog } from './recorder';
import { seedDatabase } from './seed';

export { DEMO_ACCOUNTS } from './seed';
export type { RecordedPart, RecordedRequest } from './recorder';
export type {
  AttendanceRecord,
  BadgeRecord,
  ChildRecord,
  DevelopmentCategory,
  FeedEntry,
  MediaRecord,
  PlanRecord,
  ProfileRecord,
  TokenPair,
} from './records';

export interface ServerOptions {
  /** 0 picks any free port; 4000 by default. */
  port?: number;
  /** Holds the SQLite file and the stored files; server/.data by default. */
  dataDir?: string;
  /** Start from a newly seeded database. */
  fresh?: boolean;
  /** Access token lifetime; 900 seconds by default. */
  accessTtlSeconds?: number;
  /** The time in milliseconds since 1970; the real clock by default. */
  now?: () => number;
  /** Keep a log of the API requests received (and serve it at /__test__/requests). */
  recordRequests?: boolean;
  /** Folder of the exported web build, served at "/". */
  webDir?: string;
  /** No request logging. */
  quiet?: boolean;
  /**
   * Body size limits; by default 1 MB for JSON, 20 MB for a JSON photo upload, 100 MB for a file
   * and 500 MB for a video.
   */
  limits?: Partial<Limits>;
}

export interface RunningServer {
  url: string;
  apiUrl: string;
  requests(): RecordedRequest[];
  clearRequests(): void;
  close(): Promise<void>;
}

export const DEFAULT_ACCESS_TTL_SECONDS = 900;
export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', '.data');
export const DEFAULT_LIMITS: Limits = {
  jsonBodyBytes: 1024 * 1024,
  photoBodyBytes: 20 * 1024 * 1024,
  uploadBytes: 100 * 1024 * 1024,
  videoBytes: 500 * 1024 * 1024,
};
export const DATABASE_FILE = 'orvani-demo.sqlite';

/** Removes only what this server keeps in the data folder, never the folder's other contents. */
function wipeDataDir(dataDir: string): void {
  for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`]) {
    rmSync(path.join(dataDir, name), { force: true });
  }
  for (const dir of ['files', 'private', 'tmp']) {
    rmSync(path.join(dataDir, dir), { recursive: true, force: true });
  }
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = path.resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  mkdirSync(dataDir, { recursive: true });
  if (options.fresh) wipeDataDir(dataDir);

  const files = new FileStore(dataDir);
  const { db, created } = openDatabase(path.join(dataDir, DATABASE_FILE));
  let origin = '';
  const log = options.recordRequests ? new RequestLog() : undefined;
  const ctx: AppContext = {
    db,
    files,
    accessTtlSeconds: options.accessTtlSeconds ?? DEFAULT_ACCESS_TTL_SECONDS,
    clock: createClock(options.now),
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    log,
    answers: new AnswerCache(db),
    listeningOrigin: () => origin,
  };

  try {
    files.ensureAppPictures();
    if (created) seedDatabase(db, files);
    const app = await buildApp(ctx, { webDir: options.webDir, quiet: options.quiet });
    await app.listen({ host: '127.0.0.1', port: options.port ?? DEFAULT_PORT });
    const { port } = app.server.address() as AddressInfo;
    origin = `http://127.0.0.1:${port}`;
    let closed = false;
    return {
      url: origin,
      apiUrl: `${origin}/api/`,
      requests: () => log?.list() ?? [],
      clearRequests: () => log?.clear(),
      close: async () => {
        if (closed) return;
        closed = true;
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    // A half-seeded database would pass for a finished one at the next start.
    if (created) wipeDataDir(dataDir);
    throw error;
  }
}
