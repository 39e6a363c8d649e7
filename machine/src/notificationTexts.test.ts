/*
 * Checks that the texts sent for a state code can still be read by the shared `findStateCode`,
 * whatever the scenario adds around them. It also pins the exact texts of three scenarios.
 */
import { findStateCode } from '@common/machineProtocol';
import { MACHINE_CODE, machineStateForCode } from '@common/machineStates';

import { UNKNOWN_CODES, notificationTexts } from './notificationTexts';
import { SCENARIO_NAMES } from './scenarios';

describe('notificationTexts', () => {
  // Whatever a scenario does to the air, the first state pattern in the last text is the code.
  test.each(SCENARIO_NAMES)('%s still carries the code', (scenario) => {
    for (const code of Object.values(MACHINE_CODE)) {
      // The code doubles as the sequence number, so the scenarios that depend on the sequence see
      // varied values.
      const texts = notificationTexts(code, scenario, code);
      expect(findStateCode(texts[texts.length - 1])).toBe(code);
    }
  });

  test.each([
    ['repeated-codes', ['{"state":5}', '{"state":5}']],
    ['unknown-codes', ['{"state":5}', '{"state":12}', '{"state":5}']],
    ['normal', ['{"state":5}']],
  ] as const)('%s sends %p', (scenario, expected) => {
    // Sequence 0 picks the first unknown code, which is 12, one past the highest in the table.
    expect(notificationTexts(5, scenario, 0)).toEqual(expected);
  });

  test('the unknown codes name no state', () => {
    expect(UNKNOWN_CODES.map(machineStateForCode)).toEqual([null, null, null]);
  });

  test('noise sends a text without the pattern first', () => {
    expect(findStateCode(notificationTexts(5, 'noise', 0)[0])).toBeNull();
  });
});
