/*
 * Checks when the splash overlay starts to leave by driving the hook through its three flags on
 * Jest's faked clock. The tests share one render helper, move time forward inside act, rerender
 * with new flags and compare the result with the start reading plus whole milliseconds. Exact
 * equality works because the fake timers replace performance.now too, the clock the hook reads.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSplashOverlay } from './useSplashOverlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The hook answers when the overlay starts to leave (null: it stays), on the faked clock.
const render = (isInitializing: boolean, isNavigationReady: boolean, isPainted = true) => {
  // Read before the hook mounts: the faked clock stands still until advanced, so the effect
  // computes its end from this same value.
  const start = performance.now();
  const hook = renderHook(
    ({ init, ready, painted }: { init: boolean; ready: boolean; painted: boolean }) =>
      useSplashOverlay(init, ready, painted),
    {
      initialProps: { init: isInitializing, ready: isNavigationReady, painted: isPainted },
    },
  );
  return { ...hook, start };
};

test('leaves 300 ms after both conditions hold, handed over ahead once the screen is painted', () => {
  const { result, start } = render(false, true);
  expect(result.current).toBe(start + 300);
  act(() => jest.advanceTimersByTime(1000));
  expect(result.current).toBe(start + 300);
});

test.each([
  [true, false, true],
  [true, true, true],
  [false, false, true],
  [false, true, false],
])('stays while initialising=%s, ready=%s, first screen painted=%s', (init, ready, painted) => {
  const { result } = render(init, ready, painted);
  // Far beyond the 300 ms delay, so a null here comes from the unmet condition and not from a
  // timer still running.
  act(() => jest.advanceTimersByTime(5000));
  expect(result.current).toBeNull();
});

test.each([
  ['during the delay', 100],
  ['after the delay', 1000],
])('with the first screen painted %s, it leaves at the later of the two', (_when, paintedAt) => {
  const { result, rerender, start } = render(false, true, false);
  act(() => jest.advanceTimersByTime(paintedAt));
  expect(result.current).toBeNull();
  rerender({ init: false, ready: true, painted: true });
  // Already past, the overlay leaves at once.
  expect(result.current).toBe(start + 300);
});

test('a delay passed before the session changed again does not count', () => {
  const { result, rerender, start } = render(false, true, false);
  act(() => jest.advanceTimersByTime(400));
  // Initialising again at 400 ms discards the passed delay, so the next one ends at 400 + 300 =
  // 700.
  rerender({ init: true, ready: true, painted: false });
  rerender({ init: false, ready: true, painted: true });
  expect(result.current).toBe(start + 700);
});

test('a change before the timer fires takes the leave back; a new full delay starts when both hold again', () => {
  const { result, rerender, start } = render(false, true);
  act(() => jest.advanceTimersByTime(200));
  rerender({ init: true, ready: true, painted: true });
  expect(result.current).toBeNull();
  act(() => jest.advanceTimersByTime(200));
  expect(result.current).toBeNull();
  // The first timer was cancelled at 200 ms; both conditions hold again at 400, which gives 700.
  rerender({ init: false, ready: true, painted: true });
  expect(result.current).toBe(start + 700);
});

test('once gone it never returns', () => {
  const { result, rerender, start } = render(false, true);
  // Exactly 300 ms fires the timer and fixes the leave time, which later flag changes cannot
  // alter.
  act(() => jest.advanceTimersByTime(300));
  rerender({ init: true, ready: true, painted: true });
  act(() => jest.advanceTimersByTime(1000));
  rerender({ init: false, ready: true, painted: true });
  act(() => jest.advanceTimersByTime(1000));
  expect(result.current).toBe(start + 300);
});
