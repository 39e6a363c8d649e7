export const COFFEE_OPTIONS = [1, 2, 3, 4, 5, 10, 15, 20] as const;

export const DATE_OPTIONS = [
  { label: 'Hoy', days: 0 },
  { label: 'Ayer', days: 1 },
  { label: 'Anteayer', days: 2 },
] as const;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

// "dd/MM/yyyy" in the device's local calendar.
export function formatPaymentDate(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

// The same time of day, `days` calendar days earlier (not 24-hour steps, so DST shifts don't matter).
export function daysBefore(now: Date, days: number): Date {
  const day = new Date(now.getTime());
  day.setDate(day.getDate() - days);
  return day;
}
