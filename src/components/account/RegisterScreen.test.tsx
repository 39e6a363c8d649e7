/*
 * Checks the two levels of validation on the registration form: a quick check that enables the
 * button, and a full validation that runs on submit and puts messages on the fields. The tests
 * open the form through the app, fill it with valid defaults plus overrides, and count
 * registration calls to prove that refused input sends nothing. They also pin when a message goes
 * away again.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type * as SecureStoreMock from '@/platform/secureStore/__mocks__';

import {
  createButton,
  field,
  fill,
  type Filled,
  openRegister,
  registerCalls,
  yearsAgo,
} from './registerTestForm';

jest.mock('@/platform/secureStore');
jest.mock('@/platform/navigationBar');
jest.mock('@/platform/datePicker');
jest.mock('@/platform/playSound', () => ({ playSound: jest.fn() }));
/**
 * The store instance the app itself uses under the mock, so resetting it before each test makes
 * the app start without a session.
 */
const { memoryStore } = jest.requireMock<typeof SecureStoreMock>('@/platform/secureStore');

beforeEach(() => {
  memoryStore.reset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the registration form', () => {
  test('starts disabled; "done" on the empty form flags every field but the confirmation', async () => {
    const stub = await openRegister();
    expect(createButton()).toBeDisabled();
    await act(async () => fireEvent(field('Confirmar contraseña'), 'submitEditing'));
    // The two names share this general text; the other required fields have messages of their own,
    // listed below.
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
    // Two empty passwords are equal, so the confirmation has nothing to report.
    expect(screen.queryByText('Las contraseñas no coinciden')).toBeNull();
    expect(registerCalls(stub)).toHaveLength(0);
  });

  // Each row overrides the valid defaults just enough to break one field. For example, "Secreto!!"
  // has length, both letter cases and a special character, so the missing digit is its single
  // complaint; "secretos" has exactly eight lowercase letters, so the other three rules fail and
  // are joined in checklist order.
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
    // The press is what runs the full validation; until then the button was enabled and the field
    // had no message.
    await act(async () => fireEvent.press(createButton()));
    expect(screen.queryAllByText(message)).toHaveLength(before + 1);
    expect(registerCalls(stub)).toHaveLength(0);
    // The message keeps the button disabled until its field is edited.
    expect(createButton()).toBeDisabled();
  });

  test('the quick check keeps the button disabled while a password confirmation differs', async () => {
    await openRegister();
    // Differs from the default password in the last character alone, so the rest of the form is
    // valid and the mismatch is what holds the button.
    fill({ confirmPassword: 'Secreto1?' });
    expect(createButton()).toBeDisabled();
    fireEvent.changeText(field('Confirmar contraseña'), 'Secreto1!');
    expect(createButton()).toBeEnabled();
  });

  test('a typed birth date the field refuses is not kept: the button waits for a day it shows', async () => {
    const stub = await openRegister();
    fill();
    expect(createButton()).toBeEnabled();
    // Matched by the start of its name, as the label may go on after these words.
    fireEvent.press(screen.getByRole('button', { name: /^Fecha de nacimiento/ }));
    // "refuse" and "pick" are events fired at the mocked picker. A refused day must also remove
    // the valid date that fill had set, or the button would stay enabled for a day no longer
    // shown.
    fireEvent(screen.getByTestId('date-picker'), 'refuse', new Date(2999, 0, 1, 12));
    expect(screen.getByText('La fecha no puede ser futura')).toBeOnTheScreen();
    expect(createButton()).toBeDisabled();
    // Submitting past the disabled button must not send the earlier date either.
    await act(async () => fireEvent(field('Confirmar contraseña'), 'submitEditing'));
    expect(registerCalls(stub)).toHaveLength(0);

    fireEvent(screen.getByTestId('date-picker'), 'pick', new Date(1991, 5, 1, 12));
    expect(createButton()).toBeEnabled();
  });

  test('a mismatch message stays until the confirmation itself is edited', async () => {
    await openRegister();
    fill({ password: 'Secreto1!', confirmPassword: 'Secreto1?' });
    await act(async () => fireEvent(field('Confirmar contraseña'), 'submitEditing'));
    expect(screen.getByText('Las contraseñas no coinciden')).toBeTruthy();
    // The passwords now match, yet the message stays: an edit to the password does not clear the
    // error held for the confirmation.
    fireEvent.changeText(field('Contraseña'), 'Secreto1?');
    expect(screen.getByText('Las contraseñas no coinciden')).toBeTruthy();
    // Same text as before; the edit event on this field is what clears its message.
    fireEvent.changeText(field('Confirmar contraseña'), 'Secreto1?');
    expect(screen.queryByText('Las contraseñas no coinciden')).toBeNull();
  });
});
