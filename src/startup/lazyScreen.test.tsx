/*
 * Mounts screens built by `lazyScreen` over a fake download and checks what is drawn after a
 * failure, a retry and a second mount. `chunk` sets how many downloads fail, `settle` lets their
 * promises land, and the mocked `pageBuild` says whether the release was replaced, which turns a
 * failure into a reload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pageBuild } from '@/platform/pageBuild';

import { lazyScreen } from './lazyScreen';

jest.mock('@/platform/pageBuild', () => ({
  pageBuild: { isReplaced: jest.fn(), reload: jest.fn() },
}));

const NETWORK = 'Error de red: No se pudo conectar con el servidor.';

function Home() {
  return <Text>Balance prepago</Text>;
}

// A chunk whose download fails as many times as asked, then arrives.
function chunk(failures: number) {
  // Counts down across calls of the same mock: `chunk(2)` rejects twice and gives `Home` on the
  // third call.
  let left = failures;
  return jest.fn(async () => {
    if (left > 0) {
      left -= 1;
      throw new Error('Loading module /_expo/static/js/web/HomeComponent-0a1b.js failed.');
    }
    return Home;
  });
}

/**
 * An empty async `act` flushes the pending promises and the state updates they cause; before it,
 * the loading screen is still up.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // Back to "not replaced" for each test, so a failure leads to the message unless the test says
  // otherwise.
  jest.mocked(pageBuild.isReplaced).mockReset().mockResolvedValue(false);
  jest.mocked(pageBuild.reload).mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that comes as its own chunk', () => {
  test('a failed download shows the network message, and "Reintentar" fetches it again', async () => {
    const load = chunk(2);
    const Screen = lazyScreen(load);
    render(<Screen />);
    await settle();
    expect(screen.getByText(NETWORK)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(screen.getByText(NETWORK)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(screen.getByText('Balance prepago')).toBeOnTheScreen();
    expect(screen.queryByText(NETWORK)).toBeNull();
    // The first mount and two presses: a failed download must not be kept, or a retry would only
    // repeat the old rejection.
    expect(load).toHaveBeenCalledTimes(3);
    expect(pageBuild.reload).not.toHaveBeenCalled();
  });

  test('a chunk gone with a new release reloads the page instead', async () => {
    jest.mocked(pageBuild.isReplaced).mockResolvedValue(true);
    const Screen = lazyScreen(chunk(1));
    render(<Screen />);
    await settle();

    expect(pageBuild.reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  test('once fetched, coming back draws the screen at once without fetching again', async () => {
    const load = chunk(0);
    const Screen = lazyScreen(load);
    const first = render(<Screen />);
    await settle();
    expect(screen.getByText('Balance prepago')).toBeOnTheScreen();
    first.unmount();

    // No `settle` after this render: the screen must be there on the first draw, taken from what
    // this `Screen` kept when it was first fetched.
    render(<Screen />);
    expect(screen.getByText('Balance prepago')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
    expect(pageBuild.isReplaced).not.toHaveBeenCalled();
  });
});
