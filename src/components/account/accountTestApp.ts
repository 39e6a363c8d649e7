/*
 * Starts the app at a given route over a stubbed backend and supplies sample account data for
 * tests. Handlers are keyed by method and path, such as 'GET /auth/me', and the returned stub lets
 * a test look at the requests.
 */
import path from 'path';

import { renderRouter } from 'expo-router/testing-library';

import { config } from '@/config';
import { installFetchStub, type StubHandler } from '@/testing/fetchStub';

// The whole app under test from a route, with the backend answered by `handlers`.
export function startAppAt(initialUrl: string, handlers: Record<string, StubHandler>) {
  // The stub goes in before rendering, because the app may send requests as soon as it mounts.
  const fetchStub = installFetchStub(config.apiBaseUrl, handlers);
  renderRouter(path.resolve(__dirname, '../../routes'), { initialUrl });
  return fetchStub;
}

export const accountUser = {
  id: 41,
  firstName: 'Ana',
  lastName: 'Pérez',
  email: 'ana@example.com',
  phone: '04141234567',
  gender: 'female',
  birthDate: '1990-03-15T12:00:00.000Z',
  isVerified: false,
  lastLogin: null,
  qrCode: 'qr-41',
};
export const accountBalance = { prepaid: { coffees: 3, amount: 7.5 } };

export const accountRecord = { token: 'token-41', user: accountUser, balance: accountBalance };

export const dashboardAnswer: StubHandler = () => ({
  body: { user: accountUser, balance: accountBalance, company: null },
});
