/*
 * Drives the recharge dialog through its rendered screen, from loading the settings to the result
 * view, with the session, date picker, clipboard and server replies mocked. Tests install a fetch
 * stub, render the dialog and reach the later steps through shared helpers in a fixed order:
 * toPaymentStep, then fillTransfer, then a press on the confirm button. The stub records its
 * calls, so both the screen and the sent requests can be checked. Replies held back as pending
 * promises let a test close the dialog, press twice or start another report while a request is in
 * flight.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { clipboard } from '@/platform/clipboard';
import type { SessionContextValue } from '@/providers/SessionProvider';
import { useSession } from '@/providers/SessionProvider';
import {
  installFetchStub,
  networkFailure,
  type StubHandler,
  type StubReply,
} from '@/testing/fetchStub';

import { RechargeModal } from './RechargeModal';
import { daysBefore, formatPaymentDate } from './rechargeOptions';
import { STEP_SETTLE_MS } from './useSettledStep';

// A field read picks from the same mocked value.
jest.mock('@/providers/SessionProvider', () => {
  // Created inside the factory because jest lifts jest.mock above the imports, where a variable of
  // this file would not be ready yet.
  const useSession = jest.fn();
  return {
    useSession,
    useSessionSelector: (select: (value: unknown) => unknown) => select(useSession()),
  };
});
// The tests rely on this mock taking a "pick" event that carries a date, or null for a dismissal.
jest.mock('@/platform/datePicker');
jest.mock('@/platform/clipboard');

const useSessionMock = jest.mocked(useSession);
/**
 * The cast is needed because only session.token is supplied; any other field of the context reads
 * as undefined.
 */
const givenToken = (token: string) =>
  useSessionMock.mockReturnValue({ session: { token } } as SessionContextValue);

/**
 * The select puts its prompt first, so 0102 has index 1 and 0134 has index 2.
 */
const BANKS = [
  { code: '0102', name: 'Banco de Venezuela' },
  { code: '0134', name: 'Banesco' },
];
const ACCOUNT = {
  bank_name: 'Banesco',
  bank_code: '0134',
  identification: 'J-40123456-7',
  phone: '04241234567',
};

/**
 * Typed as unknown so that a test can supply a body of any shape.
 */
type Settings = { rate?: unknown; price?: unknown; banks?: unknown; account?: unknown };

/**
 * The defaults price a cup at 0.5 dollars and 36.456 bolívares per dollar, which makes 18.228
 * bolívares. Naming one setting replaces that body alone. Tests that need a failure or a delay
 * spread the result and put their own handler over one route.
 */
