/*
 * Renders the balance card against a mocked session and checks its two faces, the turn between
 * them and the dialog that opens when there is no company. Each test sets the session first, then
 * renders, presses the pill by its label and moves fake timers past the flip wait. The session
 * mock notifies nobody: a changed session reaches the card at its next render, which is why some
 * tests call rerender after changing it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '@/config';
import { useSession } from '@/providers/SessionProvider';
import type { SessionContextValue } from '@/providers/SessionProvider';
import { aPostpaidBalance } from '@/testing/builders';
import { installFetchStub } from '@/testing/fetchStub';
import { queryWrapper } from '@/testing/queryWrapper';
import { Feather } from '@/theme/icons';
import type { PostpaidBalance, Session } from '@/types/Session';

import type { BalanceCardProps } from './BalanceCard';
import { BalanceCard } from './BalanceCard';
import { FLIP_WAIT_MS } from './useCardFlip';

// A field read picks from the same mocked value.
jest.mock('@/providers/SessionProvider', () => {
  // Jest lifts this factory above the imports, so the mock function is created inside it and
  // fetched afterwards through the mocked import.
  const useSession = jest.fn();
  return {
    useSession,
    // Runs the selector on whatever useSession returns at that moment, so one mockReturnValue
    // serves both hooks.
    useSessionSelector: (select: (value: unknown) => unknown) => select(useSession()),
  };
});
const useSessionMock = jest.mocked(useSession);

/**
 * The builder's defaults show up in an assertion below: a limit of 10 with a weekly period reads
 * "Límite: 10 vasos a la semana".
 */
const weekly: PostpaidBalance = aPostpaidBalance();

/**
 * Fields in extra win over the defaults. Without a company in extra the card has no postpaid face,
 * and the cast lets a test leave out the other session fields.
 */
function givenSession(extra: Partial<Session>) {
  const session = { id: 7, first_name: 'Ana', last_name: 'Pérez', ...extra } as Session;
  useSessionMock.mockReturnValue({ session } as SessionContextValue);
}

const withCompany = () =>
  givenSession({ company: { name: 'Inversiones Café Caracas' }, postpaid_balance: weekly });

/**
 * The props are spread last, so a test can override any default. The result also carries rerender,
 * which keeps the wrapper and the card's state; a later rerender therefore continues with the same
 * card.
 */
function renderCard(props: Partial<BalanceCardProps> = {}) {
  const onCardFlip = jest.fn();
  const onPressBalance = jest.fn();
  const view = render(
    <BalanceCard
      prepaidBalance="5"
      postpaidBalance="3"
      isLoading={false}
      onPressBalance={onPressBalance}
      onCardFlip={onCardFlip}
      {...props}
    />,
    { wrapper: queryWrapper() },
  );
  return { ...view, onCardFlip, onPressBalance };
}

/**
 * Finds the pill by its accessible name, so a press works just when the face carrying that label
 * is the exposed one.
 */
const pressFlip = (text: 'Ver pospago' | 'Ver prepago') =>
  fireEvent.press(screen.getByRole('button', { name: text }));

/**
 * Moves the clock by exactly the flip wait. The async act also lets promises and state updates
 * that follow the timer settle before the next assertion.
 */
const waitForFlip = () =>
  act(async () => {
    jest.advanceTimersByTime(FLIP_WAIT_MS);
  });

// The icons fetch their font on first draw; it is there before any test draws one.
beforeAll(() => Feather.loadFont());
// Set before each render, because the wait of a turn must start on the fake clock to be moved by
// hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const REFRESH_HINT = 'Toca para actualizar el balance';

