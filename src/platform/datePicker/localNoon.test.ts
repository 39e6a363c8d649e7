/*
 * Checks both directions between a local Date and its "yyyy-mm-dd" text. A table of days must
 * parse to local noon, malformed or impossible days must give null, and a property test sends
 * generated dates through toIsoDay and back. The table and the property test both reach years
 * below 100.
 */
import * as fc from 'fast-check';

import { atLocalNoon, fromIsoDay, toIsoDay } from './localNoon';

// new Date(y, …) would read years 0 to 99 as 1900 to 1999.
const yearStart = (year: number) => {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year);
  return date;
};

describe('date input days', () => {
  test.each([
    ['2025-03-05', [2025, 2, 5]],
    ['2024-02-29', [2024, 1, 29]],
    ['1999-12-31', [1999, 11, 31]],
    ['0050-03-05', [50, 2, 5]],
    ['0000-01-01', [0, 0, 1]],
    ['0099-12-31', [99, 11, 31]],
  ])('%s is read as that local day at noon', (text, [year, month, day]) => {
    const date = fromIsoDay(text);
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      year,
      month,
      day,
      12,
    ]);
  });

  // The year 100 divides by 100 but not by 400, so 0100-02-29 rolls over to 1 March and the month
  // check returns null.
  test.each(['0100-02-29', '2025-02-29', '2025-13-01', '2025-04-31', '', '05/03/2025', '2025-3-5'])(
    '%j is no day',
    (text) => expect(fromIsoDay(text)).toBeNull(),
  );

  test('writing a day and reading it back gives the same day at noon', () => {
    fc.assert(
      fc.property(
        fc.date({ min: yearStart(0), max: yearStart(9999), noInvalidDate: true }),
        (date) => {
          const day = toIsoDay(date);
          expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
          expect(fromIsoDay(day)).toEqual(atLocalNoon(date));
          expect(atLocalNoon(date).getFullYear()).toBe(date.getFullYear());
        },
      ),
    );
  });
});
