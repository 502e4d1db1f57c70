import type { FastifyReply, FastifyRequest } from 'fastify';

import type { KeptAnswer, StoredEncoding } from './answerCache';
import { JSON_TYPE } from './context';

/** Answers smaller than this are sent plain: compressing them saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

// In the order the compression plugin prefers them.
const KEPT_ENCODINGS: readonly StoredEncoding[] = ['br', 'gzip'];

/** The kept encoding an Accept-Encoding header allows with the highest weight, if any. */
export function preferredEncoding(header: string | undefined): StoredEncoding | null {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    if (name) weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  let best: StoredEncoding | null = null;
  let bestWeight = 0;
  for (const encoding of KEPT_ENCODINGS) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [encoding, weight];
  }
  return best;
}

/**
 * Sends a kept answer already compressed where the client takes a kept encoding; any other
 * case goes to the compression plugin as plain text.
 */
export function sendKept<T>(request: FastifyRequest, reply: FastifyReply, answer: KeptAnswer<T>) {
  reply.type(JSON_TYPE);
  const encoding = preferredEncoding(request.headers['accept-encoding']);
  if (!encoding || Buffer.byteLength(answer.json) < COMPRESS_MIN_BYTES) {
    return reply.send(answer.json);
  }
  return reply
    .header('vary', 'accept-encoding')
    .header('content-encoding', encoding)
    .send(answer.encoded(encoding));
}
