/*
 * Stateless rules behind the sign-in form. Two checks turn a typed value into a message, with an
 * empty string meaning no complaint, and a third combines values and messages into one verdict for
 * the button. A failed attempt takes a separate path and comes back as field messages or as one
 * general message, which the form hook merges into its state.
 */
import { AuthError } from '@/services/api/account';

const LOGIN_EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

export function loginEmailError(email: string): string {
  if (email === '') return 'El correo es requerido';
  return LOGIN_EMAIL.test(email) ? '' : 'Ingresa un correo electrónico válido';
}

export function loginPasswordError(password: string): string {
  if (password === '') return 'La contraseña es requerida';
  return password.length < 6 ? 'Mínimo 6 caracteres' : '';
}

export type LoginErrors = { email: string; password: string };

export function isLoginFormValid(email: string, password: string, errors: LoginErrors): boolean {
  // A form nobody has touched also has empty messages, so the values are tested too; without that
  // it would count as valid.
  return email !== '' && password !== '' && errors.email === '' && errors.password === '';
}

// What a failed sign-in changes on the screen: field errors, or the general message.
export type LoginFailure = { fieldErrors?: Partial<LoginErrors>; general?: string };

export function describeLoginFailure(error: unknown): LoginFailure {
  if (!(error instanceof AuthError)) {
    console.error('Unhandled error type:', error);
    return { general: 'Ha ocurrido un error inesperado. Por favor, intenta más tarde.' };
  }
  switch (error.errorCode) {
    case 'VALIDATION_ERROR': {
      const fieldErrors: Partial<LoginErrors> = {};
      // The two tests are independent, so a message that mentions both "correo" and "contraseña"
      // appears under both fields.
      if (error.message.includes('correo')) fieldErrors.email = error.message;
      if (error.message.includes('contraseña')) fieldErrors.password = error.message;
      return { fieldErrors };
    }
    case 'INVALID_CREDENTIALS':
      return { general: 'El correo electrónico o la contraseña son incorrectos' };
    case 'ACCOUNT_CONFIGURATION_ERROR':
      return { general: 'Error en la configuración de la cuenta. Por favor, contacta a soporte.' };
    case 'NETWORK_ERROR':
      return { general: error.message };
    default:
      return { general: error.message || 'Ha ocurrido un error. Por favor, intenta más tarde.' };
  }
}
