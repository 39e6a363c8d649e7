import { stateNotificationText } from '../../src/services/machine/protocol';
import type { Scenario } from './scenarios';

const UNKNOWN_CODES = [12, 42, 99];

// What goes on the air for one state code; some scenarios garble or repeat it.
export function notificationTexts(code: number, scenario: Scenario, sequence: number): string[] {
  const plain = stateNotificationText(code);
  switch (scenario) {
    case 'repeated-codes':
      return [plain, plain];
    case 'unknown-codes':
      return [plain, stateNotificationText(UNKNOWN_CODES[sequence % UNKNOWN_CODES.length]), plain];
    case 'noise':
      return [
        `~~ heartbeat ${sequence} ~~`,
        `#${sequence}{"state": 9}{"mode":1,"state":9}{"state":${code},"t":${sequence}}tail`,
      ];
    default:
      return [plain];
  }
}
