// The prepaid caption reads the leading digits only, so "1" and "1.0" are both one cup.
export function getBalanceCaption(balance: string, isPrepaid: boolean): string {
  if (!isPrepaid) return 'vasos consumidos';
  return parseInt(balance, 10) === 1 ? 'vaso disponible' : 'vasos disponibles';
}
