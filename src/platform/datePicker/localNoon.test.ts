import * as fc from 'fast-check';

import { atLocalNoon, fromIsoDay, toIsoDay } from './localNoon';

describe('date input days', () => {
  test.each([
    ['2025-03-05', [2025, 2, 5]],
    ['2024-02-29', [2024, 1, 29]],
    ['1999-12-31', [1999, 11, 31]],
  ])('%s is read as that local day at noon', (text, [year, month, day]) => {
    const date = fromIsoDay(text);
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      year,
      month,
      day,
      12,
    ]);
  });

  test.each(['2025-02-29', '2025-13-01', '2025-04-31', '', '05/03/2025', '2025-3-5'])(
    '%j is no day',
    (text) => expect(fromIsoDay(text)).toBeNull(),
  );

  test('writing a day and reading it back gives the same day at noon', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1900, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true }),
        (date) => {
          expect(fromIsoDay(toIsoDay(date))).toEqual(atLocalNoon(date));
        },
      ),
    );
  });
});
