/*
 * Renders the overlay under fake timers and checks when it lets the page's own splash go, and when
 * a `leavesAt` handed over by a rerender starts the fade-out. The tests move time with `advance`,
 * settle the picture by firing an event on its Image, and read the result from the mocked
 * `removePageSplash` or from the overlay's presence and `pointerEvents`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type * as PageStartMock from '@/platform/pageStart/__mocks__';

import { SplashOverlay } from './SplashOverlay';

jest.mock('@/platform/pageStart');
const { removePageSplash } = jest.requireMock<typeof PageStartMock>('@/platform/pageStart');

beforeEach(() => {
  // Jest's fake clock drives `performance.now()` as well as the timers, so a `leavesAt` of now +
  // 200 is reached by advancing 200 ms.
  jest.useFakeTimers();
  removePageSplash.mockClear();
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const picture = () => screen.UNSAFE_getByType(Image);

// The page's splash covers the app until the overlay would hide it alone: the screen under the
// overlay must never show through the fade-in or a picture still loading.
describe("the page's own splash", () => {
  test.each<['load' | 'error']>([['load'], ['error']])(
    'stays while the picture is not drawn and goes at its %s, once the overlay is opaque',
    (outcome) => {
      render(<SplashOverlay leavesAt={null} />);
      advance(2000);
      expect(removePageSplash).not.toHaveBeenCalled();

      act(() => fireEvent(picture(), outcome));
      // The 100 ms fade-in ended long ago, so the picture was the last condition missing.
      advance(20);
      expect(removePageSplash).toHaveBeenCalled();
    },
  );

  test('stays while the overlay has not faded in, picture drawn or not', () => {
    render(<SplashOverlay leavesAt={null} />);
    act(() => fireEvent(picture(), 'load'));
    expect(removePageSplash).not.toHaveBeenCalled();
  });

  test('goes with the overlay if the overlay leaves first', () => {
    const { rerender } = render(<SplashOverlay leavesAt={null} />);
    rerender(<SplashOverlay leavesAt={performance.now()} />);
    // Its fade-in ends first, then its fade-out starts.
    advance(200);
    // The picture never settles here, so `covers` stays false and only the unmount can remove the
    // page splash.
    advance(400);
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
    expect(removePageSplash).toHaveBeenCalled();
  });
});

describe('a fade-out handed over ahead', () => {
  test('waits for its time, holding presses until then', () => {
    const { rerender } = render(<SplashOverlay leavesAt={null} />);
    rerender(<SplashOverlay leavesAt={performance.now() + 200} />);
    const overlay = () => screen.queryByTestId('splash-overlay');
    // 190 ms is just short of the 200 ms wait; 20 more pass it, and another 400 outlast the 300 ms
    // fade-out.
    advance(190);
    expect(overlay()?.props.pointerEvents).toBe('auto');
    advance(20);
    expect(overlay()?.props.pointerEvents).toBe('none');
    advance(400);
    expect(overlay()).toBeNull();
  });

  test('taken back before its time, the overlay stays', () => {
    const { rerender } = render(<SplashOverlay leavesAt={null} />);
    rerender(<SplashOverlay leavesAt={performance.now() + 200} />);
    advance(100);
    // Going back to null clears the timer that would have let presses through at 200 ms.
    rerender(<SplashOverlay leavesAt={null} />);
    advance(2000);
    expect(screen.getByTestId('splash-overlay').props.pointerEvents).toBe('auto');
  });
});

// Its fade-in's end is what lets the page splash go: an interrupted one would leave the overlay
// waiting half drawn.
test('a leave handed over during the fade-in lets the fade-in finish: the overlay waits opaque', () => {
  const { rerender } = render(<SplashOverlay leavesAt={null} />);
  act(() => fireEvent(picture(), 'load'));
  rerender(<SplashOverlay leavesAt={performance.now() + 300} />);
  // 180 ms lies past the fade-in's 100 and before the leave at 300, so the removal can only come
  // from the overlay covering the screen, not from its unmount.
  advance(180);
  expect(removePageSplash).toHaveBeenCalled();
  expect(screen.getByTestId('splash-overlay')).toBeTruthy();
});
