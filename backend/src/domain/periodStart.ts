import type { LimitPeriod } from '@common/wireTypes';

// Start of the period that contains `now`, in the server's local time; weeks begin on Monday.
export function periodStart(period: LimitPeriod, now: Date): Date {
  const year = now.getFullYear();
  const month = now.getMonth();
  const day = now.getDate();
  switch (period) {
    case 'daily':
      return new Date(year, month, day);
    case 'weekly': {
      const sinceMonday = (now.getDay() + 6) % 7;
      return new Date(year, month, day - sinceMonday);
    }
    case 'monthly':
      return new Date(year, month, 1);
    case 'yearly':
      return new Date(year, 0, 1);
  }
}
