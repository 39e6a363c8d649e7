// Calendar days as the operator lives them, in their time zone, whatever the server's own.

const DAY_MS = 24 * 60 * 60 * 1000;

const formats = new Map<string, Intl.DateTimeFormat>();

function partsIn(date: Date, timeZone: string): Record<string, number> {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, format);
  }
  return Object.fromEntries(
    format.formatToParts(date).map((part) => [part.type, Number(part.value)]),
  );
}

// The calendar day `date` falls on in `timeZone`, counted in days, so days compare as numbers.
export function dayIn(date: Date, timeZone: string): number {
  const { year, month, day } = partsIn(date, timeZone);
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

// How far `timeZone` is ahead of UTC at `instant`, in milliseconds.
function offsetAt(instant: number, timeZone: string): number {
  const { year, month, day, hour, minute, second } = partsIn(new Date(instant), timeZone);
  return Date.UTC(year, month - 1, day, hour, minute, second) - (instant - (instant % 1000));
}

// The instant a YYYY-MM-DD day begins in `timeZone`, or undefined for a day that does not exist.
export function startOfDayIn(day: string, timeZone: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return undefined;
  const [year, month, date] = match.slice(1).map(Number);
  const midnight = Date.UTC(year, month - 1, date);
  const check = new Date(midnight);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date) return undefined;
  // Twice: the offset at the guess may differ from the one at the real start (a clock change).
  const guess = midnight - offsetAt(midnight, timeZone);
  return new Date(midnight - offsetAt(guess, timeZone));
}
