/*
 * Follows the loader through a load, its fade-out and a second load, using fake timers to separate
 * "still drawn" from "still announced".
 */
import { act, render, screen } from '@testing-library/react-native';

import { palette } from '@/theme/palette';

import { BalanceLoader, LOADER_FADE_MS } from './BalanceLoader';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const renderLoader = (isLoading: boolean) => (
  <BalanceLoader
    balance="4"
    isLoading={isLoading}
    isPrepaid
    textColor={palette.white}
    loaderColor={palette.white}
  />
);

/**
 * Includes hidden elements because a fading loader is already aria-hidden; the default query would
 * report it gone too early.
 */
const loader = () => screen.queryByTestId('balance-loader', { includeHiddenElements: true });

test('when loading ends the loader fades out before it goes, and a new load brings it back', () => {
  const { rerender } = render(renderLoader(true));
  expect(screen.getByLabelText('Cargando balance')).toBeOnTheScreen();

  rerender(renderLoader(false));
  // Still drawn for its fade, but no longer announced.
  expect(loader()).toBeOnTheScreen();
  expect(screen.queryByLabelText('Cargando balance')).toBeNull();
  expect(screen.getByText('vasos disponibles')).toBeOnTheScreen();

  // The extra 100 ms leaves room for the last animation frame and the completion callback that
  // removes the loader.
  act(() => jest.advanceTimersByTime(LOADER_FADE_MS + 100));
  expect(loader()).toBeNull();

  rerender(renderLoader(true));
  expect(screen.getByLabelText('Cargando balance')).toBeOnTheScreen();
});

test('a loader that was never shown is not drawn', () => {
  render(renderLoader(false));
  expect(loader()).toBeNull();
});
