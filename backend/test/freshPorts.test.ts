/*
 * Tests how a service gets a port when another program may take it first. A listener that never
 * answers occupies a port, a real backend is started on it, and withFreshPorts has to try again
 * with another; a failure of a different kind must not be retried.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';

import { freePort, startService, withFreshPorts, type Service } from '../../scripts/service';

const held: Server[] = [];
const sockets: Socket[] = [];
// Closing a server waits for its connections to end, so the accepted sockets are destroyed first.
afterAll(() => {
  for (const socket of sockets) socket.destroy();
  return Promise.all(held.map((server) => new Promise((done) => server.close(done))));
});

function holdPort(): Promise<number> {
  return new Promise((resolve) => {
    // Accepts and never answers, as an unrelated program on that port might.
    const server = createServer((socket) => sockets.push(socket.on('error', () => undefined)));
    held.push(server);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : 0);
    });
  });
}

function startBackend(port: number): Promise<Service> {
  return startService({
    name: 'backend',
    entry: 'backend/src/main.ts',
    env: { PORT: String(port), DATABASE_PATH: ':memory:', LOG_LEVEL: 'silent' },
    readyUrl: `http://127.0.0.1:${port}/api/v1/health`,
  });
}

test('a backend whose port was taken between the pick and its start comes up on a fresh one', async () => {
  const taken = await holdPort();
  const ports: number[] = [];
  // The first try is given the occupied port, later ones a free one. Two recorded ports thus mean
  // one lost start and one that worked.
  const backend = await withFreshPorts(async () => {
    const port = ports.length === 0 ? taken : await freePort();
    ports.push(port);
    return startBackend(port);
  });
  try {
    expect(ports).toHaveLength(2);
    expect((await fetch(`http://127.0.0.1:${ports[1]}/api/v1/health`)).ok).toBe(true);
  } finally {
    await backend.stop();
  }
});

test('a failure that is not a lost port is thrown at once', async () => {
  let starts = 0;
  const refused = withFreshPorts(async () => {
    starts += 1;
    throw new Error('backend did not answer within 30000 ms');
  });
  await expect(refused).rejects.toThrow('did not answer');
  // A second start would mean that an ordinary time-out was taken for a lost port.
  expect(starts).toBe(1);
});

test('ports are picked below the range outgoing connections take theirs from', async () => {
  // Linux keeps the range as two numbers, for instance 32768 and 60999; the first is its lower
  // end. A port inside the range could be handed to an outgoing connection before the service
  // binds it.
  const low = Number(
    readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').split(/\s+/)[0],
  );
  const picks = await Promise.all(Array.from({ length: 20 }, () => freePort()));
  for (const port of picks) expect(port).toBeLessThan(low);
});
