import { DomainError } from './DomainError';

// Control characters, lone surrogates and the marks that reorder text on screen: a name with
// any of them would show something other than what was typed, or break an operator's terminal.
export const NAME_PATTERN =
  '^[^\\p{Cc}\\p{Cs}\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069]*$';
const NAME = new RegExp(NAME_PATTERN, 'u');

// Gives the name trimmed; refuses one that is empty once trimmed or holds any of the above.
export function cleanName(text: string, field: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || !NAME.test(trimmed)) {
    throw new DomainError('invalid', `El campo ${field} no es válido`, 'VALIDATION_ERROR');
  }
  return trimmed;
}
