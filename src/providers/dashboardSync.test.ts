/*
 * Pins down which dashboard answers count, by driving the sync over fakes whose requests settle
 * only when a test says so. A test starts a fetch, may change the session, then settles the
 * request through answer(token), so it alone decides the order in which answers land. The fakes
 * write what would be shown or stored into one state object, which the assertions read back. A
 * stale answer is made by calling switchTo between the request and its answer.
 */
import { aDashboardData, aSession } from '@/testing/builders';
import type { DashboardData } from '@/types/DashboardData';
import type { Session } from '@/types/Session';

import { createDashboardSync } from './dashboardSync';

type Pending = { resolve: (data: DashboardData) => void; reject: (error: Error) => void };

// A sync object over fakes: every request waits until the test answers it.
function setUp(session: Session | null) {
  // One queue per token, oldest first, so two requests with the same token are answered in the
  // order they were sent.
  const pending = new Map<string, Pending[]>();
  const state = { session, data: null as DashboardData | null, loading: [] as boolean[] };
  const deps = {
    request: jest.fn(
      (token: string) =>
        new Promise<DashboardData>((resolve, reject) => {
          // A promise's executor runs at once, so the entry is already queued when a first
          // refresh() returns.
          pending.set(token, [...(pending.get(token) ?? []), { resolve, reject }]);
        }),
    ),
    // The token is carried over, so the written-back session still belongs to the user the answer
    // was asked for.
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
    showData: (data: DashboardData | null) => {
      state.data = data;
    },
    // The whole history is kept; its last entry is what the screen shows now.
    showLoading: (loading: boolean) => state.loading.push(loading),
  };
  const sync = createDashboardSync(deps);
  // Makes the starting token the current one; for a signed-in start this already records one
  // loading value, false.
  sync.noteSession(session);
  // Takes the request off its queue. With none waiting, the test breaks on undefined, so an answer
  // cannot come before its request.
  const answer = (token: string) => pending.get(token)!.shift()!;
  // Both halves matter: the state is what currentSession reads before a write-back, and
  // noteSession is what makes the earlier token's answers stale.
  const switchTo = (next: Session | null) => {
    state.session = next;
    sync.noteSession(next);
  };
  return { sync, deps, state, answer, switchTo };
}

const cups = (coffees: number) => aDashboardData({ prepaid_balance: { coffees, amount: 0 } });

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test.each([
  ['another user signs in', aSession({ id: 8, token: 'token-8' })],
  ['the user signs out', null],
])('once %s, an answer for the earlier token is dropped', async (_case, next) => {
  const { sync, deps, state, answer, switchTo } = setUp(aSession());
  const old = sync.refresh();
  switchTo(next);

  answer('token-7').resolve(cups(40));
  await expect(old).resolves.toBe(false);
  expect(state.data).toBeNull();
  expect(deps.setSession).not.toHaveBeenCalled();
  // Compared by identity: a merged copy would fail even with equal fields.
  expect(state.session).toBe(next);
});

test('a failing fetch for the earlier token does not sign the next user out', async () => {
  const { sync, deps, state, answer, switchTo } = setUp(aSession());
  const old = sync.refresh();
  const next = aSession({ id: 8, token: 'token-8' });
  switchTo(next);
  const fresh = sync.refresh();
  answer('token-8').resolve(cups(2));
  await expect(fresh).resolves.toBe(true);

  // For a stale token the rejection gives false before the failure handling, so the 2 cups already
  // shown stay and nobody is signed out.
  answer('token-7').reject(new Error('Dashboard request failed with status 401'));
  await expect(old).resolves.toBe(false);
  expect(deps.endSession).not.toHaveBeenCalled();
  expect(state.data?.prepaid_balance.coffees).toBe(2);
  expect(state.session?.token).toBe('token-8');
});

