/*
 * Runs the login screen inside the routed app against a stubbed backend, and checks field rules,
 * sign-in, failure messages and the keyboard's submit key. Each screen test starts the app at the
 * login route with canned replies, types into the fields found by their labels, submits, then
 * looks at the path, the texts, the recorded requests and the stored session. The last group calls
 * the failure mapping directly, without a screen. The session store is shared by the tests, so it
 * is emptied before each one.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type * as SecureStoreMock from '@/platform/secureStore/__mocks__';
import { AuthError } from '@/services/api/account';
import type { StubReply } from '@/testing/fetchStub';

import { accountRecord, dashboardAnswer, startAppAt } from './accountTestApp';
import { describeLoginFailure } from './loginRules';

// Jest hoists these calls above the imports, so the app's modules already receive the mocks when
// they load.
jest.mock('@/platform/secureStore');
jest.mock('@/platform/navigationBar');
jest.mock('@/platform/playSound', () => ({ playSound: jest.fn() }));
/**
 * Fetches the mock module the app itself uses, so the tests can read what sign-in stored; the
 * import above supplies only its type.
 */
const { memoryStore } = jest.requireMock<typeof SecureStoreMock>('@/platform/secureStore');

beforeEach(() => {
  // Without this, a session stored by one successful sign-in would still be there when the next
  // test starts the app.
  memoryStore.reset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts the real console.error back after each test; the setup silences it anew for the next.
afterEach(() => jest.restoreAllMocks());

const UNEXPECTED = 'Ha ocurrido un error inesperado. Por favor, intenta más tarde.';

/**
 * Starts the app at the login route and returns the stub, whose calls list the requests made.
 * Without an argument the sign-in succeeds; a test passes its own reply to make it fail or wait.
 */
async function openLogin(
  signIn: () => StubReply | Promise<StubReply> = () => ({ body: { data: accountRecord } }),
) {
  const stub = startAppAt('/login', {
    'POST /auth/login/mobile': signIn,
    'GET /user/dashboard': dashboardAnswer,
  });
  // Waits for the screen's heading, so a test does not look for fields before the route has
  // rendered.
  await screen.findByText('Inicia sesión en tu cuenta');
  return stub;
}

/**
 * A function rather than a stored element, so each check looks at the button as it is rendered at
 * that moment.
 */
const loginButton = () => screen.getByRole('button', { name: 'Iniciar sesión' });
const typeEmail = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Correo electrónico'), text);
const typePassword = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Contraseña'), text);

/**
 * Fills both fields with valid input by default, so a test about the reply need not care about the
 * form. The async act lets the updates that follow the press settle before the test goes on.
 */
async function submit(email = 'Ana@Example.com', password = 'secreto1') {
  typeEmail(email);
  typePassword(password);
  await act(async () => fireEvent.press(loginButton()));
}

describe('the login form', () => {
  test('is disabled untouched and enabled by a valid address and a 6-character password', async () => {
    await openLogin();
    expect(loginButton()).toBeDisabled();
    typeEmail('ana@example.com');
    // A valid address alone is not enough while the password is empty.
    expect(loginButton()).toBeDisabled();
    // Five characters, one short of the minimum; the sixth below clears the message and enables
    // the button.
    typePassword('12345');
    expect(screen.getByText('Mínimo 6 caracteres')).toBeTruthy();
    expect(loginButton()).toBeDisabled();
    // Only the length counts here: the registration's strength rules are not applied.
    typePassword('123456');
    expect(screen.queryByText('Mínimo 6 caracteres')).toBeNull();
    expect(loginButton()).toBeEnabled();
  });

  test.each([
    ['', 'El correo es requerido'],
    ['ana@example.c', 'Ingresa un correo electrónico válido'],
    ['ana@example', 'Ingresa un correo electrónico válido'],
    ['ana@exa_mple.com', 'Ingresa un correo electrónico válido'],
    ['ana @example.com', 'Ingresa un correo electrónico válido'],
  ])('the address %j shows %j and keeps the button disabled', async (email, message) => {
    await openLogin();
    typePassword('secreto1');
    // Typing something first makes the empty row a field that was filled and then cleared, which
    // is when the required message is due.
    typeEmail('x');
    typeEmail(email);
    expect(screen.getByText(message)).toBeTruthy();
    expect(loginButton()).toBeDisabled();
  });

  test('clearing the password says it is required', async () => {
    await openLogin();
    typePassword('abc');
    typePassword('');
    expect(screen.getByText('La contraseña es requerida')).toBeTruthy();
  });
});

describe('signing in', () => {
  test('sends the address as typed, stores the session and replaces login with home', async () => {
    const stub = await openLogin();
    await submit('Ana.Perez+café@Example.COM'.replace('é', 'e'), 'secreto1');
    await waitFor(() => expect(screen).toHavePathname('/home'));
    const request = stub.calls.find((call) => call.path === '/auth/login/mobile');
    expect(JSON.parse(request?.body ?? '{}')).toEqual({
      email: 'Ana.Perez+cafe@Example.COM',
      password: 'secreto1',
    });
    // A partial match: the stored session may hold more than the id and token checked here.
    expect(JSON.parse(memoryStore.entries.get('session') ?? '{}')).toMatchObject({
      id: 41,
      token: 'token-41',
    });
    // Signing in also loads the dashboard, so its request must be among the recorded ones.
    expect(stub.calls.map((call) => call.path)).toContain('/user/dashboard');
  });

  // The first two codes have their own wording, which replaces the backend's message; the network
  // and unknown codes show the backend's message as it came. A JSON refusal with neither code nor
  // message falls back to a general authentication text, and a failure without a readable JSON
  // answer gets the unexpected-error text.
  test.each<[string, () => StubReply, string]>([
    [
      'wrong credentials',
      () => ({ status: 401, body: { message: 'Credenciales', errorCode: 'INVALID_CREDENTIALS' } }),
      'El correo electrónico o la contraseña son incorrectos',
    ],
    [
      'a misconfigured account',
      () => ({ status: 403, body: { message: 'x', errorCode: 'ACCOUNT_CONFIGURATION_ERROR' } }),
      'Error en la configuración de la cuenta. Por favor, contacta a soporte.',
    ],
    [
      'a network error named by the backend',
      () => ({
        status: 503,
        body: { message: 'Servicio no disponible', errorCode: 'NETWORK_ERROR' },
      }),
      'Servicio no disponible',
    ],
    [
      'another code',
      () => ({ status: 423, body: { message: 'Cuenta bloqueada', errorCode: 'ACCOUNT_LOCKED' } }),
      'Cuenta bloqueada',
    ],
    ['a refusal without a body', () => ({ status: 401, body: {} }), 'Error de autenticación'],
    ['an unreachable backend', () => new TypeError('Network request failed'), UNEXPECTED],
    ['a refusal that is not JSON', () => ({ status: 401, text: '<html>' }), UNEXPECTED],
  ])('%s shows its message and leaves no session', async (_case, reply, message) => {
    await openLogin(reply);
    await submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen).toHavePathname('/login');
    // A failed attempt must not write a session at all, whichever way it failed.
    expect(memoryStore.entries.has('session')).toBe(false);
    // The attempt is over: the button is usable again and the fields keep what was typed.
    expect(loginButton()).toBeEnabled();
    expect(screen.getByLabelText('Correo electrónico')).toHaveDisplayValue('Ana@Example.com');
  });

  test('a new keystroke clears the general message', async () => {
    // The body carries only the code, so the text awaited below can only come from the app's own
    // wording.
    await openLogin(() => ({ status: 401, body: { errorCode: 'INVALID_CREDENTIALS' } }));
    await submit();
    await screen.findByText('El correo electrónico o la contraseña son incorrectos');
    typePassword('secreto12');
    expect(screen.queryByText('El correo electrónico o la contraseña son incorrectos')).toBeNull();
  });

  test('a validation refusal puts its message under the field it names and disables the button', async () => {
    await openLogin(() => ({
      status: 422,
      body: { message: 'El correo no está registrado', errorCode: 'VALIDATION_ERROR' },
    }));
    await submit();
    expect(await screen.findByText('El correo no está registrado')).toBeTruthy();
    // Unlike a general message, an error placed under a field blocks the button until that field
    // is edited, even though both values pass the local rules.
    expect(loginButton()).toBeDisabled();
    typeEmail('ana@example.com');
    expect(screen.queryByText('El correo no está registrado')).toBeNull();
    expect(loginButton()).toBeEnabled();
  });

  // The message mentions neither the address nor the password, so there is no field to put it
  // under, and it is not shown as a general message either.
  test('a validation refusal naming no field shows no message at all', async () => {
    const stub = await openLogin(() => ({
      status: 422,
      body: { message: 'Datos inválidos', errorCode: 'VALIDATION_ERROR' },
    }));
    await submit();
    await waitFor(() => expect(loginButton()).toBeEnabled());
    // Proves that the request was made; otherwise the missing message could just mean that nothing
    // was sent.
    expect(stub.calls.some((call) => call.path === '/auth/login/mobile')).toBe(true);
    expect(screen.queryByText('Datos inválidos')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The sign-in itself succeeds in both rows and only the dashboard reply differs. A 500 still
  // lands on home and keeps the session, while a 401 removes it and leads to the welcome screen.
  test.each<[string, number, string, boolean]>([
    ['a failing', 500, '/home', true],
    ['a refused', 401, '/welcome', false],
  ])(
    'after sign-in, %s dashboard (%s) lands on %s; the session stays: %s',
    async (_case, status, path, kept) => {
      startAppAt('/login', {
        'POST /auth/login/mobile': () => ({ body: { data: accountRecord } }),
        'GET /user/dashboard': () => ({ status, body: { message: 'caído' } }),
      });
      await screen.findByText('Inicia sesión en tu cuenta');
      await submit();
      await waitFor(() => expect(screen).toHavePathname(path));
      // Waited for separately, because the path and the store need not change at the same moment.
      await waitFor(() => expect(memoryStore.entries.has('session')).toBe(kept));
    },
  );
});

describe('the keyboard\'s "go" key in the password field', () => {
  // Fires the submit event on the field itself, so the button's disabled state cannot stop it; the
  // submit handler has to refuse on its own.
  const goKey = () =>
    act(async () => fireEvent(screen.getByLabelText('Contraseña'), 'submitEditing'));
  const signInCalls = (stub: Awaited<ReturnType<typeof openLogin>>) =>
    stub.calls.filter((call) => call.path === '/auth/login/mobile');

  test('signs in as the button does', async () => {
    await openLogin();
    typeEmail('ana@example.com');
    typePassword('secreto1');
    await goKey();
    await waitFor(() => expect(screen).toHavePathname('/home'));
  });

  test.each([
    ['an untouched form', '', ''],
    ['a short password', 'ana@example.com', '12345'],
    ['an invalid address', 'ana@example', 'secreto1'],
  ])('sends nothing for %s', async (_case, email, password) => {
    const stub = await openLogin();
    // Empty strings are skipped rather than typed, so the first row really leaves the form
    // untouched.
    if (email) typeEmail(email);
    if (password) typePassword(password);
    await goKey();
    expect(signInCalls(stub)).toHaveLength(0);
    expect(screen).toHavePathname('/login');
  });

  test('sends nothing more while an attempt runs', async () => {
    // Replaced by the promise's resolver when the sign-in request reaches the stub; the empty
    // function only gives it a value until then.
    let answer: (reply: StubReply) => void = () => {};
    // The reply stays pending until the test resolves it, which keeps the attempt running during
    // the further tries.
    const stub = await openLogin(() => new Promise<StubReply>((resolve) => (answer = resolve)));
    typeEmail('ana@example.com');
    typePassword('secreto1');
    await goKey();
    await goKey();
    await act(async () => fireEvent.press(loginButton()));
    // Two submit keys and one button press must add up to a single request.
    expect(signInCalls(stub)).toHaveLength(1);
    // Ends the pending attempt, showing that the ignored tries did not keep the first one from
    // completing.
    await act(async () => answer({ body: { data: accountRecord } }));
    await waitFor(() => expect(screen).toHavePathname('/home'));
  });
});

// Checks the mapping from a failure to its effect on the form: either errors by field or one
// general message. A validation message is searched for the field names, so "El correo y la
// contraseña" marks both fields, while the capitalised "Correo o Contraseña" marks none and gives
// an empty set. Anything that is not an AuthError, even a thrown string, gets the unexpected-error
// text, and its own message is not shown.
describe('describeLoginFailure', () => {
  test.each<[string, unknown, ReturnType<typeof describeLoginFailure>]>([
    [
      'both fields named',
      new AuthError('El correo y la contraseña son obligatorios', 'VALIDATION_ERROR', 422),
      {
        fieldErrors: {
          email: 'El correo y la contraseña son obligatorios',
          password: 'El correo y la contraseña son obligatorios',
        },
      },
    ],
    [
      'the test is case-sensitive',
      new AuthError('Correo o Contraseña inválidos', 'VALIDATION_ERROR', 422),
      { fieldErrors: {} },
    ],
    [
      'another code with an empty message',
      new AuthError('', 'AUTH_ERROR', 401),
      { general: 'Ha ocurrido un error. Por favor, intenta más tarde.' },
    ],
    [
      'a failure that is no AuthError',
      new Error('Error al cargar los datos del usuario'),
      { general: UNEXPECTED },
    ],
    ['a thrown text', 'boom', { general: UNEXPECTED }],
  ])('%s', (_case, failure, effect) => {
    expect(describeLoginFailure(failure)).toEqual(effect);
  });
});
