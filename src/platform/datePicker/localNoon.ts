// Noon keeps the same calendar day in every time zone from UTC-11 to UTC+11 once serialised.
// The year is set on its own: the Date constructor reads years 0 to 99 as 1900 to 1999.
function localNoonOf(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1, 12, 0, 0, 0);
  date.setFullYear(year, monthIndex, day);
  return date;
}

export function atLocalNoon(date: Date): Date {
  return localNoonOf(date.getFullYear(), date.getMonth(), date.getDate());
}

// "yyyy-mm-dd" as a browser's date input reads and writes it, in local time.
export function toIsoDay(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function fromIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = localNoonOf(year, month - 1, day);
  // Rejects days no calendar holds (2025-02-30 would roll over into March).
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
