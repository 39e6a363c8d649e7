/*
 * Drives the recharge dialog from opening to a sent payment report, checking what shows on screen
 * and which requests leave it. A test installs a fetch stub first and renders second, because the
 * dialog asks for its settings as it opens; the stub then answers by route and records the calls.
 * The session, date picker, clipboard and connectivity modules are mocked, so a test decides the
 * token, the picked day, the outcome of a copy and the moment the connection or the foreground
 * returns. Helpers from rechargeTestDialog walk to the payment step and fill it, which leaves each
 * test with just the steps it is about.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { clipboard } from '@/platform/clipboard';
import type * as ConnectivityMock from '@/platform/connectivity/__mocks__';
import { installFetchStub, networkFailure } from '@/testing/fetchStub';

import { RechargeModal } from './RechargeModal';
import { daysBefore, formatPaymentDate } from './rechargeOptions';
import {
  approved,
  bankPicker,
  BANKS,
  button,
  chooseBank,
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

// A field read picks from the same mocked value.
jest.mock('@/providers/SessionProvider', () => {
  // The mock function is created inside the factory because Jest hoists jest.mock above the
  // imports, where outer variables of this file do not exist yet.
  const useSession = jest.fn();
  return {
    useSession,
    useSessionSelector: (select: (value: unknown) => unknown) => select(useSession()),
  };
});
jest.mock('@/platform/datePicker');
jest.mock('@/platform/clipboard');
jest.mock('@/platform/connectivity');
/**
 * The emitter is taken from the mocked module with the types of its __mocks__ file, so the tests
 * fire events on the same instance the dialog's code gets.
 */
const { connectivityEvents } = jest.requireMock<typeof ConnectivityMock>('@/platform/connectivity');

const NETWORK = 'Error de red: No se pudo conectar con el servidor.';
/**
 * Both go off before they go on, so what is signalled is a return and not a state that already
 * held.
 */
const comeBack = {
  connection: () => {
    connectivityEvents.setOnline(false);
    connectivityEvents.setOnline(true);
  },
  foreground: () => {
    connectivityEvents.setForeground(false);
    connectivityEvents.setForeground(true);
  },
};

// Some tests switch the token, so it is set back before each one. mockClear drops the recorded
// copies, which the payment step test compares as a complete list.
beforeEach(() => {
  givenToken('token-123');
  jest.mocked(clipboard.copyText).mockClear();
});

