import type { LimitPeriod } from '@common/wireTypes';

import { periodStart } from './periodStart';

// Local-time constructors keep the table right in any time zone.
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('periodStart', () => {
  test.each<[LimitPeriod, Date, Date]>([
    ['daily', at(2026, 12, 23, 15, 30), at(2026, 12, 23)],
    ['daily', at(2026, 12, 23, 0, 0), at(2026, 12, 23)],
    ['weekly', at(2026, 12, 23, 9), at(2026, 12, 21)], // Wednesday → Monday
    ['weekly', at(2026, 12, 21, 0), at(2026, 12, 21)], // Monday itself
    ['weekly', at(2026, 12, 27, 23, 59), at(2026, 12, 21)], // Sunday belongs to the week before
    ['weekly', at(2027, 1, 2, 12), at(2026, 12, 28)], // across the new year
    ['weekly', at(2026, 3, 1, 12), at(2026, 2, 23)], // across a month end
    ['monthly', at(2026, 12, 23, 9), at(2026, 12, 1)],
    ['yearly', at(2026, 12, 23, 9), at(2026, 1, 1)],
  ])('%s period of %s starts at %s', (period, now, expected) => {
    expect(periodStart(period, now)).toEqual(expected);
  });
});
