/*
 * Runs the panel rules as pure functions, with no rendering. The `input` helper builds one card's
 * situation, getMachineStateConfig supplies the configuration of a named state, and the tables
 * pair the two with a limit and an expected result. Text and low-balance flag are checked from the
 * same row, so a case where they disagree on purpose stays visible.
 */
import type { CardType } from '@common/wireTypes';

import { getMachineStateConfig } from './getMachineStateConfig';
import type { NumberLike, PanelRuleInput } from './panelRules';
import { getActivationText, isActivationDisabled, isLowBalance, readAsNumber } from './panelRules';

const IDLE = getMachineStateConfig('IDLE');

/**
 * Later keys win in the spread, so a row names just the flag it changes and keeps the others off.
 */
const input = (
  currentCard: CardType,
  balance: NumberLike,
  extra: Partial<PanelRuleInput> = {},
): PanelRuleInput => ({ currentCard, balance, isLoading: false, isUnlimited: false, ...extra });

describe('readAsNumber', () => {
  test.each<[NumberLike, number]>([
    ['5', 5],
    [5, 5],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['-1', -1],
    ['2.5', 2.5],
  ])('%p reads as %p', (value, expected) => {
    expect(readAsNumber(value)).toBe(expected);
  });

  it('reads a non-number text as NaN', () => {
    expect(readAsNumber('abc')).toBeNaN();
  });
});

describe('isActivationDisabled', () => {
  // The third column is the session's limit. Prepaid rows must ignore it: a balance of '1' with a
  // limit of 0 stays enabled, though 1 >= 0 would block a postpaid card.
  test.each<[string, PanelRuleInput, NumberLike, boolean]>([
    ['prepaid with cups', input('prepaid', '1'), 0, false],
    ['prepaid at zero', input('prepaid', '0'), 10, true],
    ['prepaid below zero', input('prepaid', '-2'), 10, true],
    ['prepaid with an empty balance', input('prepaid', ''), 10, true],
    // A comparison with a non-number is false, so it does not disable.
    ['prepaid with a non-number balance', input('prepaid', 'abc'), 10, false],
    ['postpaid below the limit', input('postpaid', '4'), 5, false],
    ['postpaid at the limit', input('postpaid', '5'), 5, true],
    ['postpaid above the limit', input('postpaid', '6'), 5, true],
    ['postpaid unlimited at the limit', input('postpaid', '5', { isUnlimited: true }), 5, false],
    ['postpaid without a limit', input('postpaid', '0'), undefined, true],
    ['postpaid with a limit of 0', input('postpaid', '0'), 0, true],
    ['postpaid with a non-number limit', input('postpaid', '3'), 'x', false],
    ['loading', input('prepaid', '5', { isLoading: true }), 10, true],
  ])('%s', (_name, rules, sessionLimit, expected) => {
    expect(isActivationDisabled(IDLE, rules, sessionLimit)).toBe(expected);
  });

  // A prepaid balance of 9 passes the card rules, so the result here can come from nothing but the
  // state's own disabled flag.
  it.each(['BUSY', 'SERVING', 'SERVE_COMPLETE'])(
    'is disabled in %s whatever the balance',
    (state) => {
      expect(isActivationDisabled(getMachineStateConfig(state), input('prepaid', '9'), 10)).toBe(
        true,
      );
    },
  );

  // With cups left, an error state keeps the button pressable, which lets the user try again.
  it('is not disabled by an error state', () => {
    expect(
      isActivationDisabled(getMachineStateConfig('ERROR_AUTH'), input('prepaid', '9'), 10),
    ).toBe(false);
  });
});

describe('getActivationText and isLowBalance', () => {
  // The last two columns are the button text and the low-balance flag. Loading outranks the rest:
  // a balance of 3 still reads 'Cargando...' and counts as low.
  test.each<[string, string, PanelRuleInput, NumberLike, string, boolean]>([
    ['prepaid with cups', 'IDLE', input('prepaid', '1'), '0', 'Conectar máquina', false],
    ['prepaid at zero', 'IDLE', input('prepaid', '0'), '0', 'Recarga para usar', true],
    [
      'prepaid at zero in an error',
      'ERROR_AUTH',
      input('prepaid', '0'),
      0,
      'Recarga para usar',
      true,
    ],
    ['postpaid at the limit', 'IDLE', input('postpaid', '5'), 5, 'Límite alcanzado', true],
    ['postpaid below the limit', 'IDLE', input('postpaid', '4'), 5, 'Conectar máquina', false],
    [
      'postpaid unlimited at the limit',
      'IDLE',
      input('postpaid', '5', { isUnlimited: true }),
      5,
      'Conectar máquina',
      false,
    ],
    ['postpaid without a limit', 'IDLE', input('postpaid', '0'), '0', 'Límite alcanzado', true],
    [
      'loading while idle',
      'IDLE',
      input('prepaid', '3', { isLoading: true }),
      0,
      'Cargando...',
      true,
    ],
    [
      'loading after a serve',
      'SERVE_COMPLETE',
      input('prepaid', '0', { isLoading: true }),
      0,
      'Cargando...',
      true,
    ],
    ['a state text', 'SERVING', input('postpaid', '1'), 5, 'Sirviendo...', false],
  ])('%s', (_name, state, rules, maxCoffees, text, lowBalance) => {
    const config = getMachineStateConfig(state);
    expect(getActivationText(config, rules, maxCoffees)).toBe(text);
    expect(isLowBalance(rules, maxCoffees)).toBe(lowBalance);
  });
});
