// Load test of the dev backend: 50 clients at once for 20 s on sign-in, the dashboard and the
// transfer report, each against its own server process. Not a test: it prints figures.
//   npm run bench:backend            BENCH_SECONDS=5 BENCH_CLIENTS=20 npm run bench:backend
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, startService, type Service } from '../../scripts/service';

/**
 * An unset or empty BENCH_SECONDS gives 20, since an empty string is falsy; "5" gives 5.
 */
const SECONDS = Number(process.env.BENCH_SECONDS || 20);
/**
 * Also the number of accounts registered and the socket cap of each load, so every client has its
 * own token and can hold its own connection.
 */
const CLIENTS = Number(process.env.BENCH_CLIENTS || 50);
// BENCH_ONLY=sign-in,report runs just those loads.
const ONLY = process.env.BENCH_ONLY?.split(',');

type Answer = { status: number; body: string };
/**
 * Evaluated before each request; round counts that client's requests from 0.
 */
type Call = (
  client: number,
  round: number,
) => { method: string; path: string; body?: unknown; token?: string };

/**
 * Resolves with any HTTP status, 4xx and 5xx included, once the whole body has arrived; a failed
 * connection or stream rejects. Callers judge the status themselves.
 */
function send(
  agent: Agent,
  port: number,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers: Record<string, string> = {};
    if (payload !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const req = httpRequest(
      { host: '127.0.0.1', port, method, path: `/api/v1${path}`, headers, agent },
      (res) => {
        let text = '';
        // Decodes across chunks, so a multi-byte character split between two of them isn't
        // garbled.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

function startServer(port: number, databasePath: string): Promise<Service> {
  return startService({
    name: 'backend',
    entry: 'backend/src/main.ts',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: databasePath,
      LOG_LEVEL: 'warn',
      // The bench measures the work, not the abuse limits.
      REPORTS_PER_HOUR: '1000000',
      SIGN_INS_PER_EMAIL_PER_MINUTE: '1000000',
      SIGN_INS_PER_ADDRESS_PER_MINUTE: '1000000',
      SIGN_UPS_PER_ADDRESS_PER_HOUR: '1000000',
      // The report dates below are this machine's days.
      TIME_ZONE: Intl.DateTimeFormat().resolvedOptions().timeZone,
    },
    readyUrl: `http://127.0.0.1:${port}/api/v1/health`,
    logPath: 'inherit',
  });
}

/**
 * Expects ascending input. With 4 samples p50 takes index 2 and p99 index floor(3.96) = 3; the cap
 * matters at p = 100, where the index would be 4. No samples give NaN, which is printed as such.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/**
 * A closed loop: each client sends its next request only after the last one settled, so at most
 * CLIENTS are in flight and a slow server lowers the request rate.
 */
async function run(name: string, port: number, call: Call) {
  if (ONLY && !ONLY.includes(name)) return;
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const latencies: number[] = [];
  let errors = 0;
  const firstErrors: string[] = [];
  const end = Date.now() + SECONDS * 1000;
  async function client(index: number) {
    // The deadline is checked only between requests, so one begun just before it still runs to its
    // end.
    for (let round = 0; Date.now() < end; round += 1) {
      const { method, path, body, token } = call(index, round);
      const started = process.hrtime.bigint();
      try {
        const answer = await send(agent, port, method, path, body, token);
        // Nanoseconds to milliseconds. Answers with an error status are timed and count towards
        // req/s; requests that threw do not.
        latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
        if (answer.status >= 400) {
          errors += 1;
          if (firstErrors.length < 3)
            firstErrors.push(`${answer.status} ${answer.body.slice(0, 120)}`);
        }
      } catch (error) {
        errors += 1;
        if (firstErrors.length < 3) firstErrors.push(String(error));
      }
    }
  }
  const started = Date.now();
  await Promise.all(Array.from({ length: CLIENTS }, (_, index) => client(index)));
  // Measured rather than taken as SECONDS, because the last answers can arrive after the deadline.
  const elapsed = (Date.now() - started) / 1000;
  agent.destroy();
  // The comparator is needed: the default sort compares as text and puts 10 before 9.
  latencies.sort((a, b) => a - b);
  const line = `${name.padEnd(10)} ${(latencies.length / elapsed).toFixed(0).padStart(7)} req/s   p50 ${percentile(latencies, 50).toFixed(1).padStart(6)} ms   p99 ${percentile(latencies, 99).toFixed(1).padStart(6)} ms   errors ${errors}`;
  console.log(line);
  for (const text of firstErrors) console.log(`           e.g. ${text}`);
}

/**
 * Day, month and year in local time, such as 05/03/2024 for 5 March; getMonth counts from 0, hence
 * the + 1.
 */
function paymentDate(daysAgo: number): string {
  const day = new Date(Date.now() - daysAgo * 24 * 60 * 60 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'alto-bench-'));
  const port = await freePort();
  const server = await startServer(port, join(dir, 'bench.db'));
  try {
    const agent = new Agent({ keepAlive: true });
    const tokens: string[] = [];
    for (let i = 0; i < CLIENTS; i += 1) {
      // Registered one at a time, so tokens[i] belongs to client i.
      const answer = await send(agent, port, 'POST', '/auth/register', {
        first_name: 'Carga',
        last_name: `Cliente ${i}`,
        email: `carga${i}@example.com`,
        password: 'Carga1234!',
        phone: '04141234567',
        gender: 'other',
        birth_date: '1990-01-01T00:00:00.000Z',
      });
      if (answer.status !== 200) throw new Error(`register: ${answer.status} ${answer.body}`);
      tokens.push((JSON.parse(answer.body) as { data: { token: string } }).data.token);
    }
    const banks = (
      JSON.parse(
        (await send(agent, port, 'GET', '/settings/banks', undefined, tokens[0])).body,
      ) as { code: string }[]
    ).map((bank) => bank.code);
    agent.destroy();
    console.log(`${CLIENTS} clients, ${SECONDS} s per load, one server process`);

    // All clients share one account, apart from the registered ones, so the per-user token limit
    // can't drop the tokens that the next loads need.
    await run('sign-in', port, () => ({
      method: 'POST',
      path: '/auth/login/mobile',
      body: { email: 'demo@altoceliva.com', password: 'Demo1234!' },
    }));
    await run('dashboard', port, (client) => ({
      method: 'GET',
      path: '/user/dashboard',
      token: tokens[client],
    }));
    // Each report is a distinct transfer: its own reference, date, bank and payer document.
    let sent = 0;
    await run('report', port, (client) => {
      // No await stands between reading and raising the counter, so two clients never get the same
      // n. For n = 12345 the reference is 2345 and, with two banks or more, the bank is the
      // second. The date moves back a day after 10000 reports for each bank and starts over after
      // 20 days.
      const n = sent++;
      return {
        method: 'POST',
        path: '/transaction/create',
        token: tokens[client],
        body: {
          amount_usd: 50,
          amount_bs: 1825,
          bank_code: banks[Math.floor(n / 10000) % banks.length],
          phone_number: '584141234567',
          document: String(10000000 + client),
          rate: 36.5,
          payment_date: paymentDate(Math.floor(n / (10000 * banks.length)) % 20),
          reference: String(n % 10000).padStart(4, '0'),
        },
      };
    });
  } finally {
    // Stopped before the directory is removed, as the server keeps its database there.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
