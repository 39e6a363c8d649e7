/*
 * Checks that the server stays answerable under slow, idle, oversized and massed traffic, and that
 * its refusals are readable. Most blocks start a server with limits small enough to reach within
 * seconds, and no two blocks share one, so counters and open sockets do not carry over between
 * them. Raw sockets serve where the test must send broken or unfinished HTTP or see how a
 * connection ends; the server's ordinary request helpers serve elsewhere. Within a block the order
 * can matter, because tests there share the counts per address.
 */
import { connect, type Socket } from 'node:net';

import Database from 'better-sqlite3';

import { transferReport } from './reportFixtures';
import { DEMO_PASSWORD, startTestServer, type TestServer } from './testServer';

// Raw sockets: what a hostile client sends, not what fetch allows. Waits for the server to close
// the socket, or with `untilAnswered` only for one whole answer: a refusal may leave a keep-alive
// socket open.
function rawExchange(
  port: number,
  chunks: string[],
  { waitMs = 5000, untilAnswered = false } = {},
): Promise<{ text: string; closedAfterMs: number }> {
  // Settles on 'close', whichever side caused it, and rejects on a socket error such as a reset.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket: Socket = connect(port, '127.0.0.1');
    let received = Buffer.alloc(0);
    const text = () => received.toString();
    // When this fires, closedAfterMs comes out near waitMs, 5000 by default. That is why the tests
    // below ask for less than 4000, 2500 or 4500: such a figure can only mean that the server
    // closed first.
    const timer = setTimeout(() => socket.destroy(), waitMs);
    socket.on('data', (chunk: Buffer) => {
      // Bytes are joined before decoding, since a chunk may end in the middle of an accented
      // letter. Content-Length counts bytes as well.
      received = Buffer.concat([received, chunk]);
      if (untilAnswered && isWholeAnswer(received)) {
        clearTimeout(timer);
        socket.destroy();
      }
    });
    socket.on('error', reject);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text: text(), closedAfterMs: Date.now() - started });
    });
    socket.on('connect', () => {
      for (const chunk of chunks) socket.write(chunk);
    });
  });
}

/**
 * An answer is whole once the bytes after the blank line reach Content-Length. With the head
 * ending at 120 and a length of 50 that takes 120 + 4 + 50 = 174 bytes. An answer without that
 * header never counts as whole, and the exchange then runs until the close or the timer.
 */
function isWholeAnswer(received: Buffer): boolean {
  const headEnd = received.indexOf('\r\n\r\n');
  if (headEnd < 0) return false;
  const length = /\r\ncontent-length: *(\d+)/i.exec(received.subarray(0, headEnd).toString());
  return length !== null && received.length - (headEnd + 4) >= Number(length[1]);
}

const jsonBody = (text: string) =>
  JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as { message: string };
/**
 * Gives NaN when nothing was received, so a status check fails plainly and does not throw.
 */
const statusOf = (text: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]);

describe('time-outs', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    // The four times differ on purpose for the tests: each upper bound below is chosen against
    // them, so a change here means going through those bounds again.
    server = await startTestServer(undefined, {
      timeouts: { requestMs: 800, headersMs: 800, idleMs: 3000, keepAliveMs: 300 },
    });
    port = Number(new URL(server.origin).port);
  });
  afterAll(() => server.close());

  test('a body that never arrives is answered 408 in Spanish JSON and the socket closed', async () => {
    // Promises 100 bytes and sends 9, so the server is left waiting for the rest until its request
    // time-out of 800 ms.
    const answer = await rawExchange(port, [
      'POST /api/v1/auth/login/mobile HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
    ]);
    expect(statusOf(answer.text)).toBe(408);
    expect(jsonBody(answer.text).message).toMatch(/tardó demasiado/);
    expect(answer.closedAfterMs).toBeLessThan(4000);
  });

  test('an idle keep-alive socket is closed soon after its answer', async () => {
    const answer = await rawExchange(port, [
      'GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
    ]);
    expect(statusOf(answer.text)).toBe(200);
    // 2500 lies below the idle time-out of 3000, so that one cannot be what closed the socket; the
    // keep-alive time of 300 ms has to be at work.
    expect(answer.closedAfterMs).toBeLessThan(2500);
  });

  test('a socket that sends nothing is closed', async () => {
    const answer = await rawExchange(port, []);
    // 4500 leaves room for the longest time-out set above, 3000, and still lies under the 5000 at
    // which rawExchange would give up by itself.
    expect(answer.closedAfterMs).toBeLessThan(4500);
  });
});

