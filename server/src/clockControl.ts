import type { FastifyInstance } from 'fastify';

import type { Clock } from './clock';
import { badRequest } from './errors';

/**
 * Test control: moves the server's clock forward (POST /__test__/clock with
 * `{ "advanceSeconds": n }`), so a browser flow can outlive its access token without waiting.
 */
export function clockControl(app: FastifyInstance, clock: Clock) {
  app.post('/__test__/clock', async (request, reply) => {
    const { body } = request;
    const seconds =
      typeof body === 'object' && body !== null && 'advanceSeconds' in body
        ? body.advanceSeconds
        : undefined;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
      throw badRequest('Give advanceSeconds, a number of seconds not below 0');
    }
    clock.advance(seconds * 1000);
    return reply.code(204).send();
  });
}
