/*
 * Holds the registration form's shape and its rules as plain functions without React state. Before
 * a submission, isRegisterFormValid decides whether the button is enabled and registerHints
 * supplies early messages; on submission validateRegisterForm collects the errors by field, and
 * buildRegisterData then turns a passing form into the request body. Field checks come from
 * fieldRules, and a failed request is put into words by registerFailureMessage.
 */
import type { RegisterData, RegisterGender } from '@common/wireTypes';

import {
  calculatePasswordStrength,
  isValidAge,
  validateName,
  validateVenezuelanPhone,
} from './fieldRules';

export type RegisterFormState = {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmPassword: string;
  phone: string;
  birthDate: Date | null;
  gender: RegisterGender | '';
};

export type RegisterField = keyof RegisterFormState;
export type RegisterErrors = Partial<Record<RegisterField | 'general', string>>;

export const EMPTY_REGISTER_FORM: RegisterFormState = {
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  confirmPassword: '',
  phone: '',
  birthDate: null,
  gender: '',
};

const QUICK_EMAIL = /\S+@\S+\.\S+/;
const FULL_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Keys left with undefined or an empty string count as no error, so a cleared message need not be
 * deleted.
 */
export const hasErrors = (errors: RegisterErrors) =>
  Object.values(errors).some((message) => !!message);

// The cheap test that enables the button; the full validation runs on submission.
export function isRegisterFormValid(form: RegisterFormState, errors: RegisterErrors): boolean {
  // The phone's 12 characters include hyphens: 0414-1234567 fits, and buildRegisterData later
  // reduces it to 11 digits.
  return (
    form.firstName.trim().length >= 2 &&
    form.lastName.trim().length >= 2 &&
    form.phone.trim().length === 12 &&
    form.birthDate instanceof Date &&
    form.gender !== '' &&
    QUICK_EMAIL.test(form.email) &&
    form.password.length >= 8 &&
    form.password === form.confirmPassword &&
    !hasErrors(errors)
  );
}

// What the fields say before a submission, where the button's test alone would stay silent: an
// e-mail left that it refuses, and a confirmation that differs once it is as long as the password.
export function registerHints(form: RegisterFormState, emailLeft: boolean): RegisterErrors {
  const hints: RegisterErrors = {};
  if (emailLeft && form.email.trim() !== '' && !QUICK_EMAIL.test(form.email)) {
    hints.email = 'El correo electrónico no es válido';
  }
  const confirmation = form.confirmPassword;
  // With 'Secreto1!' as password, 'Secre' stays silent while being typed; 'Secreto1?' has the same
  // nine characters and differs, so it gets the hint.
  if (
    confirmation !== '' &&
    confirmation.length >= form.password.length &&
    confirmation !== form.password
  ) {
    hints.confirmPassword = 'Las contraseñas no coinciden';
  }
  return hints;
}

/**
 * Checks do not stop at the first failure, so several fields can show messages at once; a result
 * without messages means the form passed. Passing today fixes the day against which age is
 * measured.
 */
export function validateRegisterForm(form: RegisterFormState, today = new Date()): RegisterErrors {
  const errors: RegisterErrors = {};
  const firstName = validateName(form.firstName);
  if (!firstName.isValid) errors.firstName = firstName.error;
  const lastName = validateName(form.lastName);
  if (!lastName.isValid) errors.lastName = lastName.error;
  const phone = validateVenezuelanPhone(form.phone);
  if (!phone.isValid) errors.phone = phone.error;
  if (!form.birthDate) errors.birthDate = 'La fecha de nacimiento es requerida';
  else if (!isValidAge(form.birthDate, today)) errors.birthDate = 'Debes tener al menos 13 años';
  if (form.gender === '') errors.gender = 'El género es requerido';
  if (form.email.trim() === '') errors.email = 'El correo electrónico es requerido';
  else if (!FULL_EMAIL.test(form.email)) errors.email = 'El correo electrónico no es válido';
  const password = calculatePasswordStrength(form.password);
  if (password.strength < 100) errors.password = password.feedback;
  if (form.confirmPassword !== form.password) {
    errors.confirmPassword = 'Las contraseñas no coinciden';
  }
  return errors;
}

// Only called after validateRegisterForm passed, so the date and gender are there.
export function buildRegisterData(form: RegisterFormState): RegisterData {
  // The test also narrows the nullable date and the empty gender to what RegisterData takes.
  if (!form.birthDate || form.gender === '') throw new Error('Registration form is incomplete');
  return {
    first_name: form.firstName.trim(),
    last_name: form.lastName.trim(),
    email: form.email.trim().toLowerCase(),
    password: form.password,
    phone: form.phone.trim().replace(/-/g, ''),
    gender: form.gender,
    birth_date: form.birthDate.toISOString(),
  };
}

export function registerFailureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  if (!message) return 'Ha ocurrido un error inesperado. Por favor, intenta más tarde.';
  // Order decides when a text fits several cases: one holding both '500' and 'datos del usuario'
  // gets the server message, not its own text.
  if (message.includes('Network request failed')) {
    return 'No se pudo conectar con el servidor. Por favor, verifica tu conexión a internet e inténtalo de nuevo.';
  }
  if (message.includes('500') || message.includes('Internal Server Error')) {
    return 'Error interno del servidor. Por favor, intenta más tarde.';
  }
  if (message.includes('datos del usuario')) return message;
  return 'Ha ocurrido un error durante el registro. Por favor, intenta más tarde.';
}
