// The words printed on the two card faces.

// Read out after the number's name by a screen reader.
export const BALANCE_REFRESH_HINT = 'Toca para actualizar el balance';

// The prepaid caption reads the leading digits only, so "1" and "1.0" are both one cup.
export function getBalanceCaption(balance: string, isPrepaid: boolean): string {
  if (!isPrepaid) return 'vasos consumidos';
  return parseInt(balance, 10) === 1 ? 'vaso disponible' : 'vasos disponibles';
}

const PERIOD_WORDS: ReadonlyMap<string, string> = new Map([
  ['daily', 'al día'],
  ['weekly', 'a la semana'],
  ['monthly', 'al mes'],
  ['yearly', 'al año'],
]);

export type AllowanceInput = {
  monthlyAllowance: number | null | undefined;
  isUnlimited: boolean;
  isSpecial: boolean;
  limitPeriod: string | null | undefined;
};

export function getAllowanceText({
  monthlyAllowance,
  isUnlimited,
  isSpecial,
  limitPeriod,
}: AllowanceInput): string {
  if (isUnlimited && isSpecial) return 'Consumo sin límite por usuario especial';
  if (isUnlimited) return 'Consumo sin límite por empresa';
  if (monthlyAllowance === null || monthlyAllowance === undefined || monthlyAllowance === 0) {
    return 'Sin consumos disponibles';
  }
  const unit = monthlyAllowance === 1 ? 'vaso' : 'vasos';
  const period = PERIOD_WORDS.get(limitPeriod ?? 'daily');
  return `Límite: ${monthlyAllowance} ${unit} ${period ?? 'por período'}`;
}
