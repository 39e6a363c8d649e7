// What the inputs do while the user types and on leaving a field. These live checks are kept
// apart from the field rules, which the full validation applies on submission.

const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

export const PHONE_MAX_LENGTH = 12;

export function maskPhone(text: string): string {
  const digits = digitsOf(text).slice(0, 11);
  return digits.length > 4 ? `${digits.slice(0, 4)}-${digits.slice(4)}` : digits;
}

export function phoneChangeMessage(masked: string): string {
  const digits = digitsOf(masked);
  return digits === '' || digits.startsWith('04') ? '' : 'Debe comenzar con 04';
}

// null leaves the message as it is.
export function phoneLeaveMessage(value: string): string | null {
  const digits = digitsOf(value);
  if (digits.length > 0 && digits.length !== 11) return 'Debe tener 11 dígitos';
  if (digits.length === 11 && !digits.startsWith('04')) return 'Debe comenzar con 04';
  return null;
}

function capitalise(piece: string): string {
  const [first = '', ...rest] = Array.from(piece);
  const upper = first.toUpperCase();
  // "ß" upper-cases to "SS": keeping such a letter as it is lets a second pass change nothing.
  const head = Array.from(upper).length === 1 ? upper : first;
  return head + rest.join('').toLowerCase();
}

export function tidyName(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .split(' ')
    .map((word) =>
      word
        .split(/(['.-])/)
        .map(capitalise)
        .join(''),
    )
    .join(' ');
}

const FORBIDDEN_MARKS = /[0-9"!@#$%^&*()_+\-=[\]{};':\\|,.<>/?]/;

export function nameChangeMessage(tidied: string): string {
  if (FORBIDDEN_MARKS.test(tidied)) return 'Solo se permiten letras y espacios';
  if (/(.)\1{4,}/u.test(tidied)) return 'Demasiados caracteres repetidos';
  const words = tidied.trim().split(/\s+/).filter(Boolean);
  if (words.some((word) => word.length < 2)) return 'Cada nombre debe tener al menos 2 letras';
  return '';
}

export type NameType = 'name' | 'lastname';

export function collapseName(value: string): string {
  return value.trim().replace(/\s+/g, ' ');
}

export function nameLeaveMessage(value: string, type: NameType): string {
  const collapsed = collapseName(value);
  const isFirst = type === 'name';
  if (collapsed.length === 1 || collapsed.length === 2) {
    return isFirst ? 'El nombre es muy corto' : 'El apellido es muy corto';
  }
  if (collapsed.split(' ').length > 3) return isFirst ? 'Máximo 3 nombres' : 'Máximo 3 apellidos';
  return '';
}
