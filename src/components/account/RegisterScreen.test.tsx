/*
 * Drives the registration screen inside the running app, from the /register route to the request
 * body, the stored session and the route that follows. Each screen test starts the app with
 * stubbed backend replies, fills the form through its visible labels and then submits by the
 * button or by "done" on the confirmation field. Those two ways differ: a disabled button swallows
 * a press, while "done" still reaches the submit handler. The last group calls the function that
 * words a failure directly, with no screen.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type * as SecureStoreMock from '@/platform/secureStore/__mocks__';
import type { StubReply } from '@/testing/fetchStub';

import { accountRecord, dashboardAnswer, startAppAt } from './accountTestApp';
import { registerFailureMessage } from './registerRules';

// Jest hoists these calls above the imports, so the app started by the tests already gets the
// mocks.
jest.mock('@/platform/secureStore');
jest.mock('@/platform/navigationBar');
jest.mock('@/platform/datePicker');
jest.mock('@/platform/playSound', () => ({ playSound: jest.fn() }));
/**
 * The same mock instance the app writes to, so a test can read the saved session straight from its
 * entries.
 */
const { memoryStore } = jest.requireMock<typeof SecureStoreMock>('@/platform/secureStore');

// The store lives as long as the module, so a session saved by one test would otherwise be there
// when the next one starts.
beforeEach(() => {
  memoryStore.reset();
  // Silences the errors that failed sign-ups log, while the spy still records the calls for the
  // assertion on the logged message.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const REGISTRATION_FAILED =
  'Ha ocurrido un error durante el registro. Por favor, intenta más tarde.';
const accepted = (): StubReply => ({ text: JSON.stringify({ status: 200, data: accountRecord }) });

/**
 * Starts the app on the form with a working dashboard and a sign-up reply the caller may replace,
 * then waits for the title so that the fields exist before a test touches them. The returned stub
 * holds the recorded calls.
 */
async function openRegister(register: () => StubReply | Promise<StubReply> = accepted) {
  const stub = startAppAt('/register', {
    'POST /auth/register': register,
    'GET /user/dashboard': dashboardAnswer,
  });
  await screen.findByText('Crea tu cuenta');
  return stub;
}

/**
 * Counts back whole years at noon local time, then shifts by days; the Date constructor carries a
 * day past the end of the month into the next one. yearsAgo(13) is a 13th birthday today, while
 * yearsAgo(13, 1) has it tomorrow and so is still 12.
 */
const yearsAgo = (years: number, dayOffset = 0) => {
  const today = new Date();
  return new Date(today.getFullYear() - years, today.getMonth(), today.getDate() + dayOffset, 12);
};

/**
 * A null birth date or gender tells fill to leave that control untouched.
 */
type Filled = {
  firstName: string;
  lastName: string;
  phone: string;
  birthDate: Date | null;
  gender: string | null;
  email: string;
  password: string;
  confirmPassword: string;
};

/**
 * Passes the full validation as it stands, so a test that overrides one field knows which one
 * caused the message. The lower-case names and the mixed-case e-mail also give the form something
 * to tidy. Months count from 0, so the birth date is 15 March.
 */
const VALID: Filled = {
  firstName: 'ana maría',
  lastName: 'pérez',
  phone: '04141234567',
  birthDate: new Date(1990, 2, 15, 12),
  gender: 'Femenino',
  email: 'Ana.Perez@Example.com',
  password: 'Secreto1!',
  confirmPassword: 'Secreto1!',
};

/**
 * A string label has to match in full, so "Contraseña" does not also find "Confirmar contraseña".
 */
const field = (label: string) => screen.getByLabelText(label);
const createButton = () => screen.getByRole('button', { name: 'Crear Cuenta' });

/**
 * Opens the picker first and then reports a day through its test id. The button is matched by the
 * start of its name, so it is found whatever follows the label.
 */
function pickBirthDate(date: Date) {
  fireEvent.press(screen.getByRole('button', { name: /^Fecha de nacimiento/ }));
  fireEvent(screen.getByTestId('date-picker'), 'pick', date);
}

/**
 * Overrides replace single values of VALID, and the controls are worked in the order they have on
 * the screen.
 */
function fill(overrides: Partial<Filled> = {}) {
  const values = { ...VALID, ...overrides };
  fireEvent.changeText(field('Nombre(s)'), values.firstName);
  fireEvent.changeText(field('Apellido(s)'), values.lastName);
  fireEvent.changeText(field('Número de teléfono'), values.phone);
  if (values.birthDate) pickBirthDate(values.birthDate);
  if (values.gender) fireEvent.press(screen.getByRole('radio', { name: values.gender }));
  fireEvent.changeText(field('Correo electrónico'), values.email);
  fireEvent.changeText(field('Contraseña'), values.password);
  fireEvent.changeText(field('Confirmar contraseña'), values.confirmPassword);
}

/**
 * Leaves out other requests, such as the dashboard load, so that the counts speak of sign-up
 * attempts alone.
 */
const registerCalls = (stub: Awaited<ReturnType<typeof openRegister>>) =>
  stub.calls.filter((call) => call.path === '/auth/register');

describe('the registration form', () => {
  test('starts disabled; "done" on the empty form flags every field but the confirmation', async () => {
    const stub = await openRegister();
    expect(createButton()).toBeDisabled();
    // The button is disabled here, so "done" is the way to run the full validation on an empty
    // form.
    await act(async () => fireEvent(field('Confirmar contraseña'), 'submitEditing'));
    // These two belong to the name fields; the other fields have wording of their own, checked
    // below.
    expect(screen.getAllByText('Este campo es requerido')).toHaveLength(2);
    for (const message of [
      'El número de teléfono es requerido',
      'La fecha de nacimiento es requerida',
      'El género es requerido',
      'El correo electrónico es requerido',
      'Al menos 8 caracteres, Al menos una mayúscula, Al menos una minúscula, Al menos un número, Al menos un carácter especial',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // Two empty passwords are equal, so there is no mismatch to report.
    expect(screen.queryByText('Las contraseñas no coinciden')).toBeNull();
    expect(registerCalls(stub)).toHaveLength(0);
  });

  // Each row breaks one field in a way the quick check lets through, so the button is enabled and
  // the press has to be stopped by the full validation. "secretos", for example, has its 8
  // characters and its lower-case letters, which leaves three password rules to list in one
  // message.
  test.each<[string, Partial<Filled>, string]>([
    [
      'a first name of three words',
      { firstName: 'ana maría josé' },
      'Máximo dos nombres permitidos',
    ],
    [
      'an unknown operator prefix',
      { phone: '04151234567' },
      'Número de teléfono venezolano inválido',
    ],
    [
      'a number not starting 04',
      { phone: '02121234567' },
      'Número de teléfono venezolano inválido',
    ],
    [
      'a password without a digit',
      { password: 'Secreto!!', confirmPassword: 'Secreto!!' },
      'Al menos un número',
    ],
    [
      'a password of letters only',
      { password: 'secretos', confirmPassword: 'secretos' },
      'Al menos una mayúscula, Al menos un número, Al menos un carácter especial',
    ],
    [
      'a trailing space in the e-mail',
      { email: 'ana@example.com ' },
      'El correo electrónico no es válido',
    ],
    ['a 12-year-old', { birthDate: yearsAgo(13, 1) }, 'Debes tener al menos 13 años'],
  ])('%s passes the quick check but not the full validation', async (_case, overrides, message) => {
    const stub = await openRegister();
    fill(overrides);
    expect(createButton()).toBeEnabled();
    // The password checklist may show the same words; the field's message adds one more.
    const before = screen.queryAllByText(message).length;
    await act(async () => fireEvent.press(createButton()));
    expect(screen.queryAllByText(message)).toHaveLength(before + 1);
    expect(registerCalls(stub)).toHaveLength(0);
    // The message keeps the button disabled until its field is edited.
    expect(createButton()).toBeDisabled();
  });

  // The two entries have the same length and differ in the last character, so comparing lengths
  // would not be enough.
  test('the quick check keeps the button disabled while a password confirmation differs', async () => {
    await openRegister();
    fill({ confirmPassword: 'Secreto1?' });
    expect(createButton()).toBeDisabled();
    fireEvent.changeText(field('Confirmar contraseña'), 'Secreto1!');
    expect(createButton()).toBeEnabled();
  });

  test('a typed birth date the field refuses is not kept: the button waits for a day it shows', async () => {
    const stub = await openRegister();
    fill();
    expect(createButton()).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: /^Fecha de nacimiento/ }));
    // A day was already chosen by fill. Refusing a later entry has to drop that earlier day too,
    // or the form would submit a date the field no longer shows.
    fireEvent(screen.getByTestId('date-picker'), 'refuse', new Date(2999, 0, 1, 12));
    expect(screen.getByText('La fecha no puede ser futura')).toBeOnTheScreen();
    expect(createButton()).toBeDisabled();
    // Goes round the disabled button to show that the full validation also finds no date.
    await act(async () => fireEvent(field('Confirmar contraseña'), 'submitEditing'));
    expect(registerCalls(stub)).toHaveLength(0);

    // The picker is still open after the refusal, so a new day can be picked without pressing the
    // field again.
    fireEvent(screen.getByTestId('date-picker'), 'pick', new Date(1991, 5, 1, 12));
    expect(createButton()).toBeEnabled();
  });

  test('a mismatch message stays until the confirmation itself is edited', async () => {
    await openRegister();
    fill({ password: 'Secreto1!', confirmPassword: 'Secreto1?' });
    // The differing confirmation keeps the button disabled, so the mismatch message can be raised
    // through "done" only.
    await act(async () => fireEvent(field('Confirmar contraseña'), 'submitEditing'));
    expect(screen.getByText('Las contraseñas no coinciden')).toBeTruthy();
    // Both entries now read "Secreto1?", yet the message stays because it belongs to the
    // confirmation field. Entering the same text there again is an edit and clears it.
    fireEvent.changeText(field('Contraseña'), 'Secreto1?');
    expect(screen.getByText('Las contraseñas no coinciden')).toBeTruthy();
    fireEvent.changeText(field('Confirmar contraseña'), 'Secreto1?');
    expect(screen.queryByText('Las contraseñas no coinciden')).toBeNull();
  });
});

describe('creating the account', () => {
  test('a user whose 13th birthday is today signs up with the record the backend expects', async () => {
    const stub = await openRegister();
    const birthDate = yearsAgo(13);
    // Covers the tidying on both sides: the field keeps one trailing space so that another word
    // can be typed, and the request sends the name trimmed. The e-mail goes out in lower case.
    fill({ birthDate, email: 'Ana.Perez@Example.COM', firstName: 'ana  maría ' });
    // A name field tidies runs of spaces as they are typed.
    expect(field('Nombre(s)')).toHaveDisplayValue('Ana María ');
    await act(async () => fireEvent.press(createButton()));
    await waitFor(() => expect(screen).toHavePathname('/home'));

    const [request] = registerCalls(stub);
    const body = JSON.parse(request.body ?? '{}');
    // The confirmation is not sent, "Femenino" travels as "female", and the birth date is the
    // picked noon written in UTC.
    expect(body).toEqual({
      first_name: 'Ana María',
      last_name: 'Pérez',
      email: 'ana.perez@example.com',
      password: 'Secreto1!',
      phone: '04141234567',
      gender: 'female',
      birth_date: birthDate.toISOString(),
    });
    // toEqual ignores the order of keys, so the order in the JSON text is checked apart.
    expect(Object.keys(body)).toEqual([
      'first_name',
      'last_name',
      'email',
      'password',
      'phone',
      'gender',
      'birth_date',
    ]);
    expect(body.birth_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(JSON.parse(memoryStore.entries.get('session') ?? '{}')).toMatchObject({
      token: 'token-41',
    });
    expect(stub.calls.map((call) => call.path)).toContain('/user/dashboard');
  });

  // Rows pair a reply with the words the user sees. The server's own text is not shown: the 409
  // gets the general message, and the 400 that mentions 500 gets the server-error one because the
  // text is searched for that number. The TypeError row stands for a request that gets no answer
  // at all.
  test.each<[string, () => StubReply, string]>([
    [
      'an address already registered (409)',
      () => ({ status: 409, text: '{"message":"El correo ya está registrado"}' }),
      REGISTRATION_FAILED,
    ],
    [
      'a server failure (500)',
      () => ({ status: 500, text: 'Internal Server Error' }),
      'Error interno del servidor. Por favor, intenta más tarde.',
    ],
    [
      'a refusal whose text mentions 500',
      () => ({ status: 400, text: '{"message":"Máximo 500 registros"}' }),
      'Error interno del servidor. Por favor, intenta más tarde.',
    ],
    [
      'an unreachable backend',
      () => new TypeError('Network request failed'),
      'No se pudo conectar con el servidor. Por favor, verifica tu conexión a internet e inténtalo de nuevo.',
    ],
    ['an answer that is not JSON', () => ({ status: 200, text: '<html>' }), REGISTRATION_FAILED],
  ])('%s shows its message and leaves no session', async (_case, reply, message) => {
    const stub = await openRegister(reply);
    fill();
    await act(async () => fireEvent.press(createButton()));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen).toHavePathname('/register');
    expect(memoryStore.entries.has('session')).toBe(false);
    expect(console.error).toHaveBeenCalledWith('❌ Register process error:', expect.any(Error));
    // The general message holds the button until a field is edited or "done" runs the full
    // validation again.
    expect(createButton()).toBeDisabled();
    expect(field('Nombre(s)')).toHaveDisplayValue('Ana María');
    await act(async () => fireEvent(field('Confirmar contraseña'), 'submitEditing'));
    // The second call shows that "done" sends again although the button is still disabled.
    await waitFor(() => expect(registerCalls(stub)).toHaveLength(2));
  });

  // The edits are functions because the fields exist only once the test has rendered the screen.
  // Each leaves the form valid, so the button can come back at once; the last one enters the text
  // already there. Changing the password alone would not do, as it would no longer match its
  // confirmation.
  test.each<[string, () => void]>([
    ['the e-mail', () => fireEvent.changeText(field('Correo electrónico'), 'otra@example.com')],
    ['a name', () => fireEvent.changeText(field('Apellido(s)'), 'gonzález')],
    ['the phone', () => fireEvent.changeText(field('Número de teléfono'), '04241234567')],
    ['the birth date', () => pickBirthDate(new Date(1991, 5, 1, 12))],
    ['the gender', () => fireEvent.press(screen.getByRole('radio', { name: 'Otro' }))],
    ['the confirmation', () => fireEvent.changeText(field('Confirmar contraseña'), 'Secreto1!')],
  ])(
    'editing %s after a failed sign-up clears its message and lets the button retry',
    async (_field, edit) => {
      const stub = await openRegister(() => ({ status: 409, text: 'duplicado' }));
      fill();
      await act(async () => fireEvent.press(createButton()));
      expect(await screen.findByText(REGISTRATION_FAILED)).toBeTruthy();
      expect(createButton()).toBeDisabled();

      edit();
      expect(screen.queryByText(REGISTRATION_FAILED)).toBeNull();
      expect(createButton()).toBeEnabled();
      await act(async () => fireEvent.press(createButton()));
      await waitFor(() => expect(registerCalls(stub)).toHaveLength(2));
    },
  );

  // Sign-up itself succeeds here. Starts the app directly because openRegister always answers the
  // dashboard request with success.
  test('a dashboard that cannot be loaded after sign-up clears the session', async () => {
    startAppAt('/register', {
      'POST /auth/register': accepted,
      'GET /user/dashboard': () => ({ status: 500, body: { message: 'caído' } }),
    });
    await screen.findByText('Crea tu cuenta');
    fill();
    await act(async () => fireEvent.press(createButton()));
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
    expect(memoryStore.entries.has('session')).toBe(false);
  });

  test('a second press while the request runs sends nothing more', async () => {
    let answer: (reply: StubReply) => void = () => {};
    // The resolver is handed out to the test, so the request stays pending until answer is called.
    const stub = await openRegister(() => new Promise<StubReply>((resolve) => (answer = resolve)));
    fill();
    await act(async () => fireEvent.press(createButton()));
    expect(createButton()).toBeDisabled();
    // "Done" is not held back by the disabled button, so this shows that the submit handler itself
    // refuses a second run.
    await act(async () => fireEvent(field('Confirmar contraseña'), 'submitEditing'));
    expect(registerCalls(stub)).toHaveLength(1);
    // Lets the pending request finish inside act, so no state change is left over when the test
    // ends.
    await act(async () => answer({ status: 409, text: 'duplicado' }));
    expect(await screen.findByText(REGISTRATION_FAILED)).toBeTruthy();
  });
});

// Pins the order and the fallbacks of the wording. "502 Internal Server Error" does not contain
// 500, so the phrase itself must be recognised; a text with both a network failure and 500 counts
// as a network failure. An empty message and a thrown value that is no Error share one fallback.
describe('registerFailureMessage', () => {
  test.each<[string, unknown, string]>([
    [
      'a failed dashboard load',
      new Error('Error al cargar los datos del usuario'),
      'Error al cargar los datos del usuario',
    ],
    [
      'the server wording',
      new Error('Register failed: 502 Internal Server Error'),
      'Error interno del servidor. Por favor, intenta más tarde.',
    ],
    [
      'an error without a message',
      new Error(''),
      'Ha ocurrido un error inesperado. Por favor, intenta más tarde.',
    ],
    [
      'a thrown value that is no error',
      { code: 1 },
      'Ha ocurrido un error inesperado. Por favor, intenta más tarde.',
    ],
    [
      'the network wins over 500',
      new Error('Network request failed 500'),
      'No se pudo conectar con el servidor. Por favor, verifica tu conexión a internet e inténtalo de nuevo.',
    ],
  ])('%s', (_case, failure, message) => {
    expect(registerFailureMessage(failure)).toBe(message);
  });
});
