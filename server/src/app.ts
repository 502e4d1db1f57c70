import { createReadStream, existsSync } from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { authHook } from './auth';
import { clockControl } from './clockControl';
import type { AppContext } from './context';
import { HttpError, badRequest } from './errors';
import { COMPRESS_MIN_BYTES } from './keptReply';
import { megabytes } from './multipart';
import { networkControl } from './networkControl';
import { authRoutes } from './routes/auth';
import { childRoutes } from './routes/children';
import { classRoutes } from './routes/classes';
import { mediaRoutes } from './routes/media';
import { messageRoutes } from './routes/messages';
import { reportRoutes } from './routes/reports';
import { stagedAnswers } from './stagedAnswers';
import { REVALIDATED_CACHE_CONTROL, webCacheControl } from './webCaching';

export interface AppOptions {
  webDir?: string;
  quiet?: boolean;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type',
  'access-control-max-age': '600',
};

const isApiPath = (url: string) =>
  url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

/** Turns any failure into a JSON answer with `message`; unexpected ones never show details. */
function errorAnswer(error: FastifyError | HttpError, bodyLimit: number): [number, string] {
  if (error instanceof HttpError) return [error.statusCode, error.message];
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return [413, `The request body is larger than ${megabytes(bodyLimit)}`];
    case 'FST_FILES_LIMIT':
      return [413, 'Only one file may be sent'];
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return [413, 'The form has too many parts'];
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return [415, 'Unsupported content type; send JSON or a multipart form'];
  }
  const status = error.statusCode;
  if (status && status >= 400 && status < 500) return [status, error.message];
  return [500, 'Something went wrong on the server'];
}

export async function buildApp(ctx: AppContext, options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: ctx.limits.jsonBodyBytes,
    // Keep-alive connections of clients must not hold up a shutdown.
    forceCloseConnections: true,
  });
  app.decorateRequest('teacher', null);
  app.decorateRequest('recorded', null);
  // First of the request hooks: a request the dead network drops is never seen by the others.
  if (ctx.log) networkControl(app);

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const [status, message] = errorAnswer(error, request.routeOptions.bodyLimit);
    // A client that hung up mid-request has nothing to hear and nothing to report.
    if (status >= 500 && !options.quiet && !request.raw.destroyed) {
      console.error(`${request.method} ${request.url} failed:`, error);
    }
    return reply.code(status).send({ message });
  });

  // JSON bodies are parsed here so that the text as received can be logged for tests.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: ctx.limits.jsonBodyBytes },
    (request, body, done) => {
      const textBody = typeof body === 'string' ? body : body.toString('utf8');
      if (request.recorded) request.recorded.rawBody = textBody;
      if (textBody.trim() === '') return done(badRequest('The request body is empty'), undefined);
      try {
        const parsed: unknown = JSON.parse(textBody);
        if (request.recorded) request.recorded.body = parsed;
        done(null, parsed);
      } catch {
        done(badRequest('The request body is not valid JSON'), undefined);
      }
    },
  );

  await app.register(fastifyMultipart, {
    limits: {
      fileSize: ctx.limits.uploadBytes,
      files: 1,
      fields: 20,
      fieldSize: 64 * 1024,
      parts: 25,
    },
  });

  app.addHook('onRequest', async (request, reply) => {
    const url = request.url;
    if (isApiPath(url) || url.startsWith('/files/')) reply.headers(CORS_HEADERS);
    if (ctx.log && isApiPath(url) && request.method !== 'OPTIONS') {
      request.recorded = ctx.log.start(request.method, url, request.headers);
    }
  });
  if (ctx.log) {
    stagedAnswers(app);
    clockControl(app, ctx.clock);
    app.addHook('onResponse', async (request, reply) => {
      if (request.recorded) request.recorded.status = reply.statusCode;
    });
  }

  if (!options.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(
        `${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`,
      );
    });
  }

  await app.register(
    async (api) => {
      // JSON answers only: the web build is sent from copies compressed once at export and the
      // stored files as they are, so that no visit spends time compressing megabytes of script.
      await api.register(fastifyCompress, {
        threshold: COMPRESS_MIN_BYTES,
        encodings: ['br', 'gzip', 'deflate'],
        // The app never sends compressed bodies; a request stays what the log records.
        globalDecompression: false,
      });
      api.addHook('onRequest', authHook(ctx.db, ctx.clock));
      api.options('/*', async (_request, reply) => reply.code(204).send());
      authRoutes(api, ctx);
      classRoutes(api, ctx);
      mediaRoutes(api, ctx);
      messageRoutes(api, ctx);
      childRoutes(api, ctx);
      reportRoutes(api, ctx);
    },
    { prefix: '/api' },
  );

  const downloadName = ctx.db.prepare('SELECT original_name FROM stored_files WHERE key = ?');
  await app.register(fastifyStatic, {
    root: ctx.files.publicDir,
    prefix: '/files/',
    decorateReply: false,
    index: false,
    setHeaders: (res, filePath) => {
      res.setHeader('x-content-type-options', 'nosniff');
      const key = path.relative(ctx.files.publicDir, filePath).split(path.sep).join('/');
      // Sent files are downloads: never rendered on this origin, named as the teacher named them.
      if (key.startsWith('uploads/files/')) {
        const row = downloadName.get(key) as { original_name: string | null } | undefined;
        const name = row?.original_name || path.basename(key);
        res.setHeader(
          'content-disposition',
          `attachment; filename="${name.replace(/[^\x20-\x7e]|["\\]/g, '_')}"; ` +
            `filename*=UTF-8''${encodeURIComponent(name)}`,
        );
      }
    },
  });

  if (ctx.log) {
    const log = ctx.log;
    app.get('/__test__/requests', async () => log.list());
    app.delete('/__test__/requests', async (_request, reply) => {
      log.clear();
      return reply.code(204).send();
    });
  }

  const webDir = options.webDir;
  const webIndex = webDir ? path.join(webDir, 'index.html') : undefined;
  if (webDir) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      cacheControl: false,
      // name.br or name.gz beside a file, made at export, is sent to a browser that takes it.
      preCompressed: true,
      setHeaders: (res, filePath) => {
        const relativePath = path.relative(webDir, filePath).split(path.sep).join('/');
        res.setHeader('cache-control', webCacheControl(relativePath.replace(/\.(br|gz)$/, '')));
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.setNotFoundHandler((request, reply: FastifyReply) => {
    const url = request.url;
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(url) &&
      !url.startsWith('/files/') &&
      !url.startsWith('/__test__/');
    // The web app routes in the browser, so any other page address gets its index.html.
    if (isPage && webIndex && existsSync(webIndex)) {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', REVALIDATED_CACHE_CONTROL)
        .send(createReadStream(webIndex));
    }
    return reply.code(404).send({ message: `Nothing at ${request.method} ${url.split('?')[0]}` });
  });

  return app;
}
