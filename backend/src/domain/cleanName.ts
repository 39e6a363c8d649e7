import { DomainError } from './DomainError';

// Control characters, lone surrogates and the marks that reorder text on screen: a name with
// any of them would show something other than what was typed, or break an operator's terminal.
export const NAME_PATTERN =
  '^[^\\p{Cc}\\p{Cs}\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069]*$';
const NAME = new RegExp(NAME_PATTERN, 'u');
// What draws nothing: format characters (zero-width spaces, joiners), separators, combining marks
// on their own, variation selectors and the fillers that look like a blank.
const INVISIBLE =
  /[\p{Cf}\p{Z}\p{M}\u115F\u1160\u17B4\u17B5\u180B-\u180F\u2800\u3164\uFE00-\uFE0F\uFFA0]/gu;

// Gives the name trimmed; refuses one that shows nothing or holds any of the above.
export function cleanName(text: string, field: string): string {
  const trimmed = text.trim();
  if (trimmed.replace(INVISIBLE, '') === '' || !NAME.test(trimmed)) {
    throw new DomainError('invalid', `El campo ${field} no es válido`, 'VALIDATION_ERROR');
  }
  return trimmed;
}
