/*
 * Checks when a request turns the balance card, when it opens the company dialog instead, and that
 * the loading flag is cleared after a turn. The hook runs alone: its callbacks are mocks, the
 * session is whatever givenCompany last set, and fake timers stand still until a test moves them
 * past FLIP_WAIT_MS. A new session reaches the hook only at its next render, so a test that
 * changes the company must also call rerender.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSession } from '@/providers/SessionProvider';
import type { SessionContextValue } from '@/providers/SessionProvider';
import type { Session } from '@/types/Session';

import { FLIP_WAIT_MS, useCardFlip, type UseCardFlipArgs } from './useCardFlip';

// A field read picks from the same mocked value.
jest.mock('@/providers/SessionProvider', () => {
  // Created inside the factory because jest.mock is lifted above the imports, where a constant of
  // this file would not have its value yet.
  const useSession = jest.fn();
  return {
    useSession,
    // Goes through the same mock, so one mockReturnValue serves both hooks.
    useSessionSelector: (select: (value: unknown) => unknown) => select(useSession()),
  };
});
const useSessionMock = jest.mocked(useSession);

/**
 * Without a name the company key is left out altogether, which the hook reads as no company.
 */
const givenCompany = (name?: string) => {
  const session = { id: 7, ...(name ? { company: { name } } : {}) } as Session;
  useSessionMock.mockReturnValue({ session } as SessionContextValue);
};

/**
 * setIsFlipped is a mock, so the isFlipped prop stays as given even after a turn; tests look at
 * the calls, not at a changed face.
 */
function renderFlip(isFlipped = false) {
  const args: UseCardFlipArgs = {
    isFlipped,
    setIsFlipped: jest.fn(),
    disableFlip: false,
    onCardFlip: jest.fn(),
    animateFlip: jest.fn(),
    openCompany: jest.fn(),
    closeCompany: jest.fn(),
  };
  const hook = renderHook((props: UseCardFlipArgs) => useCardFlip(props), {
    initialProps: args,
  });
  return { ...hook, args };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useCardFlip', () => {
  test('without a company the request opens the company dialog and nothing turns', async () => {
    givenCompany();
    const { result, args } = renderFlip();

    // No timer has to move: the handler returns before it reaches the wait.
    await act(() => result.current.handleFlip());

    expect(args.openCompany).toHaveBeenCalledTimes(1);
    expect(args.onCardFlip).not.toHaveBeenCalled();
    expect(result.current.isFlipLoading).toBe(false);
  });

  test('a turn reports the new face, runs the animation, then flips the flag', async () => {
    givenCompany('Grupo Té Andino');
    const { result, args } = renderFlip();

    // The promise is kept, not awaited here: it cannot settle until the timers move, and the
    // loading flag has to be seen before that.
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = result.current.handleFlip();
    });
    expect(result.current.isFlipLoading).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(FLIP_WAIT_MS);
      await running;
    });

    expect(args.onCardFlip).toHaveBeenCalledWith(true);
    expect(args.animateFlip).toHaveBeenCalledTimes(1);
    expect(args.setIsFlipped).toHaveBeenCalledWith(true);
    expect(result.current.isFlipLoading).toBe(false);
  });

  // Presses that come before the pill is drawn disabled reach the handler too.
  test.each([
    ['during the wait', FLIP_WAIT_MS / 2],
    ['as the wait ends', FLIP_WAIT_MS],
  ])('a second request %s makes no second turn, and the pill is freed', async (_when, at) => {
    givenCompany('Grupo Té Andino');
    const { result, args } = renderFlip();

    const runs: Promise<void>[] = [];
    act(() => {
      runs.push(result.current.handleFlip());
    });
    await act(async () => {
      // The second press comes at 199 ms or at 399 ms, both inside the first wait, so the hook's
      // isTurning ref has to refuse it.
      jest.advanceTimersByTime(at - 1);
      runs.push(result.current.handleFlip());
      // Leaves room for a wrongly accepted turn to finish: one started at 399 ms would end at 799
      // ms, well inside the 1199 ms run in all, and its calls would show below.
      jest.advanceTimersByTime(FLIP_WAIT_MS * 2);
      await Promise.all(runs);
    });

    expect(jest.mocked(args.onCardFlip).mock.calls).toEqual([[true]]);
    expect(args.animateFlip).toHaveBeenCalledTimes(1);
    expect(result.current.isFlipLoading).toBe(false);
  });

  test('a turn whose motion fails still frees the pill for the next one', async () => {
    givenCompany('Grupo Té Andino');
    const { result, args } = renderFlip();
    // Throws once only, and before the flag is flipped, so the next request aims at the postpaid
    // face again.
    jest.mocked(args.animateFlip).mockImplementationOnce(() => {
      throw new Error('animation interrupted');
    });

    await act(async () => {
      const running = result.current.handleFlip();
      jest.advanceTimersByTime(FLIP_WAIT_MS);
      // The hook has a finally but no catch, so the error comes out of handleFlip and would fail
      // the test here.
      await running.catch(() => undefined);
    });
    expect(result.current.isFlipLoading).toBe(false);

    await act(async () => {
      const running = result.current.handleFlip();
      jest.advanceTimersByTime(FLIP_WAIT_MS);
      await running;
    });
    expect(args.animateFlip).toHaveBeenCalledTimes(2);
    expect(result.current.isFlipLoading).toBe(false);
  });

  test('approval closes the dialog and turns once the session names the company', async () => {
    givenCompany();
    const { result, args, rerender } = renderFlip();

    act(() => result.current.handleApproved());
    expect(args.closeCompany).toHaveBeenCalledTimes(1);
    // The refreshed session has not reached the card yet: no second dialog, no turn.
    await act(async () => {
      jest.advanceTimersByTime(FLIP_WAIT_MS);
    });
    expect(args.openCompany).not.toHaveBeenCalled();
    expect(args.onCardFlip).not.toHaveBeenCalled();

    givenCompany('Distribuidora El Ávila');
    // The props are the same; the render is what makes the hook read the new company, and its
    // effect then starts the pending turn, which still takes the full wait.
    rerender(args);
    await act(async () => {
      jest.advanceTimersByTime(FLIP_WAIT_MS);
    });
    expect(args.onCardFlip).toHaveBeenCalledWith(true);
  });

  test('approval when the card has already seen the company turns after the wait', async () => {
    givenCompany('Distribuidora El Ávila');
    const { result, args } = renderFlip();

    act(() => result.current.handleApproved());
    await act(async () => {
      jest.advanceTimersByTime(FLIP_WAIT_MS);
    });

    expect(args.closeCompany).toHaveBeenCalledTimes(1);
    expect(args.onCardFlip).toHaveBeenCalledWith(true);
  });

  // A turn started here would go back to the prepaid face, so handleApproved has to stop once the
  // dialog is closed.
  test('approval while the postpaid face shows only closes the dialog', async () => {
    givenCompany('Grupo Té Andino');
    const { result, args } = renderFlip(true);

    act(() => result.current.handleApproved());
    await act(async () => {
      jest.advanceTimersByTime(FLIP_WAIT_MS);
    });

    expect(args.closeCompany).toHaveBeenCalledTimes(1);
    expect(args.onCardFlip).not.toHaveBeenCalled();
  });
});