function settingsRoutes({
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
 * The reply says 3 coffees whatever quantity a test has chosen.
 */
const approved: StubHandler = () => ({
  body: { status: 'approved', transactionId: 'TX-000042', coffees: 3 },
});

/**
 * onSuccess resolves to true unless a test passes one that rejects or never ends. setVisible
 * renders the same component again with the same callbacks, so closing and reopening is a prop
 * change and not a new mount.
 */
function renderDialog(onSuccess: () => Promise<unknown> = jest.fn(async () => true)) {
  const onClose = jest.fn();
  const view = render(<RechargeModal isVisible onClose={onClose} onSuccess={onSuccess} />);
  const setVisible = (isVisible: boolean) =>
    view.rerender(<RechargeModal isVisible={isVisible} onClose={onClose} onSuccess={onSuccess} />);
  return { ...view, onClose, onSuccess, setVisible };
}

// Quantity tiles and day chips are radios; everything else pressed here is a button.
const button = (name: string) => screen.getByRole(/^(button|radio)$/, { name });
/**
 * getByRole throws on no match and on several, so a press also proves that exactly one such
 * control is on screen.
 */
const press = (name: string) => fireEvent.press(button(name));
/**
 * Labels are given without the colon that the form prints, because the inputs drop it from their
 * accessible name.
 */
const field = (label: string) => screen.getByLabelText(label);
const bankPicker = () => screen.getByLabelText('Banco del pagador');
/**
 * The last argument is an item index. The form's handler reads the code alone, so a fixed 1 does
 * for any bank.
 */
const chooseBank = (code: string) => fireEvent(bankPicker(), 'valueChange', code, 1);

// Step 2's button takes presses once the step has settled on screen.
const settle = () =>
  act(async () => {
    // This waits in real time, so it cannot be used under fake timers unless something advances
    // them. act makes sure the update that the timer sets off is rendered before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, STEP_SETTLE_MS));
  });

/**
 * Needs a dialog that is loading or already on step 1, and ends with step 2 settled, so that a
 * complete form can be confirmed. The tile's name is singular for one cup: 1 gives "1 vaso", 3
 * gives "3 vasos".
 */
async function toPaymentStep(cups = 3) {
  await screen.findByText('Recargar vasos (1/2)');
  press(`${cups} ${cups === 1 ? 'vaso' : 'vasos'}`);
  press('Continuar');
  await screen.findByText('Información de pago (2/2)');
  await settle();
}

/**
 * Each event is rendered before the next one fires, so every edit starts from data that holds the
 * ones before it. The phone is typed in its local form with a leading 0, while the report is
 * expected to carry 584141234567.
 */
function fillTransfer() {
  fireEvent.changeText(field('Documento'), '27654321');
  fireEvent.changeText(field('Teléfono'), '04141234567');
  fireEvent.changeText(field('Referencia (últimos 4)'), '1234');
  chooseBank('0102');
}

/**
 * The stub also records the settings requests, so only the create calls are kept, in the order
 * they were sent. A call without a body comes out as null.
 */
const sentReport = (stub: ReturnType<typeof installFetchStub>) =>
  stub.calls
    .filter((call) => call.path === '/transaction/create')
    .map((call) => JSON.parse(call.body ?? 'null') as Record<string, unknown>);

/**
 * Built with the dialog's own formatter, so a comparison tests which day was sent and not how a
 * date is written.
 */
const today = () => formatPaymentDate(new Date());

// A mocked return value can outlast the test that set it, so the token is set again each time. The
// clipboard's calls are cleared because one test compares the complete list.
beforeEach(() => {
  givenToken('token-123');
  jest.mocked(clipboard.copyText).mockClear();
});

describe('loading the settings', () => {
  test('the loading view stays until all four settings have arrived', async () => {
    // Replaced when the banks route is called, so releasing earlier would do nothing. The wait for
    // four calls below makes sure the real function is in place.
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
    await waitFor(() => expect(stub.calls).toHaveLength(4));
    expect(screen.queryByText('Recargar vasos (1/2)')).toBeNull();
    // Compares the whole list, so a settings request without the token fails the test.
    expect(stub.calls.map((call) => call.headers.Authorization)).toEqual(
      Array(4).fill('Bearer token-123'),
    );

    await act(async () => releaseBanks());
    expect(await screen.findByText('Recargar vasos (1/2)')).toBeTruthy();
    expect(screen.queryByText('Cargando')).toBeNull();
    // 0.5 × 36.456 is 18.228, rounded to 18,23. Bolívares are written with a decimal comma here
    // and dollars with a point.
    expect(screen.getByText('Precio por vaso: Bs. 18,23 ($0.50)')).toBeTruthy();
  });

  // Each case spoils one route while the other three answer well, so a single bad setting is
  // enough to fail the load. A network failure and a refusal show their own text; the bodies null,
  // '' and 0 share one general message.
  test.each([
    [
      'the server is unreachable',
      { 'GET /settings/coffee-price': () => networkFailure() },
      'Error de red: No se pudo conectar con el servidor.',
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
    // The override is spread last so that it wins over the good route with the same key.
    installFetchStub(config.apiBaseUrl, { ...settingsRoutes(), ...override });
    renderDialog();

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Ocurrió un error')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
  });

  // Unlike null, '' or 0, an empty array counts as a loaded setting, so the dialog opens normally.
  // The select then offers its prompt alone, and three filled fields are not enough to confirm.
  test('an empty bank list is accepted, and then no bank can be chosen', async () => {
    installFetchStub(config.apiBaseUrl, settingsRoutes({ banks: [] }));
    renderDialog();
    await toPaymentStep();

    expect(bankPicker().props.items).toEqual([
      expect.objectContaining({ label: 'Seleccione el banco del pagador', value: '' }),
    ]);
    fireEvent.changeText(field('Documento'), '27654321');
    fireEvent.changeText(field('Teléfono'), '04141234567');
    fireEvent.changeText(field('Referencia (últimos 4)'), '1234');
    expect(button('Confirmar pago')).toBeDisabled();
  });

  // The retry sends no request: it leads to step 2, where the missing account hides the payment
  // card along with its amounts. The new load comes from closing and reopening.
  test('after a failed load "Reintentar" shows step 2 without payment data; reopening loads again', async () => {
    const stub = installFetchStub(config.apiBaseUrl, {
      ...settingsRoutes(),
      'GET /settings/banks': () => networkFailure(),
    });
    const { setVisible } = renderDialog();
    await screen.findByText('Error de red: No se pudo conectar con el servidor.');

    press('Reintentar');

    expect(screen.getByText('Información de pago (2/2)')).toBeTruthy();
    expect(screen.queryByText('Información de pago:')).toBeNull();
    expect(screen.queryByText(/Monto/)).toBeNull();
    // The one item is the prompt.
    expect(bankPicker().props.items).toHaveLength(1);
    expect(button('Confirmar pago')).toBeDisabled();

    setVisible(false);
    installFetchStub(config.apiBaseUrl, settingsRoutes());
    setVisible(true);
    expect(await screen.findByText('Recargar vasos (1/2)')).toBeTruthy();
    // This is the first stub. Its count is still four because the retry fetched nothing and the
    // requests after reopening went to the second stub.
    expect(stub.calls).toHaveLength(4);
  });

  test('without a session token nothing is fetched', async () => {
    givenToken('');
    const stub = installFetchStub(config.apiBaseUrl, settingsRoutes());
    renderDialog();

    expect(await screen.findByText('No se encontró una sesión válida')).toBeTruthy();
    // Checked after the message has appeared, when the load has already given up, so a late
    // request would not be missed by looking too early.
    expect(stub.calls).toHaveLength(0);
  });
});

describe('the quantity step', () => {
  // 3 × 0.333 is 0.999, shown as $1.00, and 0.999 × 36.5 is 36.4635, shown as 36,46. Rounding the
  // dollars first would give 36,50, so this price tells the two orders apart.
  test('totals follow the chosen tile and come from the unrounded product', async () => {
    installFetchStub(
      config.apiBaseUrl,
      settingsRoutes({ price: { price_usd: 0.333 }, rate: { rate: 36.5 } }),
    );
    renderDialog();
    await screen.findByText('Recargar vasos (1/2)');
    // One cup is the choice before any tile is pressed.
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
    expect(screen.getByText('Bs. 54,68')).toBeTruthy();
    // A pattern is used because the value shares its text element with the label.
    expect(screen.getByText(/J-40123456-7/)).toBeTruthy();

    // Each press is awaited so that its copy has settled before the next one starts.
    await act(async () => press('Copiar RIF'));
    await act(async () => press('Copiar Teléfono'));

    expect(jest.mocked(clipboard.copyText).mock.calls).toEqual([['J-40123456-7'], ['04241234567']]);
    // Copying confirms nothing on screen.
    expect(screen.queryByText(/copiad/i)).toBeNull();
  });

  test('a failed copy is logged and nothing is shown', async () => {
    installFetchStub(config.apiBaseUrl, settingsRoutes());
    // Keeps the expected error out of the test output and records it for the check below.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects a single time, so copies in later tests are not affected.
    jest.mocked(clipboard.copyText).mockRejectedValueOnce(new Error('denied'));
    renderDialog();
    await toPaymentStep();

    await act(async () => press('Copiar RIF'));

    expect(log).toHaveBeenCalledWith('Error al copiar al portapapeles:', expect.any(Error));
    expect(screen.queryByText(/copiad/i)).toBeNull();
    log.mockRestore();
  });

  type Entry = { document: string; phone: string; reference: string; bank: string };
  const complete: Entry = {
    document: '27654321',
    phone: '04141234567',
    reference: '1234',
    bank: '0102',
  };

  // Each row changes at most one field of a complete entry, so a disabled button can be traced to
  // that field. One digit is enough for the document, but 10 of the 11 phone digits or 3 of the 4
  // reference digits are not.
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
    // An empty code picks the prompt, which leaves the form without a bank.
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
    // Entering step 2 again starts the settling wait afresh, so without this the button would
    // still be disabled.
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
    // Yesterday comes from the calendar and still lights its chip, so the chips follow the chosen
    // date and not the last chip pressed.
    fireEvent(screen.getByLabelText('Fecha del pago'), 'pick', daysBefore(new Date(), 1));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(button('Ayer')).toBeChecked();
    expect(button('Hoy')).not.toBeChecked();

    // Seven days back lies outside the chips, which reach from today to two days ago.
    const weekAgo = daysBefore(new Date(), 7);
    press('Elegir otra fecha');
    expect(screen.getByTestId('date-picker').props.maximumDate).toBeInstanceOf(Date);
    fireEvent(screen.getByTestId('date-picker'), 'pick', weekAgo);
    press('Elegir otra fecha');
    // toBe asks for the same Date object, so the picker must get back the very value that was
    // picked.
    expect(screen.getByTestId('date-picker').props.value).toBe(weekAgo);
    // The dismissal must keep the older day; the payment_date checked at the end proves that it
    // did.
    fireEvent(screen.getByTestId('date-picker'), 'pick', null);
    for (const chip of ['Hoy', 'Ayer', 'Anteayer']) expect(button(chip)).not.toBeChecked();

    fillTransfer();
    await act(async () => press('Confirmar pago'));
    await screen.findByText('¡Pago Exitoso!');
    expect(sentReport(stub)[0].payment_date).toBe(formatPaymentDate(weekAgo));
  });

  test('a day chip sets the date and seeds the picker', async () => {
    installFetchStub(config.apiBaseUrl, settingsRoutes());
    renderDialog();
    await toPaymentStep();

    press('Anteayer');
    expect(button('Anteayer')).toBeChecked();
    press('Elegir otra fecha');

    const seed = screen.getByTestId('date-picker').props.value as Date;
    // Compared as formatted days because the two dates are created at different moments and may
    // differ in their time.
    expect(formatPaymentDate(seed)).toBe(formatPaymentDate(daysBefore(new Date(), 2)));
  });
});

describe('submitting the transfer', () => {
  // 3 × 0.5 is 1.5 dollars, or 150 cents, and 1.5 × 36.456 is 54.684 bolívares, or 5468
  // hundredths. The rate is rounded to 36.46 for the report only: multiplying by the rounded rate
  // would give 5469.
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
    // The success view writes bolívares with a decimal point, while step 2 writes the same amount
    // as 54,68.
    expect(screen.getByText('Bs. 54.68')).toBeTruthy();
    expect(screen.getByText('$1.50')).toBeTruthy();
    expect(screen.getByText('ID #TX-000042')).toBeTruthy();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Información de pago (2/2)')).toBeNull();
  });

  // 3 × 0.333 is 0.999 dollars, which becomes 100 cents, and 1.00 × 36.5 gives 3650 hundredths.
  // Working from 0.999 directly would give 3646.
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

    // Looked up once so that both presses reach the same element within one act, before the button
    // is drawn again as disabled. The second press must therefore be turned away without help from
    // the new rendering.
    const confirm = button('Confirmar pago');
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    // The report is still unanswered here, so the button has to stay disabled until answer runs.
    expect(button('Confirmar pago')).toBeDisabled();
    await act(async () => answer());

    await screen.findByText('¡Pago Exitoso!');
    expect(sentReport(stub)).toHaveLength(1);
  });

  // A "pending" status and an empty body are treated as failures with the same message, even
  // though the server answered. A refusal shows the server's own text.
  test.each([
    [
      '"pending"',
      () => ({ body: { status: 'pending', transactionId: 'TX-9' } }),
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
      // The balance is left alone because nothing was approved.
      expect(onSuccess).not.toHaveBeenCalled();
      press('Reintentar');
      expect(screen.getByText('Información de pago (2/2)')).toBeTruthy();
      // The retry opens step 2 anew, so the button needs the settling time before it can be
      // enabled.
      await settle();
      expect(field('Referencia (últimos 4)').props.value).toBe('1234');
      expect(button('Confirmar pago')).toBeEnabled();
    },
  );

  // A rate of 0 gets through the load, since the body itself is an object, and is stopped when the
  // payment is confirmed, before a request goes out.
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
    // The server has already approved the transfer by then; the rejection comes from the owner's
    // refresh, and its message reaches the error view.
    renderDialog(jest.fn(async () => Promise.reject(new Error('No se pudo actualizar'))));
    await toPaymentStep();
    fillTransfer();

    await act(async () => press('Confirmar pago'));

    expect(await screen.findByText('No se pudo actualizar')).toBeTruthy();
  });
});

