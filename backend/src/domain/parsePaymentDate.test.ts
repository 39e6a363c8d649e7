/*
 * Checks that real days, a leap day included, become local midnights, and that impossible days,
 * other layouts and empty text give undefined instead of rolling over.
 */
import { parsePaymentDate } from './parsePaymentDate';

describe('parsePaymentDate', () => {
  test.each([
    ['23/12/2026', new Date(2026, 11, 23)],
    ['01/01/2027', new Date(2027, 0, 1)],
    ['29/02/2028', new Date(2028, 1, 29)],
  ])('reads %s', (text, expected) => {
    expect(parsePaymentDate(text)).toEqual(expected);
  });

  test.each(['29/02/2026', '31/04/2026', '00/01/2026', '12/13/2026', '2026-12-23', '1/1/2026', ''])(
    'refuses %p',
    (text) => {
      expect(parsePaymentDate(text)).toBeUndefined();
    },
  );
});