describe('one client cannot hold the door', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    // The idle time-out of 30 s is far longer than these tests, so a socket that goes away does so
    // for another reason. The cap of 4 is the number the socket counts below are built on.
    server = await startTestServer(undefined, {
      timeouts: { requestMs: 500, headersMs: 500, idleMs: 30_000, connectionsPerAddress: 4 },
    });
    port = Number(new URL(server.origin).port);
  });
  afterAll(() => server.close());

  // Counted on the server's side, since a client cannot tell whether the server has really let go
  // of a socket.
  const openSockets = () =>
    new Promise<number>((resolve, reject) =>
      server.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
    );
  // Returns quietly when time runs out, so a caller that depends on the result must check it
  // again. At the end of a test it gives the server time to drop old sockets, which would
  // otherwise take up places under the cap in the next test.
  const waitUntil = async (check: () => Promise<boolean>, ms: number) => {
    const deadline = Date.now() + ms;
    while (Date.now() < deadline && !(await check())) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };

  test('after its 408 a client that never reads and keeps sending header lines loses the socket', async () => {
    const socket = connect(port, '127.0.0.1');
    // Writing to a socket the server has dropped raises an error event, and without a listener
    // that would bring down the test run.
    socket.on('error', () => {});
    socket.pause();
    await new Promise((resolve) => socket.once('connect', resolve));
    // The blank line that ends the headers is missing, so the request stays unfinished. The lines
    // added every 100 ms keep the connection active, which rules out an idle time-out as the cause
    // of its end.
    socket.write('GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const trickle = setInterval(() => socket.write('X-Slow: 1\r\n'), 100);
    try {
      // Time-out at 500 ms; a half-closed socket would still be counted well after that.
      await new Promise((resolve) => setTimeout(resolve, 700));
      await waitUntil(async () => (await openSockets()) === 0, 2000);
      expect(await openSockets()).toBe(0);
    } finally {
      clearInterval(trickle);
      socket.destroy();
    }
  });

  // A raw socket and what it read, so a reset is told apart from an answer.
  function rawSocket() {
    // The promises are made together with the socket, so a close or connect that happens before
    // anyone awaits it is not missed. An error sets the flag without throwing; 'close' follows it,
    // so `closed` resolves in both cases.
    const socket = connect(port, '127.0.0.1');
    let text = '';
    let reset = false;
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    socket.on('error', () => (reset = true));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    return { socket, closed, connected, read: () => text, wasReset: () => reset };
  }
  const request = (path: string, extra = '') =>
    `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}\r\n`;
  // Headers sent, body still to come: a request in flight.
  const holding =
    'POST /api/v1/auth/login/mobile HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{';

  test('past the cap a socket is answered 503 with Retry-After and closed, not reset', async () => {
    const busy = Array.from({ length: 4 }, rawSocket);
    try {
      await Promise.all(busy.map((one) => one.connected));
      // Four requests with unfinished bodies fill the cap with work in progress, leaving no idle
      // socket to give way. They hold their places until the 500 ms request time-out, so the fifth
      // socket has to follow at once.
      for (const one of busy) one.socket.write(holding);
      const late = rawSocket();
      await late.connected;
      late.socket.write(request('/api/v1/health'));
      await late.closed;
      // A socket shut down with unread bytes can send a reset, and the client may then lose the
      // answer before reading it. Checking the flag shows that the 503 can really arrive.
      expect(late.wasReset()).toBe(false);
      expect(late.read()).toMatch(/^HTTP\/1\.1 503 /);
      expect(late.read()).toMatch(/\r\nretry-after: 1\r\n/i);
      expect(late.read()).toContain('demasiadas conexiones');
    } finally {
      for (const one of busy) one.socket.destroy();
    }
    await waitUntil(async () => (await openSockets()) === 0, 2000);
  });

  test('idle keep-alive sockets are not requests: a new socket takes the place of one', async () => {
    const idle = Array.from({ length: 4 }, rawSocket);
    try {
      await Promise.all(idle.map((one) => one.connected));
      for (const one of idle) one.socket.write(request('/api/v1/health'));
      // Until its answer is in, a socket still counts as busy, and the newcomer would be refused
      // with 503 as in the test above.
      await waitUntil(async () => idle.every((one) => one.read().includes('"ok":true')), 2000);
      const next = rawSocket();
      await next.connected;
      // Asks for the close, as `closed` would otherwise wait for the keep-alive time to pass.
      next.socket.write(request('/api/v1/health', 'Connection: close\r\n'));
      await next.closed;
      expect(next.read()).toMatch(/^HTTP\/1\.1 200 /);
      // One idle socket gave its place; the others are still open.
      expect(idle.filter((one) => one.socket.destroyed || one.socket.readableEnded)).toHaveLength(
        1,
      );
    } finally {
      for (const one of idle) one.socket.destroy();
    }
    await waitUntil(async () => (await openSockets()) === 0, 2000);
  });

  test('a flood past four times the cap is dropped at once; the server serves after it', async () => {
    const flood = Array.from({ length: 20 }, rawSocket);
    try {
      const closedSoon = await Promise.all(
        flood.map((one) =>
          Promise.race([
            one.closed.then(() => true),
            new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 300)),
          ]),
        ),
      );
      // Four times the cap of 4 is 16, so of 20 sockets 4 are dropped. The wait of 300 ms stays
      // under the 500 ms header time-out, which would close the silent ones too and inflate the
      // count.
      expect(closedSoon.filter(Boolean)).toHaveLength(4);
    } finally {
      for (const one of flood) one.socket.destroy();
    }
    await waitUntil(async () => (await openSockets()) === 0, 2000);
    expect((await server.get('/health')).statusCode).toBe(200);
  });
});

