import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { badRequest } from './errors';

/** An answer a test wants for one request in place of the real one, or none at all (`hold`). */
type StagedAnswer =
  | { hold: true }
  | {
      hold: false;
      status: number;
      /** Sent as JSON unless `raw` is given. */
      body?: unknown;
      raw?: string;
      contentType?: string;
    };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function stagedAnswerOf(body: unknown): { key: string; answer: StagedAnswer } {
  if (!isRecord(body) || typeof body.method !== 'string' || typeof body.path !== 'string') {
    throw badRequest('Give the method and the path (with its query) to answer for');
  }
  const key = `${body.method.toUpperCase()} ${body.path}`;
  const { status = 200, raw, contentType, hold = false } = body;
  if (typeof hold !== 'boolean') throw badRequest('Hold is true or false');
  if (hold) return { key, answer: { hold } };
  if (typeof status !== 'number' || (raw !== undefined && typeof raw !== 'string')) {
    throw badRequest('The status is a number and the raw body a text');
  }
  return {
    key,
    answer: {
      hold,
      status,
      body: body.body,
      raw,
      contentType: typeof contentType === 'string' ? contentType : undefined,
    },
  };
}

/**
 * Test control: lets a browser flow stage a bad answer for one API path (PUT
 * /__test__/answers) until it is withdrawn (DELETE). The request is still logged first.
 * A held answer is a write the server stores but whose answer is lost: the request runs as
 * usual and its answer is never sent, until the withdrawal cuts its connection.
 */
export function stagedAnswers(app: FastifyInstance) {
  const staged = new Map<string, StagedAnswer>();
  const held = new Set<Socket>();

  app.put('/__test__/answers', async (request, reply) => {
    const { key, answer } = stagedAnswerOf(request.body);
    staged.set(key, answer);
    return reply.code(204).send();
  });
  app.delete('/__test__/answers', async (_request, reply) => {
    staged.clear();
    for (const socket of held) socket.destroy();
    held.clear();
    return reply.code(204).send();
  });

  app.addHook('onRequest', async (request, reply) => {
    const answer = staged.get(`${request.method} ${request.url}`);
    if (!answer || answer.hold) return;
    reply.code(answer.status);
    if (answer.raw === undefined) return reply.send(answer.body ?? null);
    return reply.type(answer.contentType ?? 'text/plain').send(answer.raw);
  });
  // Once the handler has run and its answer is ready, a held one waits for ever instead.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (!staged.get(`${request.method} ${request.url}`)?.hold) return payload;
    const socket = request.raw.socket;
    held.add(socket);
    socket.once('close', () => held.delete(socket));
    return new Promise<never>(() => undefined);
  });
}
