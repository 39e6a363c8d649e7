import type { FastifyInstance } from 'fastify';

import {
  coffeePriceUsd,
  exchangeRate,
  listBanks,
  paymentAccount,
} from '../domain/operatorSettings';
import { requireUser } from '../http/requireUser';
import type { RouteContext } from './RouteContext';

export function registerSettingsRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const onRequest = requireUser(db);
  app.get('/settings/exchange-rate', { onRequest }, async () => ({ rate: exchangeRate(db) }));
  app.get('/settings/coffee-price', { onRequest }, async () => ({ price_usd: coffeePriceUsd(db) }));
  app.get('/settings/banks', { onRequest }, async () => listBanks(db));
  app.get('/settings/payment-info', { onRequest }, async () => paymentAccount(db));
}
