import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

// Open sockets per client address. Up to `max` are served as usual. A further one first takes
// the place of one of that address's idle keep-alive sockets (one that has been answered and
// carries no request), since those are not requests; failing that it is still answered, with a
// 503 and Retry-After, and closed. Only past four times `max` (a flood, not a client's pool) is
// a socket dropped at once.
export const TOO_MANY_CONNECTIONS =
  'Hay demasiadas conexiones abiertas desde tu dirección. Inténtalo de nuevo en un momento.';

type Held = { socket: Socket; answered: boolean; inFlight: number };

export function capConnectionsPerAddress(app: FastifyInstance, max: number): void {
  const byAddress = new Map<string, Set<Held>>();
  const held = new WeakMap<Socket, Held>();
  const overCap = new WeakSet<Socket>();

  app.server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const open = byAddress.get(address) ?? new Set<Held>();
    if (open.size >= max) {
      const idle = [...open].find((one) => one.answered && one.inFlight === 0);
      if (idle) {
        idle.socket.destroy();
        open.delete(idle);
      } else if (open.size >= 4 * max) {
        socket.destroy();
        return;
      } else {
        overCap.add(socket);
      }
    }
    const entry: Held = { socket, answered: false, inFlight: 0 };
    open.add(entry);
    byAddress.set(address, open);
    held.set(socket, entry);
    socket.once('close', () => {
      open.delete(entry);
      if (open.size === 0 && byAddress.get(address) === open) byAddress.delete(address);
    });
  });

  app.server.prependListener('request', (request, response) => {
    const entry = held.get(request.socket);
    if (!entry) return;
    entry.inFlight += 1;
    response.once('close', () => {
      entry.inFlight -= 1;
      entry.answered = true;
    });
  });

  app.addHook('onRequest', async (request, reply) => {
    if (!overCap.has(request.raw.socket)) return;
    return reply
      .status(503)
      .header('retry-after', '1')
      .header('connection', 'close')
      .send({ message: TOO_MANY_CONNECTIONS });
  });
}
