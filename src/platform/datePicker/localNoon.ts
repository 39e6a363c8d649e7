// Noon keeps the same calendar day in every time zone from UTC-11 to UTC+11 once serialised.
export function atLocalNoon(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12, 0, 0, 0);
}

// "yyyy-mm-dd" as a browser's date input reads and writes it, in local time.
export function toIsoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function fromIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, 12, 0, 0, 0);
  // Rejects days no calendar holds (2025-02-30 would roll over into March).
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
