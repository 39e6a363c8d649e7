import type {
  BridgeEventListener,
  BridgeSession,
} from '../../src/services/machine/central/bridgeProtocol';
import { machineStateForCode } from '../../src/services/machine/protocol';
import type { MachineState } from '../../src/types/MachineState';
import { CentralSession } from './CentralSession';
import type { DeviceProfile } from './buildFleet';
import { buildFleet } from './buildFleet';
import type { Debit } from './createBackendDebit';
import type { Scenario } from './scenarios';
import { SCENARIOS, SCENARIO_NAMES } from './scenarios';
import { SeenHashes } from './SeenHashes';
import type { PayloadVerdict } from './verifyPayload';
import { verifyPayload } from './verifyPayload';

export type SimulatorOptions = {
  scenario: Scenario;
  secret: string;
  stepMs: number;
  errorHoldMs: number;
  timestampWindowMs: number;
  debit: Debit;
  now?: () => number;
  advertiseIntervalMs?: number;
};

export type VerdictName =
  PayloadVerdict['verdict'] | 'too-long' | 'served' | 'debit-refused' | 'debit-failed';

export type VerdictRecord = {
  verdict: VerdictName;
  userId: string | null;
  paymentType: string | null;
  at: string;
};

export type MachineSnapshot = {
  id: string;
  name: string | null;
  localName: string | null;
  state: MachineState | null;
  lastVerdict: VerdictRecord | null;
};

export type SimulatorSnapshot = {
  scenario: Scenario;
  scenarios: { name: Scenario; description: string }[];
  stepMs: number;
  machines: MachineSnapshot[];
};

type MachineStatus = { lastCode: number | null; lastVerdict: VerdictRecord | null };

const ALWAYS_SEEN = { has: () => true, add: () => undefined };
const CLOCK_AHEAD_MS = 10 * 60 * 1000;

// The virtual machines in range, the scenario they play, and what they last did.
export class Simulator {
  readonly stepMs: number;
  readonly errorHoldMs: number;
  readonly advertiseIntervalMs: number;
  readonly debit: Debit;
  private current: Scenario;
  private fleet: DeviceProfile[];
  private readonly statuses = new Map<string, MachineStatus>();
  private readonly sessions = new Set<CentralSession>();
  private readonly seen: SeenHashes;
  private readonly now: () => number;

  constructor(private readonly options: SimulatorOptions) {
    this.stepMs = options.stepMs;
    this.errorHoldMs = options.errorHoldMs;
    this.advertiseIntervalMs = options.advertiseIntervalMs ?? 500;
    this.debit = options.debit;
    this.now = options.now ?? Date.now;
    this.seen = new SeenHashes(options.timestampWindowMs);
    this.current = options.scenario;
    this.fleet = buildFleet(options.scenario);
  }

  get scenario(): Scenario {
    return this.current;
  }

  devices(): readonly DeviceProfile[] {
    return this.fleet;
  }

  device(id: string): DeviceProfile | undefined {
    return this.fleet.find((device) => device.id === id);
  }

  // A new scenario is a new room: open links drop and the machines start afresh.
  setScenario(scenario: Scenario): void {
    this.current = scenario;
    this.fleet = buildFleet(scenario);
    this.statuses.clear();
    for (const session of this.sessions) session.dropAllLinks();
  }

  openSession(emit: BridgeEventListener): BridgeSession {
    const session = new CentralSession(this, emit, () => this.sessions.delete(session));
    this.sessions.add(session);
    return session;
  }

  verify(text: string): PayloadVerdict {
    const scenario = this.current;
    return verifyPayload(text, {
      secret:
        scenario === 'wrong-secret' ? `${this.options.secret}-other-machine` : this.options.secret,
      now: this.now() + (scenario === 'stale-timestamp' ? CLOCK_AHEAD_MS : 0),
      windowMs: this.options.timestampWindowMs,
      seen: scenario === 'replay' ? ALWAYS_SEEN : this.seen,
    });
  }

  private status(deviceId: string): MachineStatus {
    let status = this.statuses.get(deviceId);
    if (!status) {
      status = { lastCode: null, lastVerdict: null };
      this.statuses.set(deviceId, status);
    }
    return status;
  }

  recordCode(deviceId: string, code: number): void {
    this.status(deviceId).lastCode = code;
  }

  recordVerdict(
    deviceId: string,
    verdict: VerdictName,
    userId: string | null,
    paymentType: string | null,
  ): void {
    this.status(deviceId).lastVerdict = {
      verdict,
      userId,
      paymentType,
      at: new Date(this.now()).toISOString(),
    };
  }

  snapshot(): SimulatorSnapshot {
    return {
      scenario: this.current,
      scenarios: SCENARIO_NAMES.map((name) => ({ name, description: SCENARIOS[name] })),
      stepMs: this.stepMs,
      machines: this.fleet
        .filter((device) => device.isMachine)
        .map((device) => {
          const status = this.statuses.get(device.id);
          const code = status?.lastCode ?? null;
          return {
            id: device.id,
            name: device.name,
            localName: device.localName,
            state: code === null ? null : machineStateForCode(code),
            lastVerdict: status?.lastVerdict ?? null,
          };
        }),
    };
  }
}
