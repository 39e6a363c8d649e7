/*
 * Drives the registration screen for its tests: openRegister starts the app on stubbed routes and
 * waits for the title, fill enters a valid form with chosen overrides, and registerCalls picks the
 * sign-up requests out of the stub. Open the screen first, because the field helpers query what is
 * currently rendered.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import type { StubReply } from '@/testing/fetchStub';

import { accountRecord, dashboardAnswer, startAppAt } from './accountTestApp';

// What the registration screen's test files share; each mocks the phone services itself.
export const accepted = (): StubReply => ({
  text: JSON.stringify({ status: 200, data: accountRecord }),
});

export async function openRegister(register: () => StubReply | Promise<StubReply> = accepted) {
  const stub = startAppAt('/register', {
    'POST /auth/register': register,
    'GET /user/dashboard': dashboardAnswer,
  });
  await screen.findByText('Crea tu cuenta');
  return stub;
}

/**
 * The Date constructor carries overflowing days into the next month. yearsAgo(13) is someone
 * turning 13 today, and yearsAgo(13, 1) someone still one day short.
 */
export const yearsAgo = (years: number, dayOffset = 0) => {
  const today = new Date();
  return new Date(today.getFullYear() - years, today.getMonth(), today.getDate() + dayOffset, 12);
};

export type Filled = {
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
 * Month 2 is March. The mixed-case address makes the lower-casing in buildRegisterData visible.
 */
export const VALID: Filled = {
  firstName: 'ana maría',
  lastName: 'pérez',
  phone: '04141234567',
  birthDate: new Date(1990, 2, 15, 12),
  gender: 'Femenino',
  email: 'Ana.Perez@Example.com',
  password: 'Secreto1!',
  confirmPassword: 'Secreto1!',
};

export const field = (label: string) => screen.getByLabelText(label);
export const createButton = () => screen.getByRole('button', { name: 'Crear Cuenta' });

export function pickBirthDate(date: Date) {
  // The picker is opened before the event is sent to it. The pattern is anchored only at the
  // start, so text after the label does not matter.
  fireEvent.press(screen.getByRole('button', { name: /^Fecha de nacimiento/ }));
  fireEvent(screen.getByTestId('date-picker'), 'pick', date);
}

export function fill(overrides: Partial<Filled> = {}) {
  const values = { ...VALID, ...overrides };
  fireEvent.changeText(field('Nombre(s)'), values.firstName);
  fireEvent.changeText(field('Apellido(s)'), values.lastName);
  fireEvent.changeText(field('Número de teléfono'), values.phone);
  // A null date or gender leaves that control untouched, which is how a test omits it.
  if (values.birthDate) pickBirthDate(values.birthDate);
  if (values.gender) fireEvent.press(screen.getByRole('radio', { name: values.gender }));
  fireEvent.changeText(field('Correo electrónico'), values.email);
  fireEvent.changeText(field('Contraseña'), values.password);
  fireEvent.changeText(field('Confirmar contraseña'), values.confirmPassword);
}

export const registerCalls = (stub: Awaited<ReturnType<typeof openRegister>>) =>
  stub.calls.filter((call) => call.path === '/auth/register');
