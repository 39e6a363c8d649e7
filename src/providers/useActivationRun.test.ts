/*
 * Drives the activation hook with a faked link, a faked account claim and fake timers, and checks
 * what the panel shows and when. setup renders the hook, press runs one activation to the end of
 * its link call, and states then come in through the callback handed to the link or through
 * handleMachineState. Time moves only through advance, so the waits of 50, 500, 1000, 3000 and
 * 6000 ms can be checked to the millisecond. The mocks are shared by all tests and rebuilt before
 * each, which is why the first press of a test is found at mock.calls[0].
 */
import { act, renderHook } from '@testing-library/react-native';

import type { MachineState } from '@common/machineStates';
import type { CardType } from '@common/wireTypes';

import {
  BUSY_DRAW_DELAY_MS,
  BUSY_MIN_SHOWN_MS,
  ELSEWHERE_SHOWN_MS,
  useActivationRun,
} from './useActivationRun';

/**
 * The optional fourth argument is the promise that tells the link whether it may connect: true
 * once the account's claim is held, false when it is refused.
 */
const mockConnectAndSendAuth = jest.fn<
  Promise<void>,
  [string, CardType, (state: MachineState) => void, Promise<boolean>?]
>();
const mockEndAttempt = jest.fn();

// jest.mock is hoisted above the imports, so the mocks are read inside the inner functions, which
// run after the constants are set. Each render gets a new object but the same two functions; a new
// endAttempt per render would rerun the hook's owner effect.
jest.mock('@/services/machine/useBLE', () => ({
  useBLE: () => ({
    connectAndSendAuth: mockConnectAndSendAuth,
    endAttempt: mockEndAttempt,
    isScanning: false,
  }),
}));

// The account's claim across windows: granted unless a test says another window holds it.
const mockRelease = jest.fn();
const mockClaimActivation = jest.fn<Promise<(() => void) | null>, [string]>();
jest.mock('@/platform/activationClaim', () => ({
  claimActivation: (account: string) => mockClaimActivation(account),
}));

type Props = {
  userId: string | number | null | undefined;
  currentCard: CardType;
  refreshDashboard: () => Promise<unknown>;
  owner?: string;
};

let errorLog: jest.SpyInstance;

// mockReset also drops implementations, so the defaults are set again here: the link resolves at
// once, meaning the payload has left, and the claim is granted. The hook works out what is left of
// BUSY's minimum from Date.now(), so that clock has to be faked along with setTimeout.
beforeEach(() => {
  jest.useFakeTimers();
  mockConnectAndSendAuth.mockReset().mockResolvedValue(undefined);
  mockEndAttempt.mockReset();
  mockRelease.mockReset();
  mockClaimActivation.mockReset().mockResolvedValue(mockRelease);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  errorLog.mockRestore();
  jest.useRealTimers();
});

// The run as the home screen presses it: with this build's user and card.
function setup(args: Partial<Props> = {}) {
  // This default spy is what setup returns as refreshDashboard, even when args replaces it; a test
  // that passes its own function must assert on that one.
  const refreshDashboard = jest.fn(() => Promise.resolve(true));
  const initialProps: Props = {
    userId: 42,
    currentCard: 'prepaid',
    refreshDashboard,
    owner: 'token-42',
    ...args,
  };
  const hook = renderHook(
    ({ userId, currentCard, owner, refreshDashboard: refresh }: Props) => {
      const run = useActivationRun({ owner, refreshDashboard: refresh });
      // Binds the press to the user and card of the latest render. A rerender replaces the props
      // as a whole, so tests spread initialProps and change one field.
      return { ...run, connectToMachine: () => run.connectToMachine(userId, currentCard) };
    },
    { initialProps },
  );
  const state = () => hook.result.current.machineState;
  const report = (next: MachineState) => act(() => hook.result.current.handleMachineState(next));
  // The async act also lets promise callbacks run once the timers have fired. A timer armed by
  // such a callback counts from the end of the advance, so a refresh and the return that follows
  // it need two calls: 1000 and then 3000, not 4000 at once.
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });
  return { ...hook, initialProps, refreshDashboard, state, report, advance };
}

