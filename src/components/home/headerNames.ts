// The header greets by first word and shows a two-letter monogram.

export function getFirstWord(text?: string | null): string {
  if (!text) return '';
  const space = text.indexOf(' ');
  return space === -1 ? text : text.slice(0, space);
}

// Both names are needed: half a monogram would read as a different person.
export function getInitials(firstName?: string | null, lastName?: string | null): string {
  if (!firstName || !lastName) return '';
  // Whole characters, not UTF-16 halves.
  return `${[...firstName][0]}${[...lastName][0]}`.toUpperCase();
}
