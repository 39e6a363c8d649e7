// Every machine-activation state, once. The type, the code lookup, the panel's looks and the
// state sets of the app and the simulator are all read from this table, so a new state is one row.
//
// Phases: `idle` is at rest and ready for a press; `working` runs an attempt (the button is busy,
// the card may not turn); `terminal` is a served drink; `error` shows for a while, then back to idle.
export type MachinePhase = 'idle' | 'working' | 'terminal' | 'error';

type MachineStateRow = {
  name: string;
  // What the machine sends in `{"state":N}`; null for a state only the app reports.
  code: number | null;
  phase: MachinePhase;
};

export const MACHINE_STATE_TABLE = [
  { name: 'IDLE', code: 0, phase: 'idle' },
  { name: 'BUSY', code: 1, phase: 'working' },
  { name: 'AUTH_OK', code: 2, phase: 'working' },
  { name: 'SELECT_FLAVOR', code: 3, phase: 'working' },
  { name: 'SERVER_CONNECTING', code: 4, phase: 'working' },
  { name: 'SERVING', code: 5, phase: 'working' },
  { name: 'SERVE_COMPLETE', code: 6, phase: 'terminal' },
  { name: 'ERROR_TIMEOUT', code: 7, phase: 'error' },
  { name: 'ERROR_DISCONNECTED', code: 8, phase: 'error' },
  { name: 'ERROR_AUTH', code: 9, phase: 'error' },
  { name: 'ERROR_DEVICE', code: 10, phase: 'error' },
  { name: 'ERROR_CONNECTION', code: 11, phase: 'error' },
  // The app's own scan time-out: no machine sends it.
  { name: 'ERROR_NO_MACHINE', code: null, phase: 'error' },
] as const satisfies readonly MachineStateRow[];

type Row = (typeof MACHINE_STATE_TABLE)[number];

export type MachineState = Row['name'];

// The states a machine can announce.
type WireMachineState = Extract<Row, { code: number }>['name'];

// What the simulator puts on the air: `MACHINE_CODE.SERVING` rather than a bare 5.
export const MACHINE_CODE = Object.fromEntries(
  MACHINE_STATE_TABLE.flatMap((row) => (row.code === null ? [] : [[row.name, row.code]])),
) as Record<WireMachineState, number>;

const BY_CODE = new Map<number, MachineState>(
  MACHINE_STATE_TABLE.flatMap((row) => (row.code === null ? [] : [[row.code, row.name] as const])),
);

const NAMES = new Set<string>(MACHINE_STATE_TABLE.map((row) => row.name));

// A code outside the table (a newer machine, noise) names no state.
export function machineStateForCode(code: number): MachineState | null {
  return BY_CODE.get(code) ?? null;
}

export function isMachineState(name: string): name is MachineState {
  return NAMES.has(name);
}

export function statesInPhase(phase: MachinePhase): ReadonlySet<MachineState> {
  return new Set(MACHINE_STATE_TABLE.filter((row) => row.phase === phase).map((row) => row.name));
}