describe('loading the settings', () => {
  test('the loading view stays until all four settings have arrived', async () => {
    // Starts as a no-op and is replaced once the banks route is asked, which hands the test
    // control over when that answer arrives.
    let releaseBanks: () => void = () => {};
    const stub = installFetchStub(config.apiBaseUrl, {
      ...settingsRoutes(),
      'GET /settings/banks': () =>
        new Promise((resolve) => {
          releaseBanks = () => resolve({ body: BANKS });
        }),
    });
    renderDialog();

    expect(screen.getByText('Cargando')).toBeTruthy();
    // Waiting for the fourth call also guarantees that the banks request was made, so releaseBanks
    // below resolves a real pending answer.
    await waitFor(() => expect(stub.calls).toHaveLength(4));
    expect(screen.queryByText('Recargar vasos (1/2)')).toBeNull();
    // A request sent without the session token would show up here as a differing entry.
    expect(stub.calls.map((call) => call.headers.Authorization)).toEqual(
      Array(4).fill('Bearer token-123'),
    );

    // Run inside an awaited act so the state updates that follow the answer are flushed before the
    // next query.
    await act(async () => releaseBanks());
    expect(await screen.findByText('Recargar vasos (1/2)')).toBeTruthy();
    expect(screen.queryByText('Cargando')).toBeNull();
    expect(screen.getByText('Precio por vaso: Bs. 18,23 ($0.50)')).toBeTruthy();
  });

  // Each row breaks one route and leaves the other three answering, so one bad setting is enough
  // to fail the load. A network failure and a refusal bring their own message; the falsy bodies
  // null, '' and 0 arrive with a good status and get the general one.
  test.each([
    [
      'the server is unreachable',
      { 'GET /settings/coffee-price': () => networkFailure() },
      NETWORK,
    ],
    [
      'the server refuses',
      {
        'GET /settings/payment-info': () => ({
          status: 503,
          body: { message: 'Servicio en mantenimiento' },
        }),
      },
      'Servicio en mantenimiento',
    ],
    [
      'a body is null',
      { 'GET /settings/exchange-rate': () => ({ body: null }) },
      'Error al cargar los datos iniciales',
    ],
    [
      'a body is an empty text',
      { 'GET /settings/payment-info': () => ({ body: '' }) },
      'Error al cargar los datos iniciales',
    ],
    [
      'a body is 0',
      { 'GET /settings/coffee-price': () => ({ body: 0 }) },
      'Error al cargar los datos iniciales',
    ],
  ])('when %s the error view says so', async (_case, override, message) => {
    // The override is spread last so that it wins over the default route of the same key.
    installFetchStub(config.apiBaseUrl, { ...settingsRoutes(), ...override });
    renderDialog();

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Ocurrió un error')).toBeTruthy();
    // The step's footer must be gone too, or the person could continue without settings.
    expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
  });

  test('an empty bank list is accepted, and then no bank can be chosen', async () => {
    installFetchStub(config.apiBaseUrl, settingsRoutes({ banks: [] }));
    renderDialog();
    await toPaymentStep();

    // The placeholder is the single item left, and its empty value does not count as a bank.
    expect(bankPicker().props.items).toEqual([
      expect.objectContaining({ label: 'Seleccione el banco del pagador', value: '' }),
    ]);
    fireEvent.changeText(field('Documento'), '27654321');
    fireEvent.changeText(field('Teléfono'), '04141234567');
    fireEvent.changeText(field('Referencia (últimos 4)'), '1234');
    // The three typed values are ones that enable the button elsewhere in this suite together with
    // a bank, so here the missing bank is what holds it back.
    expect(button('Confirmar pago')).toBeDisabled();
  });

  test('after a failed load "Reintentar" loads the settings again and shows step 1 once they come', async () => {
    const stub = installFetchStub(config.apiBaseUrl, {
      ...settingsRoutes(),
      'GET /settings/banks': () => networkFailure(),
    });
    renderDialog();
    await screen.findByText(NETWORK);

    // Still failing: the error again, from a second load.
    await act(async () => press('Reintentar'));
    await screen.findByText(NETWORK);
    // Four calls from the opening plus four from the retry: all the settings are asked again, not
    // just the banks that failed.
    expect(stub.calls).toHaveLength(8);

    // A new stub starts with an empty call list, so the 4 expected below counts this retry alone.
    const again = installFetchStub(config.apiBaseUrl, settingsRoutes());
    await act(async () => press('Reintentar'));
    expect(await screen.findByText('Recargar vasos (1/2)')).toBeTruthy();
    expect(again.calls).toHaveLength(4);
    press('Continuar');
    await screen.findByText('Información de pago (2/2)');
    // More than one item means real banks follow the placeholder, so the retry's answer reached
    // the payment step.
    expect(bankPicker().props.items.length).toBeGreaterThan(1);
  });

  test.each([
    ['the connection comes back', comeBack.connection],
    ['the app comes back to the foreground', comeBack.foreground],
  ])('a load that failed is asked again when %s, and step 1 shows', async (_case, back) => {
    installFetchStub(config.apiBaseUrl, {
      ...settingsRoutes(),
      'GET /settings/banks': () => networkFailure(),
    });
    renderDialog();
    await screen.findByText(NETWORK);

    const again = installFetchStub(config.apiBaseUrl, settingsRoutes());
    // Nothing is pressed here: the returning signal by itself has to start the new load.
    await act(async () => back());
    expect(await screen.findByText('Recargar vasos (1/2)')).toBeTruthy();
    expect(again.calls).toHaveLength(4);
  });

  test('loaded settings are not asked again under the person, only at the next opening', async () => {
    const stub = installFetchStub(config.apiBaseUrl, settingsRoutes());
    const { setVisible } = renderDialog();
    await toPaymentStep();
    fillTransfer();

    // Both signals are fired on a dialog whose load succeeded. A reload would raise the count
    // above 4 and replace the step with the loading view, in the middle of the person's typing.
    await act(async () => {
      comeBack.connection();
      comeBack.foreground();
    });
    expect(stub.calls).toHaveLength(4);
    expect(screen.getByText('Información de pago (2/2)')).toBeTruthy();
    expect(field('Referencia (últimos 4)').props.value).toBe('1234');

    // Hiding and showing again is a new opening: it starts with the loading view and step 1
    // although payment was showing before, and brings the count to 4 + 4 = 8.
    setVisible(false);
    setVisible(true);
    expect(screen.getByText('Cargando')).toBeTruthy();
    expect(await screen.findByText('Recargar vasos (1/2)')).toBeTruthy();
    expect(stub.calls).toHaveLength(8);
  });

  test('settings asked with the token signed in before never reach the dialog of the one now', async () => {
    // Holds back the price asked with the first token, so that it can arrive after the second
    // token's settings are already on screen.
    let answerOld: () => void = () => {};
    const stub = installFetchStub(config.apiBaseUrl, {
      ...settingsRoutes(),
      'GET /settings/coffee-price': (request) =>
        request.headers.Authorization === 'Bearer token-123'
          ? new Promise((resolve) => {
              answerOld = () => resolve({ body: { price_usd: 9 } });
            })
          : { body: { price_usd: 0.5 } },
    });
    const { rerender } = renderDialog();
    await waitFor(() => expect(stub.calls).toHaveLength(4));

    givenToken('token-456');
    // The mocked session does not notify anyone of a change, so a rerender is what makes the
    // dialog read the new token.
    rerender(<RechargeModal isVisible onClose={jest.fn()} />);
    expect(await screen.findByText('Precio por vaso: Bs. 18,23 ($0.50)')).toBeTruthy();
    // The late answer carries a price of 9. If it were applied, the $0.50 line checked next would
    // disappear.
    await act(async () => answerOld());
    expect(screen.getByText('Precio por vaso: Bs. 18,23 ($0.50)')).toBeTruthy();
    // The first four calls belong to the old token; slicing them off leaves the second load.
    expect(stub.calls.slice(4).map((call) => call.headers.Authorization)).toEqual(
      Array(4).fill('Bearer token-456'),
    );
  });

  test('without a session token nothing is fetched', async () => {
    givenToken('');
    const stub = installFetchStub(config.apiBaseUrl, settingsRoutes());
    renderDialog();

    expect(await screen.findByText('No se encontró una sesión válida')).toBeTruthy();
    // The message must come from the check before the load, not from a refused request, hence the
    // count of zero.
    expect(stub.calls).toHaveLength(0);
  });
});