/**
 * Waits until connectToMachine settles, which includes the link's promise. With a link that stays
 * pending this would hang, so those tests start the press with void instead.
 */
async function press(hook: ReturnType<typeof setup>) {
  await act(() => hook.result.current.connectToMachine());
}

describe('connectToMachine', () => {
  it('goes to BUSY and starts an attempt with the id as text, the active card and the state callback', async () => {
    const hook = setup();
    await press(hook);
    expect(hook.state()).toBe('BUSY');
    expect(mockConnectAndSendAuth).toHaveBeenCalledTimes(1);
    const [userId, paymentType, onState] = mockConnectAndSendAuth.mock.calls[0];
    expect([userId, paymentType]).toEqual(['42', 'prepaid']);
    // No time has passed since BUSY was drawn, yet AUTH_OK shows at once: the 500 ms minimum holds
    // back outcomes, not progress.
    act(() => onState('AUTH_OK'));
    expect(hook.state()).toBe('AUTH_OK');
  });

  // A link that fails at once (no service, no characteristic) still shows the search first, and
  // its outcome is not overwritten by BUSY.
  test.each<[string, (onState: (state: MachineState) => void) => Promise<void>]>([
    ['reports a failure during the press', async (onState) => onState('ERROR_CONNECTION')],
    [
      'fails at once',
      async () => {
        throw new Error('missing characteristic');
      },
    ],
  ])('a link that %s shows BUSY before its outcome', async (_case, link) => {
    const seen: MachineState[] = [];
    const hook = setup();
    // The reported failure arrives before the claim is answered and is kept until it is granted;
    // the thrown one is turned into ERROR_CONNECTION by the hook's catch. Both then wait behind
    // BUSY: still BUSY at 499 ms, the error at 500 ms.
    mockConnectAndSendAuth.mockImplementation((_id, _card, onState) => link(onState));
    await press(hook);
    seen.push(hook.state());
    await hook.advance(BUSY_MIN_SHOWN_MS - 1);
    seen.push(hook.state());
    await hook.advance(1);
    seen.push(hook.state());
    expect(seen).toEqual(['BUSY', 'BUSY', 'ERROR_CONNECTION']);
    // The error's 3000 ms count from when it shows.
    await hook.advance(2999);
    expect(hook.state()).toBe('ERROR_CONNECTION');
    await hook.advance(1);
    expect(hook.state()).toBe('IDLE');
  });

  it('progress follows BUSY at once; an outcome waits behind what came before it', async () => {
    const hook = setup();
    const shown: MachineState[] = [];
    let onState: (state: MachineState) => void = () => {};
    mockConnectAndSendAuth.mockImplementation(async (_id, _card, report) => {
      onState = report;
    });
    await press(hook);
    // The error is an outcome and is held for the full 500 ms. AUTH_OK alone would show at once,
    // but it queues behind the error to keep the order. At 500 ms both are applied in one go, so
    // the panel ends on AUTH_OK.
    act(() => {
      onState('ERROR_DISCONNECTED');
      onState('AUTH_OK');
    });
    shown.push(hook.state());
    await hook.advance(BUSY_MIN_SHOWN_MS);
    shown.push(hook.state());

    hook.rerender({ ...hook.initialProps });
    // The error applied at 500 ms also armed a return, which fires at 3500 ms and puts the panel
    // on IDLE. Without that the next press would be ignored.
    await hook.advance(3000);
    await press(hook);
    act(() => onState('AUTH_OK'));
    shown.push(hook.state());
    expect(shown).toEqual(['BUSY', 'AUTH_OK', 'AUTH_OK']);
  });

  // Building the panel while the link waits for the machine's replies would hold them up.
  describe('while the link is on its way to the payload', () => {
    // Replaces the link with one that stays pending until handOver is called. handOver and report
    // look up the resolver and the callback when they are called, as neither exists before the
    // press.
    function pendingLink(hook: ReturnType<typeof setup>) {
      let handOver = () => {};
      mockConnectAndSendAuth.mockImplementation(
        () =>
          new Promise<void>((resolve) => {
            handOver = resolve;
          }),
      );
      return {
        // The press, left running: its attempt has not handed the payload over yet.
        press: () =>
          act(async () => {
            void hook.result.current.connectToMachine();
          }),
        handOver: () => act(async () => handOver()),
        report: (state: MachineState) => act(() => mockConnectAndSendAuth.mock.calls[0][2](state)),
      };
    }

    it('takes the press at once but builds BUSY only once the payload has left', async () => {
      const hook = setup();
      const link = pendingLink(hook);
      await link.press();
      expect(mockConnectAndSendAuth).toHaveBeenCalledTimes(1);
      // The drawn state and the hook's own record differ here: the record is already BUSY, which
      // is what turns the second press away, while the panel still shows IDLE.
      expect(hook.state()).toBe('IDLE');
      // Already taken: a second press starts nothing.
      await link.press();
      expect(mockConnectAndSendAuth).toHaveBeenCalledTimes(1);
      await link.handOver();
      expect(hook.state()).toBe('BUSY');
    });

    it('shows BUSY after a short while when the radio is slow', async () => {
      const hook = setup();
      await pendingLink(hook).press();
      // At 49 ms nothing is drawn; at 50 ms the slow-radio timer draws BUSY although the link is
      // still pending.
      await hook.advance(BUSY_DRAW_DELAY_MS - 1);
      expect(hook.state()).toBe('IDLE');
      await hook.advance(1);
      expect(hook.state()).toBe('BUSY');
    });

    it('lets a state reported on the way win over BUSY, early or late', async () => {
      const hook = setup();
      const link = pendingLink(hook);
      await link.press();
      // The report draws BUSY at 0 ms and is held until 500 ms. The slow-radio timer at 50 ms and
      // the hand-over after it both try to draw BUSY again and do nothing, because it is already
      // drawn for this press.
      await link.report('ERROR_NO_MACHINE');
      expect(hook.state()).toBe('BUSY');
      await hook.advance(BUSY_DRAW_DELAY_MS);
      await link.handOver();
      await hook.advance(BUSY_MIN_SHOWN_MS);
      expect(hook.state()).toBe('ERROR_NO_MACHINE');
    });
  });

  it('sends the card that is active at the moment of the press', async () => {
    const hook = setup();
    hook.rerender({ ...hook.initialProps, currentCard: 'postpaid' });
    await press(hook);
    expect(mockConnectAndSendAuth.mock.calls[0][1]).toBe('postpaid');
  });

  // All three become an empty id, which is turned down before the hook records BUSY. The error
  // therefore has no 500 ms to wait out, and its 3000 ms count from the press.
  test.each([undefined, null, ''])(
    'with user id %p logs, shows a connection error and returns to IDLE after 3000 ms',
    async (userId) => {
      const hook = setup({ userId });
      await press(hook);
      expect(mockConnectAndSendAuth).not.toHaveBeenCalled();
      expect(errorLog).toHaveBeenCalledWith('[Home] No se encontró ID de usuario');
      expect(hook.state()).toBe('ERROR_CONNECTION');
      await hook.advance(2999);
      expect(hook.state()).toBe('ERROR_CONNECTION');
      await hook.advance(1);
      expect(hook.state()).toBe('IDLE');
    },
  );

  // The id is turned into text before it is tested for being empty, so the falsy number 0 passes
  // as '0'.
  it('accepts the id 0', async () => {
    const hook = setup({ userId: 0 });
    await press(hook);
    expect(mockConnectAndSendAuth.mock.calls[0][0]).toBe('0');
  });

  it('turns a failure while starting into a connection error that returns to IDLE', async () => {
    const failure = new Error('boom');
    mockConnectAndSendAuth.mockRejectedValue(failure);
    const hook = setup();
    await press(hook);
    expect(errorLog).toHaveBeenCalledWith('[Home] Error:', failure);
    await hook.advance(BUSY_MIN_SHOWN_MS);
    expect(hook.state()).toBe('ERROR_CONNECTION');
    await hook.advance(3000);
    expect(hook.state()).toBe('IDLE');
  });
});

