/*
 * Checks what a confirmed transfer sends to the server and what the dialog shows for the different
 * answers. The fetch stub plays approval, refusal, hold and lost connection, and it records the
 * calls, so the tests can read the sent body and headers. onSuccess stands for the balance
 * refresh: it is expected after an approval, not after an error or a held report.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/config';
import { installFetchStub, networkFailure, type StubHandler } from '@/testing/fetchStub';

import {
  approved,
  button,
  field,
  fillTransfer,
  givenToken,
  press,
  renderDialog,
  sentReport,
  settingsRoutes,
  settle,
  today,
  toPaymentStep,
} from './rechargeTestDialog';

// A field read picks from the same mocked value.
jest.mock('@/providers/SessionProvider', () => {
  // One mock function behind both hooks, so the token set before each test is seen whichever of
  // them a component uses.
  const useSession = jest.fn();
  return {
    useSession,
    useSessionSelector: (select: (value: unknown) => unknown) => select(useSession()),
  };
});
jest.mock('@/platform/datePicker');
jest.mock('@/platform/clipboard');

beforeEach(() => givenToken('token-123'));

describe('submitting the transfer', () => {
  // 3 × 0.5 is 1.50 dollars, sent as 150. 1.50 × 36.456 is 54.684, sent as 5468 and shown as
  // 54.68. The bolívares come from the rate as received: with the rounded 36.46 they would be
  // 54.69, or 5469. The rate itself goes out rounded to two decimals.
  test('3 cups at 0.5 and 36.456 report 150 cents, 5468 hundredths and a rate of 36.46', async () => {
    const stub = installFetchStub(config.apiBaseUrl, {
      ...settingsRoutes(),
      'POST /transaction/create': approved,
    });
    const { onSuccess } = renderDialog();
    await toPaymentStep(3);
    fillTransfer();

    await act(async () => press('Confirmar pago'));

    expect(await screen.findByText('¡Pago Exitoso!')).toBeTruthy();
    // The whole list is compared, so a second report or an additional field with a value fails
    // too. The phone held by the form as 04141234567 leaves with 58 in place of the leading 0.
    expect(sentReport(stub)).toEqual([
      {
        amount_usd: 150,
        amount_bs: 5468,
        bank_code: '0102',
        phone_number: '584141234567',
        document: '27654321',
        rate: 36.46,
        payment_date: today(),
        reference: '1234',
      },
    ]);
    expect(screen.getByText('3 vasos')).toBeTruthy();
    expect(screen.getByText('Bs. 54.68')).toBeTruthy();
    expect(screen.getByText('$1.50')).toBeTruthy();
    expect(screen.getByText('ID #TX-000042')).toBeTruthy();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Información de pago (2/2)')).toBeNull();
  });

  // 3 × 0.333 is 0.999, which becomes 1.00 dollar; times 36.5 that is 36.50, sent as 3650.
  // Converting before rounding would give 0.999 × 36.5, about 36.46, and send 3646.
  test('the dollar total is brought to cents before its bolívares are worked out', async () => {
    const stub = installFetchStub(config.apiBaseUrl, {
      ...settingsRoutes({ price: { price_usd: 0.333 }, rate: { rate: 36.5 } }),
      'POST /transaction/create': approved,
    });
    renderDialog();
    await toPaymentStep(3);
    fillTransfer();

    await act(async () => press('Confirmar pago'));

    await screen.findByText('¡Pago Exitoso!');
    expect(sentReport(stub)[0]).toMatchObject({ amount_usd: 100, amount_bs: 3650, rate: 36.5 });
    expect(screen.getByText('Bs. 36.50')).toBeTruthy();
  });

  test('a double press sends one report', async () => {
    let answer: () => void = () => {};
    const stub = installFetchStub(config.apiBaseUrl, {
      ...settingsRoutes(),
      'POST /transaction/create': () =>
        new Promise((resolve) => {
          answer = () => resolve({ body: { status: 'approved', transactionId: 'TX-1' } });
        }),
    });
    renderDialog();
    await toPaymentStep();
    fillTransfer();

    // The button is looked up once and pressed twice inside one act, so no new render comes
    // between the presses. The second press meets the same handler, and a disabled state that
    // needs a render would come too late to stop it.
    const confirm = button('Confirmar pago');
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(button('Confirmar pago')).toBeDisabled();
    await act(async () => answer());

    await screen.findByText('¡Pago Exitoso!');
    expect(sentReport(stub)).toHaveLength(1);
  });

  // Each row gives the stubbed reply and the text expected in the error view. An unexpected status
  // and an empty body share a general message, while a refusal shows the server's own.
  test.each([
    [
      'another status',
      () => ({ body: { status: 'rejected', transactionId: 'TX-9' } }),
      'La transacción no pudo ser procesada',
    ],
    ['an empty body', () => ({ body: null }), 'La transacción no pudo ser procesada'],
    [
      'a refusal',
      () => ({ status: 409, body: { message: 'Esta transferencia ya fue reportada.' } }),
      'Esta transferencia ya fue reportada.',
    ],
    ['no connection', () => networkFailure(), 'Error de red: No se pudo conectar con el servidor.'],
  ] as [string, StubHandler, string][])(
    '%s ends in the error view, and "Reintentar" keeps the entries',
    async (_case, reply, message) => {
      installFetchStub(config.apiBaseUrl, {
        ...settingsRoutes(),
        'POST /transaction/create': reply,
      });
      const { onSuccess } = renderDialog();
      await toPaymentStep();
      fillTransfer();

      await act(async () => press('Confirmar pago'));

      expect(await screen.findByText(message)).toBeTruthy();
      expect(onSuccess).not.toHaveBeenCalled();
      press('Reintentar');
      expect(screen.getByText('Información de pago (2/2)')).toBeTruthy();
      // Returning to step 2 starts its settling time again, so the button is checked after that
      // wait.
      await settle();
      expect(field('Referencia (últimos 4)').props.value).toBe('1234');
      expect(button('Confirmar pago')).toBeEnabled();
    },
  );

  // A pending status has a view of its own: nothing is credited yet, so no balance refresh is
  // asked for, and "Nueva Recarga" leads back to step 1.
  test('a report held for approval is told as received, with its message and ID, not as an error', async () => {
    installFetchStub(config.apiBaseUrl, {
      ...settingsRoutes(),
      'POST /transaction/create': () => ({
        body: {
          status: 'pending',
          transactionId: 'TX-000009',
          message: 'Transacción recibida; se acreditará cuando sea aprobada',
        },
      }),
    });
    const { onSuccess } = renderDialog();
    await toPaymentStep();
    fillTransfer();

    await act(async () => press('Confirmar pago'));

    expect(await screen.findByText('Pago en revisión')).toBeTruthy();
    expect(
      screen.getByText('Transacción recibida; se acreditará cuando sea aprobada'),
    ).toBeTruthy();
    expect(screen.getByText('ID #TX-000009')).toBeTruthy();
    expect(screen.queryByText('Ocurrió un error')).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
    press('Nueva Recarga');
    expect(screen.getByText('Recargar vasos (1/2)')).toBeTruthy();
  });

  // The key names one report: kept while the same report is tried again after no answer, new
  // for a changed report and for the next one once an answer came.
  test('each report carries its own key, kept through "Reintentar" until it is answered', async () => {
    // One reply per expected request, taken from the front: the first is lost, the next two are
    // approved. A fourth request would find the list empty and fail.
    const replies: StubHandler[] = [() => networkFailure(), approved, approved];
    const stub = installFetchStub(config.apiBaseUrl, {
      ...settingsRoutes(),
      'POST /transaction/create': (request) => replies.shift()!(request),
    });
    renderDialog();
    await toPaymentStep();
    fillTransfer();
    // A function, because the recorded calls have to be read after the three requests were made.
    const keys = () =>
      stub.calls
        .filter((call) => call.path === '/transaction/create')
        .map((call) => call.headers['Idempotency-Key']);

    await act(async () => press('Confirmar pago'));
    await screen.findByText('Error de red: No se pudo conectar con el servidor.');
    press('Reintentar');
    await settle();
    await act(async () => press('Confirmar pago'));
    await screen.findByText('¡Pago Exitoso!');

    press('Nueva Recarga');
    press('Continuar');
    await settle();
    fireEvent.changeText(field('Referencia (últimos 4)'), '4321');
    await act(async () => press('Confirmar pago'));
    await screen.findByText('¡Pago Exitoso!');

    const [lost, retried, next] = keys();
    // The pattern asks for 36 lowercase hex digits and hyphens, the length of a UUID in text form.
    expect(lost).toMatch(/^[0-9a-f-]{36}$/);
    expect(retried).toBe(lost);
    expect(next).toMatch(/^[0-9a-f-]{36}$/);
    expect(next).not.toBe(lost);
  });

  // A rate of 0 would turn any dollar total into 0 bolívares, so the dialog stops with a message
  // before the request. No create route is stubbed, and the empty list of reports confirms that
  // none was needed.
  test('without a usable exchange rate nothing is sent', async () => {
    const stub = installFetchStub(config.apiBaseUrl, settingsRoutes({ rate: { rate: 0 } }));
    renderDialog();
    await toPaymentStep();
    fillTransfer();

    await act(async () => press('Confirmar pago'));

    expect(screen.getByText('Error en la tasa de cambio')).toBeTruthy();
    expect(sentReport(stub)).toHaveLength(0);
  });

  test('a failing balance refresh after approval shows its message', async () => {
    installFetchStub(config.apiBaseUrl, {
      ...settingsRoutes(),
      'POST /transaction/create': approved,
    });
    // The refresh rejects after the payment has been approved, and the text of its Error has to
    // reach the screen.
    renderDialog(jest.fn(async () => Promise.reject(new Error('No se pudo actualizar'))));
    await toPaymentStep();
    fillTransfer();

    await act(async () => press('Confirmar pago'));

    expect(await screen.findByText('No se pudo actualizar')).toBeTruthy();
  });
});
