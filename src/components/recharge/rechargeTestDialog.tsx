/*
 * Drives RechargeModal through its two steps in tests, finding controls by their accessible names
 * as a user would. Stubbed settings replies feed the dialog, and what it sends is read back from
 * the same fetch stub. The session and the routes have to be in place before renderDialog, which
 * mounts the dialog already visible; toPaymentStep comes before fillTransfer, whose fields belong
 * to the second step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SessionContextValue } from '@/providers/SessionProvider';
import { useSession } from '@/providers/SessionProvider';
import type { installFetchStub, StubHandler } from '@/testing/fetchStub';
import { queryWrapper, testQueryClient } from '@/testing/queryWrapper';

import { RechargeModal } from './RechargeModal';
import { formatPaymentDate } from './rechargeOptions';
import { STEP_SETTLE_MS } from './useSettledStep';

// What the dialog's test files share. Each file mocks the session provider itself (jest.mock is
// hoisted within its own file), so that useSession here is that file's mock.
export const givenToken = (token: string) =>
  jest.mocked(useSession).mockReturnValue({ session: { token } } as SessionContextValue);

export const BANKS = [
  { code: '0102', name: 'Banco de Venezuela' },
  { code: '0134', name: 'Banesco' },
];
export const ACCOUNT = {
  bank_name: 'Banesco',
  bank_code: '0134',
  identification: 'J-40123456-7',
  phone: '04241234567',
};

type Settings = { rate?: unknown; price?: unknown; banks?: unknown; account?: unknown };

/**
 * A default replaces only an undefined setting: leaving out `rate` answers 36.456, while `rate:
 * null` really sends a null body.
 */
export function settingsRoutes({
  rate = { rate: 36.456 },
  price = { price_usd: 0.5 },
  banks = BANKS,
  account = ACCOUNT,
}: Settings = {}): Record<string, StubHandler> {
  return {
    'GET /settings/exchange-rate': () => ({ body: rate }),
    'GET /settings/coffee-price': () => ({ body: price }),
    'GET /settings/banks': () => ({ body: banks }),
    'GET /settings/payment-info': () => ({ body: account }),
  };
}

/**
 * Three coffees match the three cups toPaymentStep picks by default; a test that picks another
 * count needs its own reply.
 */
export const approved: StubHandler = () => ({
  body: { status: 'approved', transactionId: 'TX-000042', coffees: 3 },
});

// The dialog under the app's own query client, a fresh one each time.
export function renderDialog(onSuccess: () => Promise<unknown> = jest.fn(async () => true)) {
  const onClose = jest.fn();
  const client = testQueryClient();
  const view = render(<RechargeModal isVisible onClose={onClose} onSuccess={onSuccess} />, {
    wrapper: queryWrapper(client),
  });
  // Rerenders with the same callbacks, so only the visibility changes and the dialog keeps its
  // state across hiding and showing.
  const setVisible = (isVisible: boolean) =>
    view.rerender(<RechargeModal isVisible={isVisible} onClose={onClose} onSuccess={onSuccess} />);
  return { ...view, onClose, onSuccess, setVisible, client };
}

// Quantity tiles and day chips are radios; everything else pressed here is a button.
export const button = (name: string) => screen.getByRole(/^(button|radio)$/, { name });
export const press = (name: string) => fireEvent.press(button(name));
export const field = (label: string) => screen.getByLabelText(label);
export const bankPicker = () => screen.getByLabelText('Banco del pagador');
export const chooseBank = (code: string) => fireEvent(bankPicker(), 'valueChange', code, 1);

// Step 2's button takes presses once the step has settled on screen.
export const settle = () =>
  act(async () => {
    // Waits in real time, so under fake timers this would hang until the test advanced the clock.
    await new Promise((resolve) => setTimeout(resolve, STEP_SETTLE_MS));
  });

export async function toPaymentStep(cups = 3) {
  await screen.findByText('Recargar vasos (1/2)');
  // The count must be one of COFFEE_OPTIONS, or no tile has the name: 1 looks for "1 vaso", 3 for
  // "3 vasos".
  press(`${cups} ${cups === 1 ? 'vaso' : 'vasos'}`);
  press('Continuar');
  await screen.findByText('Información de pago (2/2)');
  await settle();
}

/**
 * Enters what isPaymentFormComplete asks for: a document, an 11-digit phone starting with 0, a
 * bank from BANKS and four reference digits.
 */
export function fillTransfer() {
  fireEvent.changeText(field('Documento'), '27654321');
  fireEvent.changeText(field('Teléfono'), '04141234567');
  fireEvent.changeText(field('Referencia (últimos 4)'), '1234');
  chooseBank('0102');
}

/**
 * Gives one entry per call in sending order, so the length counts the reports; a call without a
 * body gives null.
 */
export const sentReport = (stub: ReturnType<typeof installFetchStub>) =>
  stub.calls
    .filter((call) => call.path === '/transaction/create')
    .map((call) => JSON.parse(call.body ?? 'null') as Record<string, unknown>);

export const today = () => formatPaymentDate(new Date());
