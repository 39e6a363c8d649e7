/*
 * Drives the real sign-up route through the app with stubbed backend replies and checks what is
 * sent, where the user lands and whether a session is stored. Each test opens the form, fills it
 * with defaults plus overrides, and submits by the button or by "done" on the confirmation field.
 * The in-memory secure store is shared by the tests, so it is emptied before each one.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type * as SecureStoreMock from '@/platform/secureStore/__mocks__';
import type { StubReply } from '@/testing/fetchStub';

import { startAppAt } from './accountTestApp';
import {
  accepted,
  createButton,
  field,
  fill,
  openRegister,
  pickBirthDate,
  registerCalls,
  yearsAgo,
} from './registerTestForm';

// babel-jest lifts these calls above the imports, so the app modules loaded by the imports already
// receive the mocks.
jest.mock('@/platform/secureStore');
jest.mock('@/platform/navigationBar');
jest.mock('@/platform/datePicker');
jest.mock('@/platform/playSound', () => ({ playSound: jest.fn() }));
/**
 * requireMock hands back the same mocked module the app code gets, so entries written by the app
 * can be read here. The type comes from the mock, which is where memoryStore is declared.
 */
const { memoryStore } = jest.requireMock<typeof SecureStoreMock>('@/platform/secureStore');

// A session left by one test would otherwise carry over into the next. The console.error spy keeps
// expected failures out of the output and records them for the assertion on the logged error.
beforeEach(() => {
  memoryStore.reset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts the real console.error back; beforeEach installs a fresh spy, so calls are not counted
// across tests.
afterEach(() => jest.restoreAllMocks());

const REGISTRATION_FAILED =
  'Ha ocurrido un error durante el registro. Por favor, intenta más tarde.';

describe('creating the account', () => {
  test('a user whose 13th birthday is today signs up with the record the backend expects', async () => {
    const stub = await openRegister();
    // Exactly thirteen years is the youngest age accepted, so this pins the inclusive side of the
    // limit.
    const birthDate = yearsAgo(13);
    // Deliberately untidy input. The double space shrinks and the words gain capitals while
    // typing, but the trailing space stays in the field, since a second name may follow; it is
    // gone from the body, as are the capitals of the e-mail.
    fill({ birthDate, email: 'Ana.Perez@Example.COM', firstName: 'ana  maría ' });
    // A name field tidies runs of spaces as they are typed.
    expect(field('Nombre(s)')).toHaveDisplayValue('Ana María ');
    // The async act lets the promises started by the press settle and their state updates apply
    // before the next line.
    await act(async () => fireEvent.press(createButton()));
    await waitFor(() => expect(screen).toHavePathname('/home'));

    // A request without a body becomes an empty object, so the test fails on the comparison below
    // with a readable difference instead of inside JSON.parse.
    const [request] = registerCalls(stub);
    const body = JSON.parse(request.body ?? '{}');
    expect(body).toEqual({
      first_name: 'Ana María',
      last_name: 'Pérez',
      email: 'ana.perez@example.com',
      password: 'Secreto1!',
      phone: '04141234567',
      gender: 'female',
      birth_date: birthDate.toISOString(),
    });
    // toEqual ignores the order of keys, so the order in which they are sent is checked apart.
    expect(Object.keys(body)).toEqual([
      'first_name',
      'last_name',
      'email',
      'password',
      'phone',
      'gender',
      'birth_date',
    ]);
    // Pins the text form itself, with milliseconds and the UTC mark, rather than just agreement
    // with toISOString.
    expect(body.birth_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The session is stored as a JSON string. toMatchObject leaves room for other properties
    // beside the token.
    expect(JSON.parse(memoryStore.entries.get('session') ?? '{}')).toMatchObject({
      token: 'token-41',
    });
    expect(stub.calls.map((call) => call.path)).toContain('/user/dashboard');
  });

  // Each row gives a name, a function that makes the reply, and the message expected on screen.
  // The unreachable backend is modelled by handing the stub an Error in place of a status and
  // text.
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
    // "done" does not go through the disabled button, so it can submit again. The stub gives the
    // same reply, hence two registration calls in all.
    await act(async () => fireEvent(field('Confirmar contraseña'), 'submitEditing'));
    await waitFor(() => expect(registerCalls(stub)).toHaveLength(2));
  });

  // Each row makes a single edit. The confirmation row types the text that is already there, which
  // shows that the edit event itself clears the message. The password has no row: changed alone it
  // would differ from the confirmation and the button would stay disabled.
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

      // No waiting here: the message has to vanish and the button return in the same update as the
      // edit.
      edit();
      expect(screen.queryByText(REGISTRATION_FAILED)).toBeNull();
      expect(createButton()).toBeEnabled();
      await act(async () => fireEvent.press(createButton()));
      await waitFor(() => expect(registerCalls(stub)).toHaveLength(2));
    },
  );

  // The columns fill the title in order: name, status, path, kept. Registration succeeds in both
  // rows; a 500 from the dashboard still leaves the user signed in at home, while a 401 drops the
  // session just stored.
  test.each<[string, number, string, boolean]>([
    ['a failing', 500, '/home', true],
    ['a refused', 401, '/welcome', false],
  ])(
    'after sign-up, %s dashboard (%s) lands on %s; the session stays: %s',
    async (_case, status, path, kept) => {
      // Sets its own routes because the dashboard reply has to be controlled along with the
      // registration reply.
      startAppAt('/register', {
        'POST /auth/register': accepted,
        'GET /user/dashboard': () => ({ status, body: { message: 'caído' } }),
      });
      await screen.findByText('Crea tu cuenta');
      fill();
      await act(async () => fireEvent.press(createButton()));
      await waitFor(() => expect(screen).toHavePathname(path));
      // Waits as well, since the store may change after the path does.
      await waitFor(() => expect(memoryStore.entries.has('session')).toBe(kept));
    },
  );

  test('a second press while the request runs sends nothing more', async () => {
    // Starts as an empty function so it can be called before TypeScript knows it was assigned; the
    // request replaces it with the resolver of its own pending promise.
    let answer: (reply: StubReply) => void = () => {};
    const stub = await openRegister(() => new Promise<StubReply>((resolve) => (answer = resolve)));
    fill();
    await act(async () => fireEvent.press(createButton()));
    expect(createButton()).toBeDisabled();
    // The button is already disabled, so "done" is the way left to submit twice; the submit path
    // itself has to turn it away.
    await act(async () => fireEvent(field('Confirmar contraseña'), 'submitEditing'));
    expect(registerCalls(stub)).toHaveLength(1);
    // Releases the held reply, and the message then shows that the first request was still being
    // followed.
    await act(async () => answer({ status: 409, text: 'duplicado' }));
    expect(await screen.findByText(REGISTRATION_FAILED)).toBeTruthy();
  });
});
