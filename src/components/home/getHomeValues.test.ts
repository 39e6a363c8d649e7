/*
 * Checks how dashboard data becomes the values the home screen prints, and in which machine states
 * the card may not turn. One dashboard record serves the balance cases, with parts removed to
 * reach the "0" fallbacks.
 */
import { aDashboardData, aPostpaidBalance } from '@/testing/builders';
import type { DashboardData } from '@/types/DashboardData';
import type { MachineState } from '@common/machineStates';

import { getHomeValues, isFlipBlocked } from './getHomeValues';

const data: DashboardData = aDashboardData({
  prepaid_balance: { coffees: 5, amount: 0 },
  postpaid_balance: aPostpaidBalance(),
  company: { name: 'Inversiones Café Caracas' },
});

describe('getHomeValues', () => {
  test('balances come from the dashboard and the active one follows the card', () => {
    // Balances become text while the limit stays the number 10; the consumed 3 and the limit come
    // from the aPostpaidBalance defaults.
    expect(getHomeValues(data, 'prepaid')).toEqual({
      prepaidBalance: '5',
      postpaidBalance: '3',
      maxCoffees: 10,
      activeBalance: '5',
    });
    expect(getHomeValues(data, 'postpaid').activeBalance).toBe('3');
  });

  test.each<[string, DashboardData | null]>([
    ['no dashboard data', null],
    ['no postpaid and no cups', { ...data, prepaid_balance: { coffees: 0, amount: 0 } }],
  ])('%s reads "0"', (_name, dashboard) => {
    // A null dashboard passes through the && unchanged; otherwise the postpaid part is removed, so
    // maxCoffees falls back to the string '0'.
    const withoutPostpaid = dashboard && { ...dashboard, postpaid_balance: undefined };
    const values = getHomeValues(withoutPostpaid, 'postpaid');
    expect(values).toMatchObject({
      prepaidBalance: '0',
      postpaidBalance: '0',
      maxCoffees: '0',
      activeBalance: '0',
    });
  });

  // Blocking ends with SERVE_COMPLETE, and an error state leaves the card free to turn.
  test.each<[MachineState, boolean]>([
    ['IDLE', false],
    ['BUSY', true],
    ['AUTH_OK', true],
    ['SELECT_FLAVOR', true],
    ['SERVER_CONNECTING', true],
    ['SERVING', true],
    ['SERVE_COMPLETE', false],
    ['ERROR_NO_MACHINE', false],
    ['ERROR_TIMEOUT', false],
    ['ERROR_CONNECTION', false],
  ])('in %s the flip is disabled: %s', (state, disabled) => {
    expect(isFlipBlocked(state)).toBe(disabled);
  });
});