describe('the quantity step', () => {
  // Three cups at 0.333 make 0.999, shown as $1.00, and 0.999 × 36.5 = 36.4635, shown as 36,46.
  // Rounding the dollars first would give 1.00 × 36.5 = 36,50, so these numbers tell the two
  // orders of calculation apart.
  test('totals follow the chosen tile and come from the unrounded product', async () => {
    installFetchStub(
      config.apiBaseUrl,
      settingsRoutes({ price: { price_usd: 0.333 }, rate: { rate: 36.5 } }),
    );
    renderDialog();
    await screen.findByText('Recargar vasos (1/2)');
    expect(button('1 vaso')).toBeChecked();

    press('3 vasos');

    expect(button('3 vasos')).toBeChecked();
    expect(button('1 vaso')).not.toBeChecked();
    expect(screen.getByText('$1.00')).toBeTruthy();
    expect(screen.getByText('Bs. 36,46')).toBeTruthy();
  });
});

describe('the payment step', () => {
  test('shows the operator account with the amount, and copies the RIF and the phone', async () => {
    installFetchStub(config.apiBaseUrl, settingsRoutes());
    renderDialog();
    await toPaymentStep(3);

    expect(screen.getByText('Monto: $1.50')).toBeTruthy();
    // Three times the displayed unit price would be 3 × 18,23 = 54,69. The expected 54,68 again
    // needs the unrounded product.
    expect(screen.getByText('Bs. 54,68')).toBeTruthy();
    expect(screen.getByText(/J-40123456-7/)).toBeTruthy();

    await act(async () => press('Copiar RIF'));
    await act(async () => press('Copiar Teléfono'));

    // Comparing the whole call list checks the order and also that neither button copied more than
    // its own value.
    expect(jest.mocked(clipboard.copyText).mock.calls).toEqual([['J-40123456-7'], ['04241234567']]);
    // Copying confirms nothing on screen.
    expect(screen.queryByText(/copiad/i)).toBeNull();
  });

  test('a failed copy is logged and nothing is shown', async () => {
    installFetchStub(config.apiBaseUrl, settingsRoutes());
    // Records the log call and keeps the expected error out of the test output.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects the next copy only, so later tests get the mock's usual behaviour.
    jest.mocked(clipboard.copyText).mockRejectedValueOnce(new Error('denied'));
    renderDialog();
    await toPaymentStep();

    await act(async () => press('Copiar RIF'));

    expect(log).toHaveBeenCalledWith('Error al copiar al portapapeles:', expect.any(Error));
    expect(screen.queryByText(/copiad/i)).toBeNull();
    // Gives console.error back, otherwise later tests would run with it silenced.
    log.mockRestore();
  });

  type Entry = { document: string; phone: string; reference: string; bank: string };
  // A transfer that enables the button. The rows below change at most one field of it, so a
  // disabled button has a single cause.
  const complete: Entry = {
    document: '27654321',
    phone: '04141234567',
    reference: '1234',
    bank: '0102',
  };

  // The rows mark the limits: one digit is enough for the document, while 10 phone digits and 3
  // reference digits are each one short of the complete entry's 11 and 4.
  test.each([
    ['everything filled in', {}, true],
    ['a document of one digit', { document: '7' }, true],
    ['no document', { document: '' }, false],
    ['a phone of 10 digits', { phone: '0414123456' }, false],
    ['a reference of 3 digits', { reference: '123' }, false],
    ['no bank', { bank: '' }, false],
  ])('"Confirmar pago" with %s: enabled %p', async (_case, change, enabled) => {
    installFetchStub(config.apiBaseUrl, settingsRoutes());
    renderDialog();
    await toPaymentStep();
    const entry = { ...complete, ...change };

    fireEvent.changeText(field('Documento'), entry.document);
    fireEvent.changeText(field('Teléfono'), entry.phone);
    fireEvent.changeText(field('Referencia (últimos 4)'), entry.reference);
    chooseBank(entry.bank);

    if (enabled) expect(button('Confirmar pago')).toBeEnabled();
    else expect(button('Confirmar pago')).toBeDisabled();
  });

  test('the back arrow returns to step 1 with everything kept', async () => {
    installFetchStub(config.apiBaseUrl, settingsRoutes());
    renderDialog();
    await toPaymentStep(5);
    fillTransfer();

    press('Volver');
    expect(button('5 vasos')).toBeChecked();
    press('Continuar');
    // The confirm button stays disabled until step 2 has settled, also on the way back to it, so
    // the test waits before expecting it enabled.
    await settle();

    expect(field('Documento').props.value).toBe('27654321');
    expect(button('Confirmar pago')).toBeEnabled();
  });

  test('the calendar picker sets the date; an older day lights no chip; a dismissal changes nothing', async () => {
    const stub = installFetchStub(config.apiBaseUrl, {
      ...settingsRoutes(),
      'POST /transaction/create': approved,
    });
    renderDialog();
    await toPaymentStep();
    expect(button('Hoy')).toBeChecked();

    press('Elegir otra fecha');
    // Fires the picker's onPick with yesterday, as if the person had chosen it in the calendar.
    fireEvent(screen.getByLabelText('Fecha del pago'), 'pick', daysBefore(new Date(), 1));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(button('Ayer')).toBeChecked();
    expect(button('Hoy')).not.toBeChecked();

    // Seven days back matches none of the three chips, which reach two days back at most.
    const weekAgo = daysBefore(new Date(), 7);
    press('Elegir otra fecha');
    expect(screen.getByTestId('date-picker').props.maximumDate).toBeInstanceOf(Date);
    fireEvent(screen.getByTestId('date-picker'), 'pick', weekAgo);
    press('Elegir otra fecha');
    // toBe compares identity: the picker reopens on the very Date that was picked, not on today.
    expect(screen.getByTestId('date-picker').props.value).toBe(weekAgo);
    // A null pick is a dismissal. The report sent at the end must still carry the day from a week
    // ago.
    fireEvent(screen.getByTestId('date-picker'), 'pick', null);
    for (const chip of ['Hoy', 'Ayer', 'Anteayer']) expect(button(chip)).not.toBeChecked();

    fillTransfer();
    await act(async () => press('Confirmar pago'));
    await screen.findByText('¡Pago Exitoso!');
    expect(sentReport(stub)[0].payment_date).toBe(formatPaymentDate(weekAgo));
  });

  test('a typed future day is refused where it shows, nothing is sent for it, and Escape brings back the day before', async () => {
    const stub = installFetchStub(config.apiBaseUrl, {
      ...settingsRoutes(),
      'POST /transaction/create': approved,
    });
    renderDialog();
    await toPaymentStep();
    fillTransfer();
    press('Ayer');
    expect(button('Confirmar pago')).toBeEnabled();

    press('Elegir otra fecha');
    // A negative count goes forward, so -1 gives tomorrow.
    const tomorrow = daysBefore(new Date(), -1);
    fireEvent(screen.getByTestId('date-picker'), 'refuse', tomorrow);
    expect(screen.getByRole('alert')).toHaveTextContent('La fecha no puede ser futura');
    // The picker has to point at the message, so that a screen reader can connect the two.
    expect(screen.getByTestId('date-picker').props.describedBy).toBeTruthy();
    expect(button('Confirmar pago')).toBeDisabled();
    for (const chip of ['Hoy', 'Ayer', 'Anteayer']) expect(button(chip)).not.toBeChecked();

    // A field left holding no whole day says nothing, and still holds nothing that can be sent.
    fireEvent(screen.getByTestId('date-picker'), 'refuse', null);
    // With no whole day typed there is no future day to complain about, yet the emptied date keeps
    // the button disabled.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button('Confirmar pago')).toBeDisabled();

    // The refusals never replaced the held day, so dismissing the field returns to "Ayer" and the
    // report can be sent again.
    fireEvent(screen.getByTestId('date-picker'), 'pick', null);
    expect(button('Ayer')).toBeChecked();
    await act(async () => press('Confirmar pago'));
    await screen.findByText('¡Pago Exitoso!');
    expect(sentReport(stub)[0].payment_date).toBe(formatPaymentDate(daysBefore(new Date(), 1)));
  });

  test('a day chip sets the date and seeds the picker', async () => {
    installFetchStub(config.apiBaseUrl, settingsRoutes());
    renderDialog();
    await toPaymentStep();

    press('Anteayer');
    expect(button('Anteayer')).toBeChecked();
    press('Elegir otra fecha');

    const seed = screen.getByTestId('date-picker').props.value as Date;
    // The two dates come from separate clock reads and may differ by milliseconds, so their
    // formatted days are compared.
    expect(formatPaymentDate(seed)).toBe(formatPaymentDate(daysBefore(new Date(), 2)));
  });
});
