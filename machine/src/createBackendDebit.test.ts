/*
 * Exercises the debit against a real HTTP server on the loopback address. The server notes each
 * request's idempotency key in `keys` and, when `dropFirst` is set, cuts the first connection
 * before answering. Both variables are reset before each test, so the key count shows how many
 * requests that test caused.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createBackendDebit } from './createBackendDebit';

let server: Server;
let keys: (string | undefined)[];
let dropFirst: boolean;

beforeEach(async () => {
  keys = [];
  dropFirst = false;
  server = createServer((request: IncomingMessage, response) => {
    keys.push(request.headers['idempotency-key'] as string | undefined);
    request.resume();
    request.on('end', () => {
      // The debit was made but its answer never reaches the machine.
      if (dropFirst && keys.length === 1) {
        // Closing the socket with no response makes the client's fetch reject, which is what sets
        // off the second send. An HTTP error status would not, since fetch resolves for those.
        response.socket?.destroy();
        return;
      }
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
    });
  });
  // Port 0 lets the system pick a free port; debitAt reads it back, so it can only be called once
  // the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterEach(() => new Promise((resolve) => server.close(resolve)));

const debitAt = () =>
  createBackendDebit(`http://127.0.0.1:${(server.address() as AddressInfo).port}`, 'key');

test('a lost answer is retried once under the same key', async () => {
  dropFirst = true;
  expect(await debitAt()('7', 'prepaid')).toBe('debited');
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
});

test('each drink has its own key', async () => {
  const debit = debitAt();
  await debit('7', 'prepaid');
  await debit('7', 'prepaid');
  expect(keys).toHaveLength(2);
  expect(keys[1]).not.toBe(keys[0]);
});
