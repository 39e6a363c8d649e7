/*
 * Checks the port helpers against real listening sockets, then runs the start script itself as a
 * child process. Ports are held by servers that stay open in the shared `servers` list until the
 * closing hook, so a port taken in one test is still taken in the later ones.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { describeTakenPorts, isPortFree, parsePort, samePortClash, takenPorts } from './ports.mjs';

const startScript = fileURLToPath(new URL('./start.mjs', import.meta.url));
const servers = [];

// Holds a port the way a running service would; host undefined means every interface.
function holdPort(host) {
  // Port 0 has the system choose an unused port, so the number can be read from server.address()
  // only once listening has begun.
  return new Promise((resolve) => {
    const server = createServer();
    servers.push(server);
    server.listen({ port: 0, host }, () => resolve(server.address().port));
  });
}

/**
 * The server is closed before the number is returned, so nothing reserves the port afterwards.
 */
async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen({ port: 0 }, resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

// A listening server keeps the Node process alive, so each one has to be closed for the run to
// end.
after(() => Promise.all(servers.map((server) => new Promise((done) => server.close(done)))));

describe('isPortFree', () => {
  test('a port nobody holds is free', async () => {
    assert.equal(await isPortFree(await freePort()), true);
  });

  for (const [where, host] of [
    ['loopback', '127.0.0.1'],
    ['every interface', undefined],
  ]) {
    test(`a port held on ${where} is taken`, async () => {
      assert.equal(await isPortFree(await holdPort(host)), false);
    });
  }
});

test('takenPorts names only the taken ones, in order', async () => {
  const [machine, web] = [await holdPort('127.0.0.1'), await holdPort()];
  const taken = await takenPorts({ backend: await freePort(), machine, web });
  assert.deepEqual(taken, [
    { name: 'machine', port: machine },
    { name: 'web', port: web },
  ]);
  // `.` does not match a line break, so this passes only if each port's message is on its own
  // line, in the given order.
  assert.match(
    describeTakenPorts(taken, { machine: 'MACHINE_PORT', web: 'WEB_PORT' }),
    new RegExp(
      `^Port ${machine} \\(machine\\).*MACHINE_PORT=<port>\\.\nPort ${web} \\(web\\).*WEB_PORT`,
    ),
  );
});

describe('parsePort', () => {
  for (const [value, expected] of [
    ['3100', 3100],
    ['1', 1],
    ['65535', 65535],
  ]) {
    test(`accepts ${value}`, () => assert.equal(parsePort('WEB_PORT', value), expected));
  }
  // '65536' passes the digits test and fails the range; '' would convert to 0, while '3100x' and
  // '31.5' already fail on digits.
  for (const value of ['', 'abc', '0', '65536', '3100x', '-1', '31.5']) {
    test(`refuses "${value}" and names the variable`, () => {
      assert.throws(() => parsePort('WEB_PORT', value), /^Error: WEB_PORT must be a port number/);
    });
  }
});

test('samePortClash names both variables of a shared port', () => {
  const variables = { backend: 'BACKEND_PORT', machine: 'MACHINE_PORT', web: 'WEB_PORT' };
  assert.equal(samePortClash(variables, { backend: 3100, machine: 3101, web: 8081 }), null);
  assert.equal(
    samePortClash(variables, { backend: 3100, machine: 3101, web: 3100 }),
    'BACKEND_PORT and WEB_PORT both ask for port 3100.',
  );
});

test('npm start stops before starting anything when a port is taken', async () => {
  const backend = await holdPort('127.0.0.1');
  const env = {
    ...process.env,
    BACKEND_PORT: String(backend),
    MACHINE_PORT: String(await freePort()),
    WEB_PORT: String(await freePort()),
  };
  // A failing exit still resolves: execFile passes an error whose `code` is the exit status, which
  // is what the test wants to read.
  const { code, stdout, stderr } = await new Promise((resolve) => {
    execFile('node', [startScript], { env, timeout: 20_000 }, (error, out, err) =>
      resolve({ code: error ? error.code : 0, stdout: out, stderr: err }),
    );
  });
  assert.equal(code, 1);
  assert.match(stderr, new RegExp(`Port ${backend} \\(backend\\) is already in use.*BACKEND_PORT`));
  // Child output carries a [name] prefix, so its absence shows the script ended before relaying
  // any.
  assert.doesNotMatch(stdout, /is running|\[backend\]|\[machine\]|\[web\]/);
});
