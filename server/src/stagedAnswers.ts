import type { FastifyInstance } from 'fastify';

import { badRequest } from './errors';

/** An answer a test wants for one request, in place of the real one. */
interface StagedAnswer {
  status: number;
  /** Sent as JSON unless `raw` is given. */
  body?: unknown;
  raw?: string;
  contentType?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function stagedAnswerOf(body: unknown): { key: string; answer: StagedAnswer } {
  if (!isRecord(body) || typeof body.method !== 'string' || typeof body.path !== 'string') {
    throw badRequest('Give the method and the path (with its query) to answer for');
  }
  const { status = 200, raw, contentType } = body;
  if (typeof status !== 'number' || (raw !== undefined && typeof raw !== 'string')) {
    throw badRequest('The status is a number and the raw body a text');
  }
  return {
    key: `${body.method.toUpperCase()} ${body.path}`,
    answer: {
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
 */
export function stagedAnswers(app: FastifyInstance) {
  const staged = new Map<string, StagedAnswer>();

  app.put('/__test__/answers', async (request, reply) => {
    const { key, answer } = stagedAnswerOf(request.body);
    staged.set(key, answer);
    return reply.code(204).send();
  });
  app.delete('/__test__/answers', async (_request, reply) => {
    staged.clear();
    return reply.code(204).send();
  });

  app.addHook('onRequest', async (request, reply) => {
    const answer = staged.get(`${request.method} ${request.url}`);
    if (!answer) return;
    reply.code(answer.status);
    if (answer.raw === undefined) return reply.send(answer.body ?? null);
    return reply.type(answer.contentType ?? 'text/plain').send(answer.raw);
  });
}
