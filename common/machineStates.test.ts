/*
 * Checks the machine state table from two sides. Literal lists pin codes and phase members, while
 * a run over MACHINE_STATE_TABLE tests its rows against the lookups built from it. The literals
 * catch a renumbered code, which the table-driven run would accept, so a new state must also join
 * its phase's literal list.
 */
import {
  MACHINE_CODE,
  MACHINE_STATE_TABLE,
  type MachinePhase,
  type MachineState,
  isMachineState,
  machineStateForCode,
  statesInPhase,
} from './machineStates';

describe('machine codes', () => {
  test.each<[number, MachineState]>([
    [0, 'IDLE'],
    [1, 'BUSY'],
    [2, 'AUTH_OK'],
    [3, 'SELECT_FLAVOR'],
    [4, 'SERVER_CONNECTING'],
    [5, 'SERVING'],
    [6, 'SERVE_COMPLETE'],
    [7, 'ERROR_TIMEOUT'],
    [8, 'ERROR_DISCONNECTED'],
    [9, 'ERROR_AUTH'],
    [10, 'ERROR_DEVICE'],
    [11, 'ERROR_CONNECTION'],
  ])('code %p is %p, both ways', (code, state) => {
    expect(machineStateForCode(code)).toBe(state);
    // The cast is needed because MachineState includes ERROR_NO_MACHINE, which has no key in
    // MACHINE_CODE's type.
    expect(MACHINE_CODE[state as keyof typeof MACHINE_CODE]).toBe(code);
  });

  test.each([-1, 12, 1.5, Number.NaN])('%p has no state', (code) => {
    expect(machineStateForCode(code)).toBeNull();
  });

  test("the scan time-out is the app's own: no machine code names it", () => {
    expect(Object.keys(MACHINE_CODE)).not.toContain('ERROR_NO_MACHINE');
    // Two states sharing a code would shrink the Set below the list, and the lookup by code would
    // then keep just the later row.
    expect(Object.values(MACHINE_CODE)).toHaveLength(new Set(Object.values(MACHINE_CODE)).size);
  });
});

describe('phases', () => {
  test.each<[MachinePhase, MachineState[]]>([
    ['idle', ['IDLE']],
    ['working', ['BUSY', 'AUTH_OK', 'SELECT_FLAVOR', 'SERVER_CONNECTING', 'SERVING']],
    ['terminal', ['SERVE_COMPLETE']],
    [
      'error',
      [
        'ERROR_TIMEOUT',
        'ERROR_DISCONNECTED',
        'ERROR_AUTH',
        'ERROR_DEVICE',
        'ERROR_CONNECTION',
        'ERROR_NO_MACHINE',
      ],
    ],
  ])('%p holds %p', (phase, states) => {
    // Spreading the set into an array makes table order count too.
    expect([...statesInPhase(phase)]).toEqual(states);
  });

  // A new row needs nothing else here: its name, code and phase are read from the table.
  test.each(MACHINE_STATE_TABLE.map((row) => [row.name, row] as const))(
    '%p is found by name, by code and in its phase only',
    (name, row) => {
      expect(isMachineState(name)).toBe(true);
      if (row.code !== null) expect(machineStateForCode(row.code)).toBe(name);
      const phases: MachinePhase[] = ['idle', 'working', 'terminal', 'error'];
      expect(phases.filter((phase) => statesInPhase(phase).has(name))).toEqual([row.phase]);
    },
  );

  // 'toString' would pass if names were looked up as properties of a plain object.
  test.each(['idle', 'Idle', 'toString', '', 'SOMETHING_NEW'])('%p is no state', (name) => {
    expect(isMachineState(name)).toBe(false);
  });
});
