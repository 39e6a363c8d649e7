import { act, renderHook } from '@testing-library/react-native';

import { useSplashOverlay } from './useSplashOverlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const render = (isInitializing: boolean, isNavigationReady: boolean, isPainted = true) =>
  renderHook(
    ({ init, ready, painted }: { init: boolean; ready: boolean; painted: boolean }) =>
      useSplashOverlay(init, ready, painted),
    {
      initialProps: { init: isInitializing, ready: isNavigationReady, painted: isPainted },
    },
  );

test('leaves 300 ms after both conditions hold, not before', () => {
  const { result } = render(false, true);
  act(() => jest.advanceTimersByTime(299));
  expect(result.current).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe(false);
});

test.each([
  [true, false, true],
  [true, true, true],
  [false, false, true],
  [false, true, false],
])('stays while initialising=%s, ready=%s, first screen painted=%s', (init, ready, painted) => {
  const { result } = render(init, ready, painted);
  act(() => jest.advanceTimersByTime(5000));
  expect(result.current).toBe(true);
});

test.each([
  ['during the delay', 100, 200],
  ['after the delay', 1000, 0],
])(
  'with the first screen painted %s, it leaves at the later of the two',
  (_when, paintedAt, afterPainted) => {
    const { result, rerender } = render(false, true, false);
    act(() => jest.advanceTimersByTime(paintedAt));
    expect(result.current).toBe(true);
    rerender({ init: false, ready: true, painted: true });
    if (afterPainted > 0) {
      act(() => jest.advanceTimersByTime(afterPainted - 1));
      expect(result.current).toBe(true);
      act(() => jest.advanceTimersByTime(1));
    }
    expect(result.current).toBe(false);
  },
);

test('a delay passed before the session changed again does not count', () => {
  const { result, rerender } = render(false, true, false);
  act(() => jest.advanceTimersByTime(400));
  rerender({ init: true, ready: true, painted: false });
  rerender({ init: false, ready: true, painted: true });
  act(() => jest.advanceTimersByTime(299));
  expect(result.current).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe(false);
});

test('a change before the timer fires cancels it; a new full delay starts when both hold again', () => {
  const { result, rerender } = render(false, true);
  act(() => jest.advanceTimersByTime(200));
  rerender({ init: true, ready: true, painted: true });
  act(() => jest.advanceTimersByTime(200));
  expect(result.current).toBe(true);
  rerender({ init: false, ready: true, painted: true });
  act(() => jest.advanceTimersByTime(299));
  expect(result.current).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe(false);
});

test('once gone it never returns', () => {
  const { result, rerender } = render(false, true);
  act(() => jest.advanceTimersByTime(300));
  rerender({ init: true, ready: true, painted: true });
  act(() => jest.advanceTimersByTime(1000));
  rerender({ init: false, ready: true, painted: true });
  act(() => jest.advanceTimersByTime(1000));
  expect(result.current).toBe(false);
});