describe('BalanceCard', () => {
  test('the prepaid face shows the cups and refreshes on a tap of the number', () => {
    givenSession({});
    const { onPressBalance } = renderCard({ prepaidBalance: '1' });

    expect(screen.getByText('Balance prepago')).toBeOnTheScreen();
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.getByText('vaso disponible')).toBeOnTheScreen();
    // The event climbs from the text to the nearest ancestor with a press handler, so this also
    // shows that the number lies inside the refresh button.
    fireEvent.press(screen.getByText('1'));
    expect(onPressBalance).toHaveBeenCalledTimes(1);
  });

  test("each face's number tells a screen reader that a tap refreshes it", async () => {
    withCompany();
    renderCard({ prepaidBalance: '3', postpaidBalance: '1' });
    const hintOf = (name: string) =>
      screen.getByRole('button', { name }).props.accessibilityHint as unknown;

    expect(hintOf('3 vasos disponibles. Actualizar balance')).toBe(REFRESH_HINT);
    pressFlip('Ver pospago');
    await waitForFlip();
    // The name keeps the plural for a count of 1 here, unlike the prepaid caption, which has a
    // singular.
    expect(hintOf('1 vasos consumidos. Actualizar balance')).toBe(REFRESH_HINT);
  });

  test('"Transferir" is disabled and "Recargar" is pressable', () => {
    givenSession({});
    renderCard();

    expect(screen.getByRole('button', { name: 'Transferir' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Recargar' })).toBeEnabled();
  });

  test('an empty balance reads "0" with the plural caption', () => {
    givenSession({});
    // An empty string is shown as "0", and the caption is chosen from that shown value, hence the
    // plural.
    renderCard({ prepaidBalance: '' });

    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('vasos disponibles')).toBeOnTheScreen();
  });

  test('while loading the pulsing loader shows', () => {
    givenSession({});
    renderCard({ isLoading: true });
    expect(screen.getByTestId('balance-loader')).toBeOnTheScreen();
  });

  test('without a company there is no postpaid face and the pill does not turn the card', async () => {
    // The pill opens the association dialog, which asks how the account stands.
    installFetchStub(config.apiBaseUrl, {
      'GET /company/association/status': () => ({ body: 'none' }),
    });
    givenSession({ token: 'token-de-prueba' });
    const { onCardFlip } = renderCard();

    // Hidden elements are included because the face turned away stays in the tree when a company
    // exists. A plain query would return null in both cases and prove nothing.
    expect(screen.queryByText('Balance pospago', { includeHiddenElements: true })).toBeNull();
    pressFlip('Ver pospago');
    await waitForFlip();

    // The wait is over and no turn was reported; the pill being enabled again shows that the
    // request did not leave it locked.
    expect(onCardFlip).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Ver pospago' })).toBeEnabled();
  });

  test('with a company the card turns after the wait, and turns back', async () => {
    withCompany();
    const { onCardFlip } = renderCard();
    // The postpaid face is already rendered at this point but aria-hidden, and the default queries
    // skip hidden elements.
    expect(screen.queryByText('Balance pospago')).toBeNull();

    pressFlip('Ver pospago');
    expect(screen.getByRole('button', { name: 'Ver pospago' })).toBeDisabled();
    act(() => {
      // One millisecond short of the wait nothing may be reported yet; the single millisecond that
      // follows completes it. Together the two steps pin the exact length.
      jest.advanceTimersByTime(FLIP_WAIT_MS - 1);
    });
    expect(onCardFlip).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });

    expect(onCardFlip).toHaveBeenCalledWith(true);
    expect(screen.getByText('Balance pospago')).toBeOnTheScreen();
    expect(screen.queryByText('Balance prepago')).toBeNull();
    expect(screen.getByText('Inversiones Café Caracas')).toBeOnTheScreen();
    expect(screen.getByText('Límite: 10 vasos a la semana')).toBeOnTheScreen();
    expect(screen.getByText('vasos consumidos')).toBeOnTheScreen();

    pressFlip('Ver prepago');
    await waitForFlip();
    expect(onCardFlip).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('Balance prepago')).toBeOnTheScreen();
  });

  test('a second quick tap on the pill is ignored', async () => {
    withCompany();
    const { onCardFlip } = renderCard();

    pressFlip('Ver pospago');
    pressFlip('Ver pospago');
    await waitForFlip();
    // A second wait gives a turn started by the second tap time to finish, so a count of 1 means
    // that it never began.
    await waitForFlip();

    expect(onCardFlip).toHaveBeenCalledTimes(1);
  });

  test('disableFlip refuses the request, with or without a company', async () => {
    withCompany();
    // The refusal must leave the pill enabled, since the same card is later rendered without the
    // prop and has to turn on the next press.
    const { onCardFlip, rerender } = renderCard({ disableFlip: true });

    pressFlip('Ver pospago');
    await waitForFlip();
    expect(onCardFlip).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Ver pospago' })).toBeEnabled();

    rerender(
      <BalanceCard
        prepaidBalance="5"
        postpaidBalance="3"
        isLoading={false}
        onPressBalance={jest.fn()}
        onCardFlip={onCardFlip}
      />,
    );
    pressFlip('Ver pospago');
    await waitForFlip();
    expect(onCardFlip).toHaveBeenCalledWith(true);
  });

  test('losing the company while the postpaid face shows turns the card back to prepaid', async () => {
    withCompany();
    const { onCardFlip, rerender } = renderCard();
    pressFlip('Ver pospago');
    await waitForFlip();
    expect(screen.getByText('Balance pospago')).toBeOnTheScreen();

    // The postpaid face is removed on this rerender. The card must turn itself back, or it would
    // stay on a face that no longer exists.
    givenSession({});
    rerender(
      <BalanceCard
        prepaidBalance="5"
        postpaidBalance="3"
        isLoading={false}
        onPressBalance={jest.fn()}
        onCardFlip={onCardFlip}
      />,
    );

    expect(onCardFlip).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('Balance prepago')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ver pospago' })).toBeEnabled();
  });

  test('losing the company during the wait of a turn leaves the prepaid face and its pill', async () => {
    withCompany();
    const { onCardFlip, rerender } = renderCard();
    pressFlip('Ver pospago');

    // The company goes while the timer of the turn is still pending, so the wait below ends on a
    // card with nothing to turn to.
    givenSession({});
    rerender(
      <BalanceCard
        prepaidBalance="5"
        postpaidBalance="3"
        isLoading={false}
        onPressBalance={jest.fn()}
        onCardFlip={onCardFlip}
      />,
    );
    await waitForFlip();

    // The home screen stays on prepaid: no gold screen, no postpaid payment.
    expect(onCardFlip).not.toHaveBeenCalledWith(true);
    expect(screen.getByText('Balance prepago')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ver pospago' })).toBeEnabled();
  });

  test('a company without postpaid data reads "Sin consumos disponibles"', async () => {
    // Here the company alone creates the postpaid face; the missing benefit record changes its
    // text and not its presence.
    givenSession({ company: { name: 'Grupo Té Andino' } });
    renderCard();

    pressFlip('Ver pospago');
    await waitForFlip();
    expect(screen.getByText('Sin consumos disponibles')).toBeOnTheScreen();
  });

  test('without a company the pill opens the association dialog; an approval there turns the card', async () => {
    installFetchStub(config.apiBaseUrl, {
      'GET /company/association/status': () => ({
        body: { status: 'approved', company: { name: 'Distribuidora El Ávila' } },
      }),
    });
    const approved = {
      id: 7,
      token: 'token-de-prueba',
      company: { name: 'Distribuidora El Ávila' },
      postpaid_balance: { ...weekly, limit: 20, limitPeriod: 'monthly' },
    } as Session;
    // The refresh writes the approved account into the session, as the provider does.
    const refreshSession = jest.fn(async () => {
      // The mock is switched before the promise resolves, so a render that follows the refresh
      // already finds the company and can draw the postpaid face.
      useSessionMock.mockReturnValue({
        session: approved,
        refreshSession,
      } as unknown as SessionContextValue);
      return approved;
    });
    useSessionMock.mockReturnValue({
      session: { id: 7, token: 'token-de-prueba' } as Session,
      refreshSession,
    } as unknown as SessionContextValue);
    const { onCardFlip } = renderCard();

    pressFlip('Ver pospago');
    expect(screen.getByText('Asociarse a una empresa')).toBeOnTheScreen();
    // An empty async act lets the stubbed status answer and the refresh run through their
    // promises. The flip wait is moved on after that.
    await act(async () => undefined);
    await waitForFlip();

    expect(refreshSession).toHaveBeenCalledWith('token-de-prueba');
    expect(onCardFlip).toHaveBeenCalledWith(true);
    expect(screen.getByText('Balance pospago')).toBeOnTheScreen();
    // Limit 20 and period "monthly" come from the refreshed account, which shows that the card
    // reads the new session and not the one it was first rendered with.
    expect(screen.getByText('Límite: 20 vasos al mes')).toBeOnTheScreen();
  });
});
