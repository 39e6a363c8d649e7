/*
 * Drives the dashboard queries without React, over a fresh query client and a fake session, to pin
 * down which answers reach the signed-in user. Requests stay open until a test answers them, so it
 * can change the session or ask again while one is out. A test usually starts a refresh, perhaps
 * switches user, settles the request by token, awaits the returned promise and then looks at the
 * cache, the session and the fakes' calls. The default session's token is token-7; token-8 belongs
 * to the next user.
 */
import type { QueryClient } from '@tanstack/react-query';

import { SessionRefusedError } from '@/services/api/dashboard';
import { aDashboardData, aSession } from '@/testing/builders';
import { testQueryClient } from '@/testing/queryWrapper';
import type { DashboardData } from '@/types/DashboardData';
import type { Session } from '@/types/Session';

import { createDashboardQueries } from './dashboardQueries';
import { queryKeys } from './queryKeys';

/**
 * The two ends of one open request, kept so that a test decides when and how it finishes.
 */
type Pending = { resolve: (data: DashboardData) => void; reject: (error: Error) => void };

// The queries over a fresh client and fakes: every request waits until the test answers it.
function setUp(session: Session | null) {
  // Open requests per token, oldest first, so several for the same token can be answered in the
  // order they were sent.
  const pending = new Map<string, Pending[]>();
  // Held in an object because the fakes replace the session and the tests must read the current
  // one, not a copy taken at set-up.
  const state = { session };
  const deps = {
    request: jest.fn(
      (token: string) =>
        new Promise<DashboardData>((resolve, reject) => {
          pending.set(token, [...(pending.get(token) ?? []), { resolve, reject }]);
        }),
    ),
    // Carries over only the prepaid balance, enough to see in the session whether an answer was
    // written back.
    merge: (current: Session, data: DashboardData) => ({
      ...current,
      prepaid_balance: data.prepaid_balance,
    }),
    currentSession: () => state.session,
    setSession: jest.fn(async (next: Session) => {
      state.session = next;
    }),
    endSession: jest.fn(() => {
      state.session = null;
    }),
  };
  const client: QueryClient = testQueryClient();
  const queries = createDashboardQueries(client, deps);
  // Takes the oldest open request off the list. With none open the call on its result throws, so a
  // test cannot answer a request that was never sent.
  const answer = (token: string) => pending.get(token)!.shift()!;
  // The session changes first and the other sessions' queries are dropped next; signing out passes
  // an empty token, which keeps none.
  const switchTo = (next: Session | null) => {
    state.session = next;
    queries.keepOnly(next?.token ?? '');
  };
  // Gives null both for a query that was dropped and for one that has no answer yet.
  const dataOf = (token: string) =>
    client.getQueryData<DashboardData>(queryKeys.dashboard(token)) ?? null;
  // Looks at one token's query, whoever is signed in, while queries.isLoading follows the current
  // session; the tests compare the two.
  const isFetching = (token: string) =>
    client.isFetching({ queryKey: queryKeys.dashboard(token) }) > 0;
  return { queries, deps, state, answer, switchTo, dataOf, isFetching, client };
}

const cups = (coffees: number) => aDashboardData({ prepaid_balance: { coffees, amount: 0 } });

// Failed fetches are logged by the code under test, and the tests that cause them expect that.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test.each([
  ['another user signs in', aSession({ id: 8, token: 'token-8' })],
  ['the user signs out', null],
])('once %s, an answer for the earlier token is dropped', async (_case, next) => {
  const { queries, deps, state, answer, switchTo, dataOf } = setUp(aSession());
  const old = queries.refresh();
  switchTo(next);

  // Answered only after the switch, so the write-back finds a different current token and is
  // skipped.
  answer('token-7').resolve(cups(40));
  await old;
  expect(dataOf('token-7')).toBeNull();
  expect(deps.setSession).not.toHaveBeenCalled();
  // Compared by identity: even a merged copy with equal fields would mean the old answer had been
  // written back.
  expect(state.session).toBe(next);
});

test('a refusal for the earlier token does not sign the next user out', async () => {
  const { queries, deps, state, answer, switchTo, dataOf } = setUp(aSession());
  const old = queries.refresh();
  const next = aSession({ id: 8, token: 'token-8' });
  switchTo(next);
  const fresh = queries.refresh();
  answer('token-8').resolve(cups(2));
  await expect(fresh).resolves.toBe(true);

  // The refusal belongs to token-7 while token-8 is signed in, so it must not reach endSession.
  // The old refresh still resolves, with false, because fetch failures are turned into a result.
  answer('token-7').reject(new SessionRefusedError(401));
  await expect(old).resolves.toBe(false);
  expect(deps.endSession).not.toHaveBeenCalled();
  expect(dataOf('token-8')?.prepaid_balance.coffees).toBe(2);
  expect(state.session?.token).toBe('token-8');
});

// Which failures of the current token's fetch end the session: only the backend's refusal.
test.each<[string, 'ends' | 'keeps', Error]>([
  ['a refusal', 'ends', new SessionRefusedError(401)],
  ['a lost connection', 'keeps', new TypeError('Network request failed')],
  ['a failed status', 'keeps', new Error('Dashboard request failed with status 503')],
])(
  'the current token: written back, and %s %s the session, keeping the figures',
  async (_case, outcome, failure) => {
    // Both figures start from a successful answer of 3 coffees, in the cache and in the session,
    // so the failure that follows has something to keep.
    const { queries, deps, state, answer, dataOf } = setUp(aSession());
    const first = queries.refresh();
    answer('token-7').resolve(cups(3));
    await expect(first).resolves.toBe(true);
    expect(dataOf('token-7')?.prepaid_balance.coffees).toBe(3);
    expect(state.session?.prepaid_balance.coffees).toBe(3);

    const second = queries.refresh();
    answer('token-7').reject(failure);
    await expect(second).resolves.toBe(false);
    // The last figures stay for the notice to show them.
    expect(dataOf('token-7')?.prepaid_balance.coffees).toBe(3);
    // A refusal of the current token signs out once; a lost connection or a failed status never
    // calls it.
    expect(deps.endSession).toHaveBeenCalledTimes(outcome === 'ends' ? 1 : 0);
  },
);

