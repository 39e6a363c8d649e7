import { stateNotificationText } from '@common/machineProtocol';
import { MACHINE_CODE } from '@common/machineStates';

import type { Scenario } from './scenarios';

// Codes that name no state: the first one past the table, and two further off.
const NEXT_CODE = Math.max(...Object.values(MACHINE_CODE)) + 1;
export const UNKNOWN_CODES = [NEXT_CODE, 42, 99];

// What an app must not take for the state: a blank after the colon, another key first.
const DECOY = MACHINE_CODE.ERROR_AUTH;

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
        `#${sequence}{"state": ${DECOY}}{"mode":1,"state":${DECOY}}{"state":${code},"t":${sequence}}tail`,
      ];
    default:
      return [plain];
  }
}
