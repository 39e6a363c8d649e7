import { act, renderHook } from '@testing-library/react-native';

import { useSplashOverlay } from './useSplashOverlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const render = (isInitializing: boolean, isNavigationReady: boolean) =>
  renderHook(
    ({ init, ready }: { init: boolean; ready: boolean }) => useSplashOverlay(init, ready),
    {
      initialProps: { init: isInitializing, ready: isNavigationReady },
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
  [true, false],
  [true, true],
  [false, false],
])('stays while initialising=%s, ready=%s', (init, ready) => {
  const { result } = render(init, ready);
  act(() => jest.advanceTimersByTime(5000));
  expect(result.current).toBe(true);
});

test('a change before the timer fires cancels it; a new full delay starts when both hold again', () => {
  const { result, rerender } = render(false, true);
  act(() => jest.advanceTimersByTime(200));
  rerender({ init: true, ready: true });
  act(() => jest.advanceTimersByTime(200));
  expect(result.current).toBe(true);
  rerender({ init: false, ready: true });
  act(() => jest.advanceTimersByTime(299));
  expect(result.current).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe(false);
});

test('once gone it never returns', () => {
  const { result, rerender } = render(false, true);
  act(() => jest.advanceTimersByTime(300));
  rerender({ init: true, ready: true });
  act(() => jest.advanceTimersByTime(1000));
  rerender({ init: false, ready: true });
  act(() => jest.advanceTimersByTime(1000));
  expect(result.current).toBe(false);
});