test("a request left from the previous user holds neither the next user's loader nor the signed-out one", async () => {
  const { queries, answer, switchTo, isFetching } = setUp(aSession());
  const old = queries.refresh();
  expect([isFetching('token-7'), queries.isLoading()]).toEqual([true, true]);

  switchTo(null);
  // With nobody signed in there is no token to look up, so the request still open for token-7 does
  // not count.
  expect(queries.isLoading()).toBe(false);
  switchTo(aSession({ id: 8, token: 'token-8' }));
  // The new user has asked for nothing yet; loading turns true only with the refresh below.
  expect([isFetching('token-8'), queries.isLoading()]).toEqual([false, false]);
  const fresh = queries.refresh();
  expect([isFetching('token-8'), queries.isLoading()]).toEqual([true, true]);
  answer('token-8').resolve(cups(2));
  await expect(fresh).resolves.toBe(true);
  expect([isFetching('token-8'), queries.isLoading()]).toEqual([false, false]);

  // The late answer settles the first user's request and must not bring the loader back for the
  // second.
  answer('token-7').resolve(cups(40));
  await old;
  expect(queries.isLoading()).toBe(false);
});

test("switching user drops the earlier user's figures", async () => {
  const { queries, answer, switchTo, dataOf } = setUp(aSession());
  const first = queries.refresh();
  answer('token-7').resolve(cups(3));
  await first;
  switchTo(aSession({ id: 8, token: 'token-8' }));
  expect(dataOf('token-7')).toBeNull();
});

// The last column is the token of each query left over: five kinds are kept for token-8, none
// after signing out.
test.each([
  ['another user signs in', 'token-8', Array(5).fill('token-8')],
  ['the user signs out', '', []],
])(
  'once %s, every query kept for another session is dropped: figures, recharge settings, association, movements',
  (_case, token, kept) => {
    const { switchTo, client } = setUp(aSession());
    // Fills all five kinds for both tokens, ten entries in all, so the switch to token-8 has five
    // to drop and five to keep.
    for (const each of ['token-7', 'token-8']) {
      client.setQueryData(queryKeys.dashboard(each), cups(1));
      client.setQueryData(queryKeys.rechargeSettings(each), { banksList: [] });
      client.setQueryData(queryKeys.associationStatus(each), { status: 'pending' });
      client.setQueryData(queryKeys.movements(each, '7'), { pages: [], pageParams: [] });
      client.setQueryData(queryKeys.movementsCheck(each, '7'), { items: [] });
    }

    switchTo(token ? aSession({ id: 8, token }) : null);
    // The second part of each key is the token, so the list shows whose queries remain.
    const tokens = client
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey[1]);
    expect(tokens).toEqual(kept);
  },
);

// The sign-in's own fetch and the one its new session sets off.
test('a sign-in: one request while it is out, one answer for both', async () => {
  const { queries, deps, answer, isFetching } = setUp(aSession());
  // Both calls are made before either can be answered, so the second joins the open request; a
  // single answer then settles both and is written back once.
  const results = [queries.fetchWithToken('token-7'), queries.fetchWithToken('token-7')];
  expect(deps.request).toHaveBeenCalledTimes(1);

  answer('token-7').resolve(cups(4));
  await expect(Promise.all(results)).resolves.toEqual([true, true]);
  expect(deps.setSession).toHaveBeenCalledTimes(1);
  expect(isFetching('token-7')).toBe(false);

  // Answered, the next call is a new request.
  const later = queries.refresh();
  // The fetch treats cached figures as stale at once, so an answer just received does not spare
  // the new request.
  expect(deps.request).toHaveBeenCalledTimes(2);
  answer('token-7').resolve(cups(3));
  await expect(later).resolves.toBe(true);
});

// A press on the balance, or a serve's refresh, while an earlier request is out: that answer may
// have left before the debit or credit the refresh is for.
test('a refresh asked while a request is out is answered by a request sent after it', async () => {
  const { queries, deps, state, answer, dataOf } = setUp(aSession());
  const early = queries.refresh();
  // Both find the early request out and wait for it before sending anything, so the count stays at
  // one.
  const [late, later] = [queries.refresh(), queries.refresh()];
  expect(deps.request).toHaveBeenCalledTimes(1);

  answer('token-7').resolve(cups(5));
  await expect(early).resolves.toBe(true);
  expect(dataOf('token-7')?.prepaid_balance.coffees).toBe(5);
  // Both late ones wait for one request of their own.
  await new Promise((done) => setImmediate(done));
  // Once the early answer is in, the first waiting refresh sends a request and the second joins
  // it: two in all, not three.
  expect(deps.request).toHaveBeenCalledTimes(2);
  answer('token-7').resolve(cups(4));
  await expect(Promise.all([late, later])).resolves.toEqual([true, true]);
  // The early answer said 5 coffees and the follow-up 4; the later figure must win in the cache
  // and in the session.
  expect(dataOf('token-7')?.prepaid_balance.coffees).toBe(4);
  expect(state.session?.prepaid_balance.coffees).toBe(4);
  expect(deps.request).toHaveBeenCalledTimes(2);
});
