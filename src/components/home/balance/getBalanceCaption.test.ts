/*
 * Pins the caption for both cards: prepaid goes by the leading whole number, so '1.5' is singular
 * while '' and 'abc' are plural, and postpaid ignores the number.
 */
import { getBalanceCaption } from './getBalanceCaption';

describe('getBalanceCaption', () => {
  test.each([
    ['1', 'vaso disponible'],
    ['1.5', 'vaso disponible'],
    ['0', 'vasos disponibles'],
    ['2', 'vasos disponibles'],
    ['11', 'vasos disponibles'],
    ['', 'vasos disponibles'],
    ['abc', 'vasos disponibles'],
  ])('prepaid "%s" reads "%s"', (balance, caption) => {
    expect(getBalanceCaption(balance, true)).toBe(caption);
  });

  test.each(['0', '1', '7'])('postpaid "%s" always reads "vasos consumidos"', (balance) => {
    expect(getBalanceCaption(balance, false)).toBe('vasos consumidos');
  });
});