describe('after the result', () => {
  // Starting another recharge keeps the quantity, the fields, the bank and the day. Closing has to
  // reset the entries explicitly, because the component stays mounted and its state would
  // otherwise survive.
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
    // Index 1 is bank 0102, right behind the prompt; after the reset the index is 0, the prompt
    // itself.
    expect(bankPicker().props.selectedIndex).toBe(1);
    expect(button('Ayer')).toBeChecked();

    setVisible(false);
    setVisible(true);
    // One cup is pressed here, which makes the amount below 1 × 0.5, or $0.50.
    await toPaymentStep(1);
    expect(field('Documento').props.value).toBe('');
    expect(field('Teléfono').props.value).toBe('');
    expect(field('Referencia (últimos 4)').props.value).toBe('');
    expect(bankPicker().props.selectedIndex).toBe(0);
    expect(button('Hoy')).toBeChecked();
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
    // The dialog only asks: it stays visible until the owner changes isVisible.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The approval arrives when no dialog is left to show it, yet the transfer went through, so the
  // owner must still be told.
  test('a submission that finishes after the dialog was closed still refreshes the balance', async () => {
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

    // Has to come before the answer, or the test would cover an ordinary approval.
    setVisible(false);
    await act(async () => answer());

    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
  });

  // The presses are wrapped in functions because the controls do not exist until the dialog is
  // rendered.
  test.each([
    ['close icon', () => press('Cerrar')],
    ['backdrop', () => press('Cerrar ventana')],
  ])('the %s asks the owner to close', async (_case, close) => {
    installFetchStub(config.apiBaseUrl, settingsRoutes());
    const { onClose } = renderDialog();
    await screen.findByText('Recargar vasos (1/2)');

    close();

    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('one press, one request', () => {
  // Runs even when a test fails halfway, so fake timers cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  // Each report waits until the test answers it, in the order they were sent.
  function heldReports() {
    // One resolver for each request, so index 0 answers the first report sent and index 1 the
    // second.
    const answers: ((reply: StubReply) => void)[] = [];
    const route: StubHandler = () => new Promise((resolve) => answers.push(resolve));
    // The report must have reached the stub first; before that there is no function at this index
    // to call.
    const answer = async (index: number, reply: StubReply) => {
      await act(async () => answers[index](reply));
    };
    return { route, answer };
  }
  const approvedAs = (transactionId: string): StubReply => ({
    body: { status: 'approved', transactionId },
  });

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
    // The refresh has started but never ends, so the success view above cannot have waited for it.
    expect(onSuccess).toHaveBeenCalledTimes(1);

    press('Nueva Recarga');
    press('Continuar');
    await settle();
    // The other entries are kept from the first report; a new reference is enough to tell the two
    // apart.
    fireEvent.changeText(field('Referencia (últimos 4)'), '5678');
    // Not awaited: the report stays in flight.
    await act(async () => {
      press('Confirmar pago');
    });

    expect(sentReport(stub).map((report) => report.reference)).toEqual(['1234', '5678']);
    // Disabled and busy now belong to the second report, which has no answer yet.
    expect(button('Confirmar pago')).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });
  });

  // The number in each row is how often the late reply alone calls onSuccess: once for an
  // approval, not at all for a refusal.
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
      // Two cups instead of the default three, so the final view shows which dialog its quantity
      // comes from.
      await toPaymentStep(2);
      fillTransfer();
      fireEvent.changeText(field('Referencia (últimos 4)'), '5678');
      // Not awaited: the report stays in flight.
      await act(async () => {
        press('Confirmar pago');
      });
      expect(sentReport(stub).map((report) => report.reference)).toEqual(['1234', '5678']);

      // Answers the older report while the newer one is still open, so a reply matched to the
      // wrong dialog would show up at once.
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
      expect(screen.getByText('2 vasos')).toBeTruthy();
      // One further call for TX-NEW: two in all after a late approval, one after a late refusal.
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
    // Switched on only now because toPaymentStep waits on a real timeout, which would never fire
    // under fake timers. From here the settling time passes only when the test advances it.
    jest.useFakeTimers();
    press('Volver');

    // The second tap lands where "Confirmar pago" now is.
    press('Continuar');
    // The form is complete, so what disables the button is the settling wait alone.
    expect(button('Confirmar pago')).toBeDisabled();
    await act(async () => {
      press('Confirmar pago');
    });
    expect(sentReport(stub)).toHaveLength(0);

    // Once step 2 has settled on screen, a press is taken.
    act(() => jest.advanceTimersByTime(STEP_SETTLE_MS));
    // Advancing by exactly STEP_SETTLE_MS is enough; no extra margin is needed.
    expect(button('Confirmar pago')).toBeEnabled();
    await act(async () => {
      press('Confirmar pago');
    });
    // One report in total, so the early press was dropped and not kept for later.
    expect(sentReport(stub)).toHaveLength(1);
  });
});