// In the tests that report without pressing, the press counter is still 0 and no BUSY has been
// recorded, so a report counts as current and shows without being held.
describe('handleMachineState', () => {
  it('refreshes 1000 ms after a serve and returns to IDLE 3000 ms after the refresh ends', async () => {
    let finishRefresh: (ok: boolean) => void = () => {};
    const refreshDashboard = jest.fn(
      () => new Promise<boolean>((resolve) => (finishRefresh = resolve)),
    );
    const hook = setup({ refreshDashboard });
    hook.report('SERVE_COMPLETE');
    expect(hook.state()).toBe('SERVE_COMPLETE');

    await hook.advance(999);
    expect(refreshDashboard).not.toHaveBeenCalled();
    await hook.advance(1);
    expect(refreshDashboard).toHaveBeenCalledTimes(1);

    // The return is counted from the end of the refresh, however long it takes.
    await hook.advance(10000);
    expect(hook.state()).toBe('SERVE_COMPLETE');
    // The async act lets the hook continue after its awaited refresh and arm the return, so the
    // 2999 ms below start from here.
    await act(async () => finishRefresh(true));
    await hook.advance(2999);
    expect(hook.state()).toBe('SERVE_COMPLETE');
    await hook.advance(1);
    expect(hook.state()).toBe('IDLE');
  });

  // The refresh result is not looked at, and a rejection is caught and logged, so the return is
  // armed either way.
  test.each([
    ['fails', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('offline'))],
  ])('still returns to IDLE when the refresh %s', async (_name, refreshDashboard) => {
    const hook = setup({ refreshDashboard });
    hook.report('SERVE_COMPLETE');
    await hook.advance(1000);
    await hook.advance(3000);
    expect(hook.state()).toBe('IDLE');
  });

  // The hook reads the refresh function from a ref once the 1000 ms are over, not when the serve
  // is reported, so a rerender during the wait decides which one runs.
  it('refreshes through the latest refresh function', async () => {
    const hook = setup();
    hook.report('SERVE_COMPLETE');
    const newer = jest.fn(() => Promise.resolve(true));
    hook.rerender({ ...hook.initialProps, refreshDashboard: newer });
    await hook.advance(1000);
    expect(newer).toHaveBeenCalledTimes(1);
    expect(hook.refreshDashboard).not.toHaveBeenCalled();
  });

  test.each<MachineState>([
    'ERROR_TIMEOUT',
    'ERROR_CONNECTION',
    'ERROR_AUTH',
    'ERROR_DEVICE',
    'ERROR_DISCONNECTED',
    'ERROR_NO_MACHINE',
  ])('shows %s for 3000 ms, then IDLE', async (error) => {
    const hook = setup();
    hook.report(error);
    expect(hook.state()).toBe(error);
    await hook.advance(2999);
    expect(hook.state()).toBe(error);
    await hook.advance(1);
    expect(hook.state()).toBe('IDLE');
    expect(hook.refreshDashboard).not.toHaveBeenCalled();
  });

  // None of these states arms a timer, so a full minute changes nothing.
  test.each<MachineState>(['BUSY', 'AUTH_OK', 'SELECT_FLAVOR', 'SERVER_CONNECTING', 'SERVING'])(
    'keeps %s until the next report',
    async (working) => {
      const hook = setup();
      hook.report(working);
      await hook.advance(60000);
      expect(hook.state()).toBe(working);
    },
  );

  it('shows IDLE from the machine at once', () => {
    const hook = setup();
    hook.report('SERVING');
    hook.report('IDLE');
    expect(hook.state()).toBe('IDLE');
  });

  // Returns are not cancelled by later reports. The first error arms one for 3000 ms and the
  // second, reported at 1000 ms, one for 4000 ms. The first wipes SERVING and the second wipes
  // AUTH_OK, since no new press has made them stale.
  it('lets the first pending return fire over whatever was reported since', async () => {
    const hook = setup();
    hook.report('ERROR_TIMEOUT');
    await hook.advance(1000);
    hook.report('ERROR_DISCONNECTED');
    await hook.advance(1000);
    hook.report('SERVING');
    await hook.advance(1000);
    expect(hook.state()).toBe('IDLE');
    hook.report('AUTH_OK');
    await hook.advance(1000);
    expect(hook.state()).toBe('IDLE');
  });

  // The machine's own IDLE can come well before the panel's return, and so allow the next press.
  test.each<[string, MachineState, number]>([
    ['a served drink', 'SERVE_COMPLETE', 1000],
    ['an error', 'ERROR_AUTH', 0],
  ])(
    'the return to IDLE left from %s does not break into the next press',
    async (_name, ending, untilReturnStarts) => {
      const hook = setup();
      await press(hook);
      hook.report(ending);
      // The serve is held until 500 ms and its refresh is due at 1500 ms, so at 1000 ms it is on
      // screen and IDLE replaces it at once. With the wait of 0 the error is still held, and IDLE
      // queues behind it until 500 ms.
      await hook.advance(untilReturnStarts);
      hook.report('IDLE');
      await hook.advance(500);

      await press(hook);
      hook.report('AUTH_OK');
      // Reaches the moment the old return fires: 4500 ms after a serve (refresh at 1500 plus
      // 3000), or 3500 ms after an error (shown at 500 plus 3000). It carries press 1 while the
      // count is 2, so it does nothing.
      await hook.advance(3000);
      expect(hook.state()).toBe('AUTH_OK');

      // The new attempt's own return still comes.
      hook.report('ERROR_TIMEOUT');
      await hook.advance(3000);
      expect(hook.state()).toBe('IDLE');
    },
  );

  it('follows a whole attempt reported through the callback', async () => {
    const hook = setup();
    await press(hook);
    const onState = mockConnectAndSendAuth.mock.calls[0][2];
    for (const next of ['AUTH_OK', 'SELECT_FLAVOR', 'SERVING'] as const) {
      act(() => onState(next));
      expect(hook.state()).toBe(next);
    }
    // The progress states have already replaced BUSY, so the serve is not held and its 1000 ms
    // start now.
    act(() => onState('SERVE_COMPLETE'));
    await hook.advance(1000);
    expect(hook.refreshDashboard).toHaveBeenCalledTimes(1);
    await hook.advance(3000);
    expect(hook.state()).toBe('IDLE');
  });
});