test('the current token: data shown, written back, and a failure ends the session', async () => {
  const { sync, deps, state, answer } = setUp(aSession());
  const first = sync.refresh();
  answer('token-7').resolve(cups(3));
  await expect(first).resolves.toBe(true);
  expect(state.data?.prepaid_balance.coffees).toBe(3);
  expect(state.session?.prepaid_balance.coffees).toBe(3);

  const second = sync.refresh();
  // For the current token the kind of error makes no difference: a lost connection clears the data
  // and ends the session too.
  answer('token-7').reject(new Error('offline'));
  await expect(second).resolves.toBe(false);
  expect(state.data).toBeNull();
  expect(deps.endSession).toHaveBeenCalledTimes(1);
});

test('loading lasts until the last running fetch has settled, shown and when asked', async () => {
  const { sync, state, answer, switchTo } = setUp(aSession());
  const first = sync.refresh();
  switchTo(aSession({ id: 8, token: 'token-8' }));
  const second = sync.refresh();
  answer('token-7').resolve(cups(1));
  await first;
  // Settling token-7 leaves token-8 with one request running, and only the current token's count
  // is read.
  expect([state.loading.at(-1), sync.isLoading()]).toEqual([true, true]);
  answer('token-8').resolve(cups(2));
  await second;
  expect([state.loading.at(-1), sync.isLoading()]).toEqual([false, false]);
});

test("a request left from the previous user holds neither the next user's loader nor the signed-out one", async () => {
  const { sync, state, answer, switchTo } = setUp(aSession());
  const old = sync.refresh();
  expect(state.loading.at(-1)).toBe(true);

  switchTo(null);
  // The old request is still out, but with no current token its count is no longer looked at.
  expect(state.loading.at(-1)).toBe(false);

  switchTo(aSession({ id: 8, token: 'token-8' }));
  const fresh = sync.refresh();
  expect(state.loading.at(-1)).toBe(true);
  answer('token-8').resolve(cups(2));
  await expect(fresh).resolves.toBe(true);
  expect(state.loading.at(-1)).toBe(false);

  answer('token-7').resolve(cups(40));
  await expect(old).resolves.toBe(false);
  expect(state.loading.at(-1)).toBe(false);
});

// The sign-in's own fetch and the one its new session sets off.
test('a sign-in: one request while it is out, one answer for both', async () => {
  const { sync, deps, state, answer } = setUp(aSession());
  const results = [sync.fetchWithToken('token-7'), sync.fetchWithToken('token-7')];
  expect(deps.request).toHaveBeenCalledTimes(1);

  answer('token-7').resolve(cups(4));
  await expect(Promise.all(results)).resolves.toEqual([true, true]);
  expect(deps.setSession).toHaveBeenCalledTimes(1);
  expect(state.loading.at(-1)).toBe(false);

  // Answered, the next call is a new request.
  const later = sync.refresh();
  expect(deps.request).toHaveBeenCalledTimes(2);
  answer('token-7').resolve(cups(3));
  await expect(later).resolves.toBe(true);
});

// A press on the balance, or a serve's refresh, while an earlier request is out: that answer may
// have left before the debit or credit the refresh is for.
test('a refresh asked while a request is out is answered by a request sent after it', async () => {
  const { sync, deps, state, answer } = setUp(aSession());
  const early = sync.refresh();
  const [late, later] = [sync.refresh(), sync.refresh()];
  expect(deps.request).toHaveBeenCalledTimes(1);

  answer('token-7').resolve(cups(5));
  await expect(early).resolves.toBe(true);
  expect(state.data?.prepaid_balance.coffees).toBe(5);
  // Both late ones wait for one request of their own.
  await Promise.resolve();
  // Clearing the answered request was registered before the follow-up, so it runs first; in the
  // other order the follow-up would share the old answer instead of sending its own.
  expect(deps.request).toHaveBeenCalledTimes(2);
  answer('token-7').resolve(cups(4));
  await expect(Promise.all([late, later])).resolves.toEqual([true, true]);
  expect(state.data?.prepaid_balance.coffees).toBe(4);
  expect(state.session?.prepaid_balance.coffees).toBe(4);
  // Three refreshes, two requests: the early one's, and one shared by both late ones.
  expect(deps.request).toHaveBeenCalledTimes(2);
});
