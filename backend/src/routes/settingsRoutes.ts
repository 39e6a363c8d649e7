/*
 * Serves four read-only values: the exchange rate, the coffee price, the bank list and the payment
 * account. Each handler calls its domain function on every request and keeps nothing itself.
 */
import { Type } from 'typebox';

import type { BankEntry, CoffeePrice, ExchangeRate, PaymentAccount } from '@common/wireTypes';

import type { Api, RouteContext } from './RouteContext';
import {
  coffeePriceUsd,
  exchangeRate,
  listBanks,
  paymentAccount,
} from '../domain/operatorSettings';
import { errorReplies, readAs } from '../http/wireSchemas';

/**
 * Builds the response part of a route schema: the given shape for 200 plus the shared error
 * shapes.
 */
const reply = <T extends object>(ok: T) => ({ response: { 200: ok, ...errorReplies } });

const Rate = readAs<ExchangeRate>()(Type.Object({ rate: Type.Number() }));
const Price = readAs<CoffeePrice>()(Type.Object({ price_usd: Type.Number() }));
const Banks = readAs<BankEntry[]>()(
  Type.Array(Type.Object({ code: Type.String(), name: Type.String() })),
);
const PaymentInfo = readAs<PaymentAccount>()(
  Type.Object({
    bank_name: Type.String(),
    bank_code: Type.String(),
    identification: Type.String(),
    phone: Type.String(),
  }),
);

export function registerSettingsRoutes(app: Api, { db }: RouteContext): void {
  app.get('/settings/exchange-rate', { schema: reply(Rate) }, async () => ({
    rate: exchangeRate(db),
  }));
  app.get('/settings/coffee-price', { schema: reply(Price) }, async () => ({
    price_usd: coffeePriceUsd(db),
  }));
  // The list and the account below go out as the domain returns them, so their shapes must keep
  // matching Banks and PaymentInfo.
  app.get('/settings/banks', { schema: reply(Banks) }, async () => listBanks(db));
  app.get('/settings/payment-info', { schema: reply(PaymentInfo) }, async () => paymentAccount(db));
}
