import type { FastifyRequest } from 'fastify';

import type { AnswerCache } from './answerCache';
import type { Teacher } from './auth';
import type { Clock } from './clock';
import type { Db } from './db';
import { unauthorized } from './errors';
import type { FileStore } from './files';
import type { RecordedRequest, RequestLog } from './recorder';

export interface Limits {
  /** Largest JSON body of every route but the photo upload. */
  jsonBodyBytes: number;
  /** Largest JSON body that carries a photo as Base64: the photo upload and the report. */
  photoBodyBytes: number;
  /** Largest file in a multipart upload other than a video. */
  uploadBytes: number;
  /** Largest video in a video upload. */
  videoBytes: number;
}

/** What every route needs: the database, the file store and the server's settings. */
export interface AppContext {
  db: Db;
  files: FileStore;
  accessTtlSeconds: number;
  /** What token lifetimes are measured against. */
  clock: Clock;
  limits: Limits;
  log?: RequestLog;
  /** Large read answers, kept as JSON text until the database changes. */
  answers: AnswerCache;
  /** The server's own address, for requests that carry no usable Host header. */
  listeningOrigin: () => string;
}

declare module 'fastify' {
  interface FastifyRequest {
    teacher: Teacher | null;
    recorded: RecordedRequest | null;
  }
  interface FastifyContextConfig {
    /** Routes reachable without an access token. */
    public?: boolean;
  }
}

/** The type Fastify gives the JSON it serialises itself, for answers sent as ready text. */
export const JSON_TYPE = 'application/json; charset=utf-8';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client used to reach us, so file addresses work from where it stands. */
export function requestOrigin(ctx: AppContext, request: FastifyRequest): string {
  const host = request.headers.host;
  return host && HOST.test(host) ? `http://${host}` : ctx.listeningOrigin();
}

export function teacherOf(request: FastifyRequest): Teacher {
  if (!request.teacher) throw unauthorized();
  return request.teacher;
}