describe('one activation at a time', () => {
  test('a press while an attempt runs starts no second one', async () => {
    const hook = setup();
    await press(hook);
    act(() => mockConnectAndSendAuth.mock.calls[0][2]('SERVING'));

    await press(hook);

    expect(mockConnectAndSendAuth).toHaveBeenCalledTimes(1);
    expect(hook.state()).toBe('SERVING');
  });

  test('an earlier press reports nothing into the next one', async () => {
    const hook = setup();
    await press(hook);
    const earlier = mockConnectAndSendAuth.mock.calls[0][2];
    act(() => earlier('IDLE'));
    // IDLE counts as an outcome, so it too waits out BUSY's 500 ms; a press before that would be
    // ignored as a second attempt.
    await hook.advance(BUSY_MIN_SHOWN_MS);
    await press(hook);

    // The callback is bound to the press that created it. It reports for press 1 while the count
    // is 2, so the error is dropped and the second attempt stays on BUSY.
    act(() => earlier('ERROR_DISCONNECTED'));
    await hook.advance(3000);

    expect(hook.state()).toBe('BUSY');
  });

  test.each([
    ['signed out', undefined],
    ['signed in as someone else', 'token-8'],
  ])('once the session that pressed is %s, its attempt ends with its link', async (_c, next) => {
    const hook = setup();
    await press(hook);
    const onState = mockConnectAndSendAuth.mock.calls[0][2];
    act(() => onState('SERVING'));

    // A changed owner raises the press count as well as ending the link, which is why the late
    // SERVE_COMPLETE below is dropped. The 5000 ms cover the 1000 ms refresh wait and the 3000 ms
    // return, had either started.
    hook.rerender({ ...hook.initialProps, owner: next });

    expect(mockEndAttempt).toHaveBeenCalledTimes(1);
    expect(hook.state()).toBe('IDLE');
    act(() => onState('SERVE_COMPLETE'));
    await hook.advance(5000);
    expect(hook.state()).toBe('IDLE');
    expect(hook.refreshDashboard).not.toHaveBeenCalled();
  });

  test('a served drink whose session ends during the wait refreshes nobody', async () => {
    const hook = setup();
    await press(hook);
    // Reported right after BUSY was drawn, the serve is still in the 500 ms hold when the session
    // ends. When the hold runs out, its press is no longer the latest, so it is dropped before the
    // refresh wait begins.
    act(() => mockConnectAndSendAuth.mock.calls[0][2]('SERVE_COMPLETE'));
    hook.rerender({ ...hook.initialProps, owner: undefined });
    await hook.advance(5000);
    expect(hook.refreshDashboard).not.toHaveBeenCalled();
    expect(hook.state()).toBe('IDLE');
  });

  test('the same session building the screen again keeps its attempt', async () => {
    const hook = setup();
    await press(hook);
    hook.rerender({ ...hook.initialProps, currentCard: 'postpaid' });
    expect(mockEndAttempt).not.toHaveBeenCalled();
    expect(hook.state()).toBe('BUSY');
  });

  test('a press while another window of the account runs one is refused and says so', async () => {
    const hook = setup();
    // Refuses one claim only; the second press below falls back to the default, which grants it.
    mockClaimActivation.mockResolvedValueOnce(null);
    await press(hook);

    // The claim is asked for with the user id as text, not with the owner token.
    expect(mockClaimActivation).toHaveBeenCalledWith('42');
    // The search it started never reaches the machine and is ended.
    await expect(mockConnectAndSendAuth.mock.calls[0][3]).resolves.toBe(false);
    expect(mockEndAttempt).toHaveBeenCalledTimes(1);
    expect([hook.state(), hook.result.current.busyElsewhere]).toEqual(['IDLE', true]);
    await hook.advance(ELSEWHERE_SHOWN_MS);
    expect(hook.result.current.busyElsewhere).toBe(false);

    // Once the other window is done, a press here runs.
    await press(hook);
    await expect(mockConnectAndSendAuth.mock.calls[1][3]).resolves.toBe(true);
    expect(hook.state()).toBe('BUSY');
  });

  test('the search starts while the claim is asked; the machine waits for the claim', async () => {
    const hook = setup();
    let grant: (release: () => void) => void = () => undefined;
    mockClaimActivation.mockReturnValueOnce(new Promise((resolve) => (grant = resolve)));
    // The link never resolves, so BUSY could be drawn only by the 50 ms timer or by a report that
    // is let through.
    mockConnectAndSendAuth.mockImplementation(() => new Promise(() => {}));
    await act(async () => {
      void hook.result.current.connectToMachine();
    });
    expect(mockConnectAndSendAuth).toHaveBeenCalledTimes(1);
    const [, , onState, mayConnect] = mockConnectAndSendAuth.mock.calls[0];
    let answered: boolean | undefined;
    void mayConnect?.then((allowed) => (answered = allowed));
    // What the link reports before the answer waits for it.
    act(() => onState('AUTH_OK'));
    // Advancing by 0 moves no time but lets pending promise callbacks run, so an early answer or a
    // leaked report would show up here.
    await hook.advance(0);
    expect([answered, hook.state()]).toEqual([undefined, 'IDLE']);

    // The grant passes on the kept AUTH_OK, which is progress and so follows BUSY without the 500
    // ms wait.
    await act(async () => grant(mockRelease));
    expect([answered, hook.state()]).toEqual([true, 'AUTH_OK']);
  });

  test.each<[string, (hook: ReturnType<typeof setup>) => Promise<void>]>([
    [
      'an error has had its time',
      async (hook) => {
        act(() => mockConnectAndSendAuth.mock.calls[0][2]('ERROR_DEVICE'));
        // The error shows at 500 ms and returns to IDLE at 3500 ms. The claim is let go with that
        // return, not when the error appears, so 3499 ms is still too early.
        await hook.advance(BUSY_MIN_SHOWN_MS + 2999);
        expect(mockRelease).not.toHaveBeenCalled();
        await hook.advance(1);
      },
    ],
    [
      'the machine says IDLE',
      async () => {
        // AUTH_OK takes the panel off BUSY first; an IDLE reported straight after the press would
        // be held for 500 ms and the claim with it.
        act(() => mockConnectAndSendAuth.mock.calls[0][2]('AUTH_OK'));
        expect(mockRelease).not.toHaveBeenCalled();
        act(() => mockConnectAndSendAuth.mock.calls[0][2]('IDLE'));
      },
    ],
    [
      'the session ends',
      async (hook) => {
        hook.rerender({ ...hook.initialProps, owner: undefined });
      },
    ],
  ])("the account's claim is let go once %s", async (_case, settle) => {
    const hook = setup();
    await press(hook);
    expect(mockRelease).not.toHaveBeenCalled();
    await settle(hook);
    // Exactly one call: the hook forgets the release function once it has called it, so a later
    // IDLE does not release again.
    expect(mockRelease).toHaveBeenCalledTimes(1);
  });
});

