/*
 * Checks the Spanish wording of the card faces, both the caption under the number and the benefit
 * line. The allowance cases each change a few fields of one shared base input. Their order follows
 * the function's own precedence: unlimited first, then no allowance, then the counted limit.
 */
import { getAllowanceText, getBalanceCaption, type AllowanceInput } from './balanceTexts';

describe('getBalanceCaption', () => {
  // parseInt decides: '1.5' gives 1 and the singular, '11' gives 11, and '' and 'abc' give NaN,
  // which is plural.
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

const base: AllowanceInput = {
  monthlyAllowance: 3,
  isUnlimited: false,
  isSpecial: false,
  limitPeriod: 'weekly',
};

describe('getAllowanceText', () => {
  // The 'constructor' row guards the Map lookup: a plain object would find an inherited member
  // instead of falling back to "por período".
  test.each<[Partial<AllowanceInput>, string]>([
    [{ isUnlimited: true, isSpecial: true }, 'Consumo sin límite por usuario especial'],
    [
      { isUnlimited: true, isSpecial: false, monthlyAllowance: 0 },
      'Consumo sin límite por empresa',
    ],
    [{ isUnlimited: true, monthlyAllowance: 5 }, 'Consumo sin límite por empresa'],
    [{ isSpecial: true }, 'Límite: 3 vasos a la semana'],
    [{ monthlyAllowance: undefined }, 'Sin consumos disponibles'],
    [{ monthlyAllowance: null }, 'Sin consumos disponibles'],
    [{ monthlyAllowance: 0 }, 'Sin consumos disponibles'],
    [{}, 'Límite: 3 vasos a la semana'],
    [{ monthlyAllowance: 1, limitPeriod: 'monthly' }, 'Límite: 1 vaso al mes'],
    [{ monthlyAllowance: 1, limitPeriod: 'fortnightly' }, 'Límite: 1 vaso por período'],
    [{ monthlyAllowance: 2, limitPeriod: 'daily' }, 'Límite: 2 vasos al día'],
    [{ monthlyAllowance: 2, limitPeriod: undefined }, 'Límite: 2 vasos al día'],
    [{ monthlyAllowance: 10, limitPeriod: 'yearly' }, 'Límite: 10 vasos al año'],
    [{ monthlyAllowance: 4, limitPeriod: 'constructor' }, 'Límite: 4 vasos por período'],
  ])('%j reads "%s"', (change, expected) => {
    // Spread copies keys holding undefined too, so that row really replaces the base's 3.
    expect(getAllowanceText({ ...base, ...change })).toBe(expected);
  });
});
