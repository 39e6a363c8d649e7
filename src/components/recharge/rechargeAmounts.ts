import type { CoffeePrice, ExchangeRate } from '@common/wireTypes';

import { roundToCents } from './exactRounding';

export const cupWord = (count: number): string => (count === 1 ? 'vaso' : 'vasos');

// What the quantity step shows: unrounded products; only the formatter brings them to cents.
export function quantityAmounts(
  quantity: number,
  coffeePrice: CoffeePrice | null,
  exchangeRate: ExchangeRate | null,
) {
  const price = coffeePrice?.price_usd ?? 0;
  const rate = exchangeRate?.rate ?? 0;
  const totalUsd = price * quantity;
  return { unitUsd: price, unitBs: price * rate, totalUsd, totalBs: totalUsd * rate };
}

// What the transfer report carries: the dollar total in cents first, then its bolívares.
export function transferAmounts(quantity: number, priceUsd: number, rate: number) {
  const usd = roundToCents(priceUsd * quantity);
  return { usd, bs: roundToCents(usd * rate) };
}
