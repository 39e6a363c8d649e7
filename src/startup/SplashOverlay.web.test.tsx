import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type * as PageStartMock from '@/platform/pageStart/__mocks__';

import { SplashOverlay } from './SplashOverlay';

// The browser's path: the fades are styles, timers only follow their ends.
jest.mock('@/theme/motion', () => ({ ...jest.requireActual('@/theme/motion'), CSS_MOTION: true }));
jest.mock('@/platform/pageStart');
const { removePageSplash } = jest.requireMock<typeof PageStartMock>('@/platform/pageStart');

beforeEach(() => {
  jest.useFakeTimers();
  removePageSplash.mockClear();
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// A repeat visit on a quick device: faces and logo at hand, the leave comes with the start.
test('a leave handed over during the fade-in still lets the page splash go once covered', () => {
  const { rerender } = render(<SplashOverlay leavesAt={null} />);
  act(() => fireEvent(screen.UNSAFE_getByType(Image), 'load'));
  advance(20);
  rerender(<SplashOverlay leavesAt={performance.now() + 280} />);
  advance(100);
  expect(removePageSplash).toHaveBeenCalled();
  expect(screen.getByTestId('splash-overlay')).toBeTruthy();
});

test('the fade-out waits for its time and the overlay is gone 300 ms after it', () => {
  const { rerender } = render(<SplashOverlay leavesAt={null} />);
  rerender(<SplashOverlay leavesAt={performance.now() + 200} />);
  advance(499);
  expect(screen.queryByTestId('splash-overlay')).not.toBeNull();
  advance(1);
  expect(screen.queryByTestId('splash-overlay')).toBeNull();
});
