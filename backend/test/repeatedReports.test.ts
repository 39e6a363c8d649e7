import { expectLedgerSound } from './ledgerInvariant';
import { transferReport } from './reportFixtures';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function coffees(token: string): Promise<number> {
  const body = (await server.get('/user/dashboard', token)).json<{
    balance: { prepaid: { coffees: number } };
  }>();
  return body.balance.prepaid.coffees;
}

// A phone on a bad network may send one transfer many times: a retry after a lost answer, a
// queue replayed at once. Only the first may credit it.
test.each([2, 50])('%i identical reports sent together credit the cups once', async (copies) => {
  const { token } = await server.register();
  const body = transferReport(3);
  const answers = await Promise.all(
    Array.from({ length: copies }, () => server.post('/transaction/create', body, token)),
  );
  const statuses = answers.map((answer) => answer.statusCode);
  expect(statuses.filter((status) => status === 200)).toHaveLength(1);
  expect(statuses.filter((status) => status === 409)).toHaveLength(copies - 1);
  expect(await coffees(token)).toBe(3);
  expectLedgerSound(server.databasePath);
});
