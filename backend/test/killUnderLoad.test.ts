/*
 * Starts the backend as a child process, loads it with report clients and two debit loops, kills
 * it mid-load and does so again on the same database file. The sets and lists declared at the top
 * of the test keep what the clients were told across rounds, while the stop flag ends the loops of
 * one round. After the last kill the file is opened directly, with no server running, and compared
 * with that record.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { transferReport } from './reportFixtures';
import { freePort, startService, type Service } from '../../scripts/service';
import { ledgerMismatches } from '../src/ledger/ledger';

// The real server process, killed with SIGKILL while reports pour in: whatever it acknowledged
// must be on disk, and the cups must match the credited reports exactly.

const ROUNDS = 3;
const CLIENTS = 20;
const MACHINE_KEY = 'kill-machine-key';

function startBackend(port: number, databasePath: string): Promise<Service> {
  // The report limit is raised so far that it does not refuse the load; the database path stays
  // the same, so each start has to recover what the last kill left.
  return startService({
    name: 'backend',
    entry: 'backend/src/main.ts',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: databasePath,
      LOG_LEVEL: 'silent',
      REPORTS_PER_HOUR: '1000000',
      MACHINE_KEY,
    },
    readyUrl: `http://127.0.0.1:${port}/api/v1/health`,
  });
}

function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks that the process exists; the call throws when it
    // does not.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

// Resolves to the error code of a fresh connection to the port: ECONNREFUSED once nothing listens.
function connectError(port: number): Promise<string | undefined> {
  // Does not reject: a connection that succeeds resolves to undefined, which fails the comparison
  // with ECONNREFUSED.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(undefined);
    });
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code));
  });
}

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'alto-kill-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('kill -9 under report and machine debit load keeps every acknowledged change and the cups add up', async () => {
  const databasePath = join(dir, 'kill.db');
  // Chosen once and used in every round, so a server that survived its kill would still be holding
  // it.
  const port = await freePort();
  const api = `http://127.0.0.1:${port}/api/v1`;
  const acknowledged: string[] = [];
  let token = '';
  let userId = '';
  let reference = 0;
  // Machine debits, each under its own key; one whose answer was lost is sent again after the
  // restart under the same key, as a machine does, and must take its cup once.
  const debited = new Set<string>();
  const unsure = new Set<string>();
  let debitNumber = 0;
  // Sorts each key by outcome: a 200 means debited, any other answer settles it as not debited,
  // and a failed request leaves it unsure because the debit may have been stored before the
  // connection broke.
  const debit = async (key: string) => {
    try {
      const response = await fetch(`${api}/machine/consume`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-machine-key': MACHINE_KEY,
          'idempotency-key': key,
        },
        body: JSON.stringify({ userId, paymentType: 'prepaid' }),
      });
      unsure.delete(key);
      if (response.status === 200) debited.add(key);
    } catch {
      unsure.add(key);
    }
  };

  for (let round = 0; round < ROUNDS; round += 1) {
    const server = await startBackend(port, databasePath);
    // The account is created once; later rounds use the same token, so it has to stay valid across
    // restarts.
    if (round === 0) {
      const response = await fetch(`${api}/auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          first_name: 'Carga',
          last_name: 'Fuerte',
          email: 'carga@example.com',
          password: 'Carga1234!',
          phone: '04141234567',
          gender: 'other',
          birth_date: '1990-01-01T00:00:00.000Z',
        }),
      });
      const account = (await response.json()) as { data: { token: string; user: { id: number } } };
      token = account.data.token;
      userId = String(account.data.user.id);
    }
    // Loops over a copy, since debit changes the set. Settling these keys before the new load
    // leaves only the last kill's lost answers unsure at the end.
    for (const key of [...unsure]) await debit(key);
    let stop = false;
    const client = async () => {
      while (!stop) {
        // There is no await between this increment and building the body, so no two clients use
        // the same number.
        reference += 1;
        // Keeps the pair of reference and document unique beyond four digits: 9999 gives "9999"
        // with document 1, 10000 gives "0000" with document 2. The cups cycle through 2, 3 and 1.
        const body = transferReport(1 + (reference % 3), {
          reference: String(reference % 10000).padStart(4, '0'),
          document: String(Math.floor(reference / 10000) + 1),
        });
        try {
          const response = await fetch(`${api}/transaction/create`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
            body: JSON.stringify(body),
          });
          if (response.status === 200) {
            // The id is recorded only once the body has been read; if the kill cuts the body,
            // json() throws and the report counts as unacknowledged.
            acknowledged.push(((await response.json()) as { transactionId: string }).transactionId);
          }
        } catch {
          // The server died mid-request: not acknowledged, so it may or may not be stored.
        }
      }
    };
    const debits = async () => {
      while (!stop) {
        debitNumber += 1;
        await debit(`kill-${debitNumber}`);
      }
    };
    const load = Promise.all([...Array.from({ length: CLIENTS }, client), debits(), debits()]);
    // Waits 700, 1000 and 1300 ms, so the kill comes after a different amount of load each round.
    await new Promise((resolve) => setTimeout(resolve, 700 + round * 300));
    await server.kill();
    // The server itself died, not a wrapper around it: the next round cannot reach it.
    expect(server.child.signalCode).toBe('SIGKILL');
    expect(isAlive(server.pid)).toBe(false);
    expect(await connectError(port)).toBe('ECONNREFUSED');
    // Set only after the kill, so that requests are still in flight when the server dies. Awaiting
    // the load then keeps this round's loops out of the next.
    stop = true;
    await load;
  }
  // With few or no acknowledged reports the comparisons below would pass without proving anything.
  expect(acknowledged.length).toBeGreaterThan(50);

  const db = new Database(databasePath);
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    // Formats row ids the way the API does, so row 42 becomes TX-000042 and can be compared with
    // the acknowledged ids.
    const stored = new Set(
      (
        db.prepare("SELECT id FROM transactions WHERE status = 'approved'").all() as {
          id: number;
        }[]
      ).map((row) => `TX-${String(row.id).padStart(6, '0')}`),
    );
    // Checked in this direction only: a stored report nobody was told about is allowed, because
    // its answer may have been lost.
    expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
    const { cups, credited } = db
      .prepare(
        `SELECT u.prepaid_cups AS cups,
           (SELECT COALESCE(SUM(t.cups), 0) FROM transactions t
             WHERE t.user_id = u.id AND t.status = 'approved') AS credited
         FROM users u WHERE u.email = 'carga@example.com'`,
      )
      .get() as { cups: number; credited: number };
    const { served } = db
      .prepare("SELECT COUNT(*) AS served FROM consumptions WHERE payment_type = 'prepaid'")
      .get() as { served: number };
    // Uses the stored reports, not the acknowledged ones, so it also holds for those whose answer
    // was lost. With 120 cups approved and 30 served, the balance must be 90.
    expect(cups).toBe(credited - served);
    expect(ledgerMismatches(db)).toEqual([]);
    const keys = (
      db
        .prepare("SELECT idempotency_key AS key FROM ledger_entries WHERE reason = 'machine_debit'")
        .all() as { key: string }[]
    ).map((row) => row.key);
    expect(debited.size).toBeGreaterThan(0);
    expect([...debited].filter((key) => !keys.includes(key))).toEqual([]);
    // Besides the acknowledged ones, only debits whose answer the last kill cut may be stored.
    expect(keys.filter((key) => !debited.has(key) && !unsure.has(key))).toEqual([]);
    // One drink per debit entry: a retried key that served a second drink would make the two
    // counts differ.
    expect(served).toBe(keys.length);
  } finally {
    db.close();
  }
}, 120_000);