describe('untilPaidAttemptRests', () => {
  test('nothing to wait for at rest or while the payload has not left', async () => {
    const hook = setup();
    expect(hook.result.current.untilPaidAttemptRests()).toBeNull();
    mockConnectAndSendAuth.mockImplementation(() => new Promise(() => {}));
    await act(async () => {
      void hook.result.current.connectToMachine();
    });
    expect(mockConnectAndSendAuth).toHaveBeenCalledTimes(1);
    // The attempt is under way, but its press is not yet marked as paid: that happens only after
    // the link's promise resolves.
    expect(hook.result.current.untilPaidAttemptRests()).toBeNull();
  });

  test('a failure before the payload leaves nothing to wait for', async () => {
    const hook = setup();
    mockConnectAndSendAuth.mockImplementation(async (_id, _card, onState) =>
      onState('ERROR_NO_MACHINE'),
    );
    await press(hook);
    // The error is still held behind BUSY at this point, so the attempt is not at rest. Null comes
    // from the press being marked as failed early, which keeps it from counting as paid even
    // though the link resolved.
    expect(hook.result.current.untilPaidAttemptRests()).toBeNull();
  });

  test('once the payload has left, it settles when the attempt is back at rest', async () => {
    const hook = setup();
    await press(hook);
    const rested = jest.fn();
    // The optional call would pass over a null silently; the last expectation catches that, as
    // rested would then not be called.
    void hook.result.current.untilPaidAttemptRests()?.then(rested);
    act(() => mockConnectAndSendAuth.mock.calls[0][2]('SERVE_COMPLETE'));
    // The serve shows at 500 ms and refreshes at 1500 ms, which arms the return for 4500 ms. The
    // promise settles with that IDLE, not when the drink is reported as served.
    await hook.advance(BUSY_MIN_SHOWN_MS + 1000);
    expect(rested).not.toHaveBeenCalled();
    await hook.advance(3000);
    expect(hook.state()).toBe('IDLE');
    expect(rested).toHaveBeenCalledTimes(1);
  });
});