// The default cap, and a client's own pool of 120 sockets at once (an office behind one
// address looks the same): every request is answered, and the next one right after is served.
describe('a client with many requests at once', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test('120 parallel requests are each answered, 200 or 503 with Retry-After; none is reset', async () => {
    // A failed request is turned into text as well, so one reset does not end the wait for the
    // other answers. A plain success reads '200 ' with a trailing space, because it has no
    // Retry-After.
    const answers = await Promise.all(
      Array.from({ length: 120 }, () =>
        server.get('/health').then(
          (response) => `${response.statusCode} ${response.headers.get('retry-after') ?? ''}`,
          (error: Error) => `reset ${String((error.cause as Error | undefined)?.message)}`,
        ),
      ),
    );
    // Keeps the answers that are neither allowed form, so a failure lists exactly what came back.
    expect(answers.filter((answer) => answer !== '200 ' && answer !== '503 1')).toEqual([]);
    expect((await server.get('/health')).statusCode).toBe(200);
  });
});

describe('refusals from the HTTP layer are JSON in Spanish', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    server = await startTestServer();
    port = Number(new URL(server.origin).port);
  });
  afterAll(() => server.close());

  // These requests fail on their form, before any route could answer, so the check is that such
  // refusals have the same JSON shape as the rest. A missing and an empty Host are separate cases
  // with the same status.
  test.each([
    ['malformed HTTP', 'NOT HTTP AT ALL\r\n\r\n', 400, /no es válida/],
    [
      'headers too large',
      `GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
      431,
      /demasiado grandes/,
    ],
    ['no Host header', 'GET /api/v1/health HTTP/1.1\r\n\r\n', 400, /Host/],
    ['an empty Host header', 'GET /api/v1/health HTTP/1.1\r\nHost:\r\n\r\n', 400, /Host/],
  ])('%s', async (_case, raw, status, message) => {
    // Stops at the first whole answer because the connection may stay open after a refusal.
    const answer = await rawExchange(port, [raw], { untilAnswered: true });
    expect(statusOf(answer.text)).toBe(status);
    expect(answer.text).toMatch(/content-type: application\/json/i);
    expect(jsonBody(answer.text).message).toMatch(message);
  });

  test('strings are bounded: a huge birth date is refused quickly, naming the field or the size', async () => {
    const started = Date.now();
    const response = await server.post('/auth/register', {
      first_name: 'Ana',
      last_name: 'Sol',
      email: 'grande@example.com',
      password: 'Segura123!',
      phone: '04141234567',
      gender: 'female',
      birth_date: ' '.repeat(900_000),
    });
    expect([400, 413]).toContain(response.statusCode);
    expect(response.json().message).toEqual(expect.any(String));
    // A long run of spaces can cost a backtracking pattern time that grows with the square of its
    // length. The bound of one second would show that.
    expect(Date.now() - started).toBeLessThan(1000);
    // The first value may be refused for the size of the body or for the field. This one is ninety
    // times shorter and must reach the field's own check, so its message is compared word for
    // word.
    const small = await server.post('/auth/register', {
      first_name: 'Ana',
      last_name: 'Sol',
      email: 'grande@example.com',
      password: 'Segura123!',
      phone: '04141234567',
      gender: 'female',
      birth_date: ' '.repeat(10_000),
    });
    expect(small.statusCode).toBe(400);
    expect(small.json().message).toBe('El campo fecha de nacimiento no es válido');
  });
});

describe('sign-in attempts are limited', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The two tests share these counters and need their order. The first makes 4 attempts, its
    // refused one included; the second adds 3 with other e-mails, which makes 7, and the eighth is
    // refused. Run alone, the second test would see 401 at its end.
    server = await startTestServer(undefined, {
      limits: {
        signIns: {
          perEmail: { max: 3, windowMs: 60_000 },
          perAddress: { max: 7, windowMs: 60_000 },
        },
      },
    });
  });
  afterAll(() => server.close());

  const attempt = (email: string, password = 'Equivocada1!') =>
    server.post('/auth/login/mobile', { email, password });

  test('per e-mail: the fourth attempt on one account is 429 in Spanish, even with the right password', async () => {
    // Capitals differ from the attempt that follows, so the limit is met only if both spellings
    // count as one account.
    for (let i = 0; i < 3; i += 1)
      expect((await attempt('Demo@AltoCeliva.com')).statusCode).toBe(401);
    const refused = await attempt('demo@altoceliva.com', 'Demo1234!');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/Demasiados intentos/);
  });

  test('per address: other accounts from the same address are stopped too', async () => {
    // Four attempts already came from this address in the test above.
    for (const email of ['a@example.com', 'b@example.com', 'c@example.com']) {
      expect((await attempt(email)).statusCode).toBe(401);
    }
    expect((await attempt('d@example.com')).statusCode).toBe(429);
  });
});

describe('a write lock held by another process', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(undefined, { busyTimeoutMs: 100 });
  });
  afterAll(() => server.close());

  test('a write answers 503 in Spanish after a brief wait, reads and health go on, and it recovers', async () => {
    // Registering writes to the database, so it has to happen before the lock is taken.
    const { token } = await server.register();
    const other = new Database(server.databasePath);
    // Takes SQLite's write lock straight away, without writing anything. It keeps other writers
    // out while readers go on, which is why the dashboard is still expected to answer 200.
    other.exec('BEGIN IMMEDIATE');
    try {
      const started = Date.now();
      const refused = await server.post('/transaction/create', transferReport(1), token);
      expect(refused.statusCode).toBe(503);
      expect(refused.json().message).toMatch(/ocupado/);
      expect(Date.now() - started).toBeLessThan(1500);
      expect((await server.get('/health')).statusCode).toBe(200);
      expect((await server.get('/user/dashboard', token)).statusCode).toBe(200);
    } finally {
      // The lock has to be released before the last request, which expects the write to work
      // again. Being in the finally, this also runs when a check fails, so closing the server does
      // not meet an open transaction.
      other.exec('ROLLBACK');
      other.close();
    }
    expect((await server.post('/transaction/create', transferReport(1), token)).statusCode).toBe(
      200,
    );
  });
});

// A burst of guesses spread over addresses, each under its own limit, all costing a password
// hash: the hashes waiting are bounded, so an honest sign-in is served within a second or told
// at once to try again, never left behind the whole burst.
describe('password hashes under a guess burst', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The burst comes from one test process; the socket cap is not what is tested here.
    server = await startTestServer(undefined, { timeouts: { connectionsPerAddress: 1000 } });
  });
  afterAll(() => server.close());

  test('an honest sign-in amid 300 guesses is answered within a second of its quiet time', async () => {
    const timed = async (password: string) => {
      const started = performance.now();
      const response = await server.post('/auth/login/mobile', {
        email: 'demo@altoceliva.com',
        password,
      });
      return { response, ms: performance.now() - started };
    };
    // On a machine busy with other work, a quiet sign-in is slow too; the burst may add a second.
    const quiet = await timed(DEMO_PASSWORD);
    // Started without waiting, so all 300 are under way together. They use one e-mail from one
    // address, so this works only while the test server's sign-in limits leave room for that many;
    // a 429 would break the check of statuses below.
    const burst = Array.from({ length: 300 }, (_, i) => timed(`adivina-${i}`));
    // Gives the guesses a head start, so the honest sign-in arrives behind them.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const honest = await timed(DEMO_PASSWORD);
    const guesses = await Promise.all(burst);

    expect(honest.ms).toBeLessThan(quiet.ms + 1000);
    // Being turned away is acceptable for the honest sign-in too. What counts is that it learns
    // this quickly.
    expect([200, 503]).toContain(honest.response.statusCode);
    const statuses = new Set(guesses.map((guess) => guess.response.statusCode));
    // Both must occur: 401 shows that some guesses were really checked, 503 that the bound on
    // waiting hashes was reached.
    expect([...statuses].sort()).toEqual([401, 503]);
    for (const { response } of guesses.filter((guess) => guess.response.statusCode === 503)) {
      expect(response.headers.get('retry-after')).toBe('1');
      expect(response.json().message).toMatch(/ocupado/);
    }
    // Told to retry, it gets in once the burst is over.
    expect((await timed(DEMO_PASSWORD)).response.statusCode).toBe(200);
  });
});
