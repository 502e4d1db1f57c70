import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { badRequest } from './errors';

const isTestControl = (url: string) => url.startsWith('/__test__/');

/**
 * Test control: PUT /__test__/network with `{ "down": true }` makes the server act as a dead
 * network: every connection but the test runner's is cut at once, and each request arriving later
 * loses its connection before anything of it runs, with no answer, until `{ "down": false }`.
 * Must be registered before the other request hooks, so that a dropped request is not logged.
 */
export function networkControl(app: FastifyInstance) {
  let down = false;
  const open = new Set<Socket>();
  // Connections that carried a test control request belong to the test runner and are kept.
  const runnerSockets = new WeakSet<Socket>();

  app.server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });

  app.addHook('onRequest', async (request, reply) => {
    const socket = request.raw.socket;
    if (isTestControl(request.url)) {
      runnerSockets.add(socket);
      return;
    }
    if (down) {
      reply.hijack();
      socket.destroy();
    }
  });

  app.put('/__test__/network', async (request, reply) => {
    const { body } = request;
    const wanted =
      typeof body === 'object' && body !== null && 'down' in body ? body.down : undefined;
    if (typeof wanted !== 'boolean') throw badRequest('Give down, true or false');
    down = wanted;
    if (down) {
      for (const socket of open) if (!runnerSockets.has(socket)) socket.destroy();
    }
    return reply.code(204).send();
  });
}
