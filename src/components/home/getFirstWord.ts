/**
 * Cuts at the first space, so a leading space gives ''.
 */
export function getFirstWord(text?: string | null): string {
  if (!text) return '';
  const space = text.indexOf(' ');
  return space === -1 ? text : text.slice(0, space);
}
