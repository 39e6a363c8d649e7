/**
 * Judges names, phone numbers, passwords and birth dates without keeping state, and words the
 * reason when a text is refused. A name or phone check stops at its first broken rule, while the
 * password score runs through its whole requirement list and reports each unmet one. The age check
 * and the latest allowed birth day share one minimum age and take the current day as an argument,
 * so they agree for the same day.
 */
export type Verdict = { isValid: boolean; error: string };
export type PasswordStrength = { strength: number; feedback: string };

/**
 * Without the global flag, test() keeps no position between calls, so the shared expression can be
 * reused.
 */
export const nameRegex = /^[a-zA-ZáéíóúüñÁÉÍÓÚÜÑ\s'-]+$/;
export const venezuelaPhoneRegex = /^(0412|0414|0416|0424|0426)\d{7}$/;

/**
 * One object serves each accepted value, so changing a returned verdict would change later ones.
 */
const valid: Verdict = { isValid: true, error: '' };
const invalid = (error: string): Verdict => ({ isValid: false, error });

export function validateName(text: string): Verdict {
  const trimmed = text.trim();
  if (trimmed === '') return invalid('Este campo es requerido');
  // Judged as typed: the surrounding spaces are allowed characters anyway.
  if (!nameRegex.test(text)) return invalid('Solo se permiten letras, espacios y acentos');
  const words = trimmed.split(/\s+/);
  if (words.length > 2) return invalid('Máximo dos nombres permitidos');
  if (words.some((word) => word.length < 2)) {
    return invalid('Cada nombre debe tener al menos 2 letras');
  }
  if (words.some((word) => word.length > 50)) return invalid('El nombre es demasiado largo');
  return valid;
}

export function validateVenezuelanPhone(text: string): Verdict {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return invalid('El número de teléfono es requerido');
  if (venezuelaPhoneRegex.test(digits)) return valid;
  return invalid('Número de teléfono venezolano inválido');
}

/**
 * The order matters: the score takes the first entry as the length rule, and the password meter
 * pairs its own labels with these by index.
 */
export const PASSWORD_REQUIREMENTS = [
  { test: (p: string) => p.length >= 8, message: 'Al menos 8 caracteres' },
  { test: (p: string) => /[A-Z]/.test(p), message: 'Al menos una mayúscula' },
  { test: (p: string) => /[a-z]/.test(p), message: 'Al menos una minúscula' },
  { test: (p: string) => /[0-9]/.test(p), message: 'Al menos un número' },
  { test: (p: string) => /[^A-Za-z0-9]/.test(p), message: 'Al menos un carácter especial' },
] as const;

export function calculatePasswordStrength(password: string): PasswordStrength {
  const [length, ...characters] = PASSWORD_REQUIREMENTS;
  // A short password loses its length point but still scores its character classes.
  let points = length.test(password) ? 1 : 0;
  for (const requirement of characters) if (requirement.test(password)) points += 1;
  const feedback = PASSWORD_REQUIREMENTS.filter((requirement) => !requirement.test(password))
    .map((requirement) => requirement.message)
    .join(', ');
  return { strength: points * 20, feedback };
}

const MINIMUM_AGE = 13;

export function isValidAge(birthDate: Date, today: Date = new Date()): boolean {
  // Born 24 December 2013 and judged on 23 December 2026, the difference is 13 and the pending
  // birthday takes it to 12.
  let age = today.getFullYear() - birthDate.getFullYear();
  const beforeBirthday =
    today.getMonth() < birthDate.getMonth() ||
    (today.getMonth() === birthDate.getMonth() && today.getDate() < birthDate.getDate());
  if (beforeBirthday) age -= 1;
  return age >= MINIMUM_AGE;
}

// The last birth day old enough today, at local noon: on 29 February, the 28th of the year the
// 13th birthday falls in, since that year has no 29th.
export function latestBirthDay(today: Date = new Date()): Date {
  const day = new Date(2000, 0, 1, 12, 0, 0, 0);
  day.setFullYear(today.getFullYear() - MINIMUM_AGE, today.getMonth(), today.getDate());
  // From 29 February 2028 the call above lands on 1 March 2015; day 0 of March steps back to 28
  // February.
  if (day.getMonth() !== today.getMonth()) day.setDate(0);
  return day;
}
