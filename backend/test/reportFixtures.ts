import { DEFAULT_BACKEND_SETTINGS } from '../src/backendSettings';

// Transfer reports as the app builds them at the seeded price (0.50 USD) and rate (36.5).

// The day `date` falls on in the server's zone (the operator's), `daysAgo` back, as dd/MM/yyyy.
export function dayText(
  date: Date,
  daysAgo = 0,
  timeZone = DEFAULT_BACKEND_SETTINGS.timeZone,
): string {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone })
    .format(date)
    .split('-')
    .map(Number);
  const then = new Date(Date.UTC(year, month - 1, day - daysAgo));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(then.getUTCDate())}/${pad(then.getUTCMonth() + 1)}/${then.getUTCFullYear()}`;
}

let reference = 5000;

export function transferReport(cups: number, change: Record<string, unknown> = {}) {
  reference = reference >= 9999 ? 1000 : reference + 1;
  const usd = Math.round(0.5 * cups * 100);
  return {
    amount_usd: usd,
    amount_bs: Math.round(usd * 36.5),
    bank_code: '0134',
    phone_number: '584141234567',
    document: '12345678',
    rate: 36.5,
    payment_date: dayText(new Date()),
    reference: String(reference),
    ...change,
  };
}
