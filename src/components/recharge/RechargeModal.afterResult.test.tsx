/*
 * Checks what the recharge dialog does once a report has been sent: which entries survive, who is
 * told, and how late answers and repeated presses are treated. The tests drive the rendered dialog
 * through the shared dialog helpers, while a fetch stub plays the server. Several tests hold an
 * answer back as an unresolved promise, so that they can close the dialog or start another report
 * before it arrives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { installFetchStub, type StubHandler, type StubReply } from '@/testing/fetchStub';

import {
  approved,
  bankPicker,
  button,
  field,
  fillTransfer,
  givenToken,
  press,
  renderDialog,
  sentReport,
  settingsRoutes,
  settle,
  toPaymentStep,
} from './rechargeTestDialog';
import { STEP_SETTLE_MS } from './useSettledStep';

// A field read picks from the same mocked value.
jest.mock('@/providers/SessionProvider', () => {
  // Created inside the factory because Jest lifts jest.mock above the imports, where the module's
  // own variables are not ready yet. Both hooks draw on this one mock function, so a single return
  // value serves whole and selected reads.
  const useSession = jest.fn();
  return {
    useSession,
    useSessionSelector: (select: (value: unknown) => unknown) => select(useSession()),
  };
});
jest.mock('@/platform/datePicker');
jest.mock('@/platform/clipboard');

beforeEach(() => givenToken('token-123'));

describe('after the result', () => {
  // Covers two ways on from a result: a new recharge within the same opening keeps quantity,
  // transfer data and date, while hiding and showing the dialog starts from empty fields.
  test('"Nueva Recarga" keeps the entries; closing clears them', async () => {
    installFetchStub(config.apiBaseUrl, {
      ...settingsRoutes(),
      'POST /transaction/create': approved,
    });
    const { setVisible } = renderDialog();
    await toPaymentStep(4);
    fillTransfer();
    press('Ayer');
    await act(async () => press('Confirmar pago'));
    await screen.findByText('¡Pago Exitoso!');

    press('Nueva Recarga');
    expect(screen.getByText('Recargar vasos (1/2)')).toBeTruthy();
    expect(button('4 vasos')).toBeChecked();
    press('Continuar');
    expect(field('Documento').props.value).toBe('27654321');
    expect(field('Teléfono').props.value).toBe('04141234567');
    expect(field('Referencia (últimos 4)').props.value).toBe('1234');
    // The prompt is item 0 of the select, so 1 is the first bank, and the 0 expected after
    // reopening means that none is chosen.
    expect(bankPicker().props.selectedIndex).toBe(1);
    expect(button('Ayer')).toBeChecked();

    setVisible(false);
    setVisible(true);
    await toPaymentStep(1);
    expect(field('Documento').props.value).toBe('');
    expect(field('Teléfono').props.value).toBe('');
    expect(field('Referencia (últimos 4)').props.value).toBe('');
    expect(bankPicker().props.selectedIndex).toBe(0);
    expect(button('Hoy')).toBeChecked();
    // One cup at 0.50: a total left over from the four cups would read $2.00.
    expect(screen.getByText('Monto: $0.50')).toBeTruthy();
  });

  test('"Listo" closes the dialog from the success view', async () => {
    installFetchStub(config.apiBaseUrl, {
      ...settingsRoutes(),
      'POST /transaction/create': approved,
    });
    const { onClose } = renderDialog();
    await toPaymentStep();
    fillTransfer();
    await act(async () => press('Confirmar pago'));
    await screen.findByText('¡Pago Exitoso!');

    press('Listo');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a submission that finishes after the dialog was closed still refreshes the balance', async () => {
    // Does nothing until the stub receives the request and puts the real resolver here, so the
    // press has to come before the call to answer.
    let answer: () => void = () => {};
    installFetchStub(config.apiBaseUrl, {
      ...settingsRoutes(),
      'POST /transaction/create': () =>
        new Promise((resolve) => {
          answer = () => resolve({ body: { status: 'approved', transactionId: 'TX-7' } });
        }),
    });
    const { setVisible, onSuccess } = renderDialog();
    await toPaymentStep();
    fillTransfer();
    // Not awaited: the report stays in flight while the dialog closes.
    await act(async () => {
      press('Confirmar pago');
    });

    setVisible(false);
    await act(async () => answer());

    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
  });

  test.each([
    ['close icon', () => press('Cerrar')],
    ['backdrop', () => press('Cerrar ventana')],
  ])('the %s asks the owner to close', async (_case, close) => {
    // No create route is given, since closing from step 1 sends no report.
    installFetchStub(config.apiBaseUrl, settingsRoutes());
    const { onClose } = renderDialog();
    await screen.findByText('Recargar vasos (1/2)');
    // Past the moment in which a tap is still the second of the press that opened the sheet.
    await settle();

    close();

    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('one press, one request', () => {
  // Runs after a failed test as well, so the fake clock of the double tap test cannot leak into a
  // later one.
  afterEach(() => jest.useRealTimers());

  // Each report waits until the test answers it, in the order they were sent.
  function heldReports() {
    // Resolvers are stored in order of arrival: index 0 answers the first report even when the
    // second is already waiting. For a request that has not arrived there is no function yet, and
    // the test fails at the call.
    const answers: ((reply: StubReply) => void)[] = [];
    const route: StubHandler = () => new Promise((resolve) => answers.push(resolve));
    const answer = async (index: number, reply: StubReply) => {
      await act(async () => answers[index](reply));
    };
    return { route, answer };
  }
  const approvedAs = (transactionId: string): StubReply => ({
    body: { status: 'approved', transactionId },
  });

  // The refresh promise never settles, so this passes only if the answer to the report frees the
  // dialog, not the end of onSuccess.
  test('while the balance refresh is still running, "Nueva Recarga" allows the next report', async () => {
    const reports = heldReports();
    const stub = installFetchStub(config.apiBaseUrl, {
      ...settingsRoutes(),
      'POST /transaction/create': reports.route,
    });
    // The dashboard answers slowly: the refresh never ends during the test.
    const { onSuccess } = renderDialog(jest.fn(() => new Promise<never>(() => {})));
    await toPaymentStep();
    fillTransfer();
    // Not awaited: the report stays in flight.
    await act(async () => {
      press('Confirmar pago');
    });
    await reports.answer(0, approvedAs('TX-1'));
    await screen.findByText('¡Pago Exitoso!');
    expect(onSuccess).toHaveBeenCalledTimes(1);

    press('Nueva Recarga');
    press('Continuar');
    await settle();
    // A different reference tells the two requests apart in the list of sent reports.
    fireEvent.changeText(field('Referencia (últimos 4)'), '5678');
    // Not awaited: the report stays in flight.
    await act(async () => {
      press('Confirmar pago');
    });

    expect(sentReport(stub).map((report) => report.reference)).toEqual(['1234', '5678']);
    // Busy as well as disabled: the button is held by a report in flight, not by an incomplete
    // form.
    expect(button('Confirmar pago')).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });
  });

  // The last column is the number of balance refreshes the late reply has to cause: 1 for the
  // approval, 0 for the refusal.
  test.each([
    ['an approval', approvedAs('TX-OLD'), 1],
    ['a refusal', { status: 409, body: { message: 'Esta transferencia ya fue reportada.' } }, 0],
  ] as [string, StubReply, number][])(
    'after closing during a report, the next dialog sends its own, and %s of the first paints nothing',
    async (_case, lateReply, refreshes) => {
      const reports = heldReports();
      const stub = installFetchStub(config.apiBaseUrl, {
        ...settingsRoutes(),
        'POST /transaction/create': reports.route,
      });
      const { setVisible, onSuccess } = renderDialog();
      await toPaymentStep();
      fillTransfer();
      // Not awaited: the report stays in flight.
      await act(async () => {
        press('Confirmar pago');
      });

      setVisible(false);
      setVisible(true);
      await toPaymentStep(2);
      fillTransfer();
      fireEvent.changeText(field('Referencia (últimos 4)'), '5678');
      // Not awaited: the report stays in flight.
      await act(async () => {
        press('Confirmar pago');
      });
      expect(sentReport(stub).map((report) => report.reference)).toEqual(['1234', '5678']);

      await reports.answer(0, lateReply);
      // The balance still follows an approval, but this dialog waits for its own answer.
      expect(onSuccess).toHaveBeenCalledTimes(refreshes);
      expect(screen.queryByText('¡Pago Exitoso!')).toBeNull();
      expect(screen.queryByText('Ocurrió un error')).toBeNull();
      expect(button('Confirmar pago')).toHaveProp('accessibilityState', {
        disabled: true,
        busy: true,
      });

      await reports.answer(1, approvedAs('TX-NEW'));
      expect(await screen.findByText('ID #TX-NEW')).toBeTruthy();
      // Two cups were chosen in the second opening, so the success view has to show that dialog's
      // own data.
      expect(screen.getByText('2 vasos')).toBeTruthy();
      // The second approval adds one refresh: 2 in all after a late approval, 1 after a late
      // refusal.
      expect(onSuccess).toHaveBeenCalledTimes(refreshes + 1);
    },
  );

  test('a double tap on "Continuar" with step 2 already complete sends nothing', async () => {
    const stub = installFetchStub(config.apiBaseUrl, {
      ...settingsRoutes(),
      'POST /transaction/create': approved,
    });
    renderDialog();
    await toPaymentStep();
    fillTransfer();
    // Switched on before going back, so that the waiting time begun by the return to step 2 runs
    // on the fake clock and stands still until the test moves it.
    jest.useFakeTimers();
    press('Volver');

    // The second tap lands where "Confirmar pago" now is.
    press('Continuar');
    expect(button('Confirmar pago')).toBeDisabled();
    await act(async () => {
      press('Confirmar pago');
    });
    expect(sentReport(stub)).toHaveLength(0);

    // Once step 2 has settled on screen, a press is taken.
    act(() => jest.advanceTimersByTime(STEP_SETTLE_MS));
    expect(button('Confirmar pago')).toBeEnabled();
    await act(async () => {
      press('Confirmar pago');
    });
    expect(sentReport(stub)).toHaveLength(1);
  });
});
