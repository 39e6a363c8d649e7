/*
 * Holds the virtual machines of the current scenario and runs their program when a central writes
 * to one. Sessions reach it through one `Room` object: a write arrives in `receive`, which marks
 * the machine as serving, has the payload verified and starts `serve` or `failWith`. That flow
 * speaks through the `LinkControl` from `control`, which records each code and sends the
 * scenario's texts. `snapshot` reads the codes and verdicts gathered in `statuses`. A change of
 * scenario clears these but keeps the hashes already seen.
 */
import type { BridgeEventListener, BridgeSession } from '@common/bridgeProtocol';
import type { MachineState } from '@common/machineStates';
import { MACHINE_CODE, machineStateForCode } from '@common/machineStates';
import type { CardType } from '@common/wireTypes';

import type { DeviceProfile } from './buildFleet';
import { buildFleet } from './buildFleet';
import { CentralSession } from './CentralSession';
import type { Debit } from './createBackendDebit';
import type { LinkControl } from './machineFlow';
import { failWith, serve } from './machineFlow';
import { notificationTexts } from './notificationTexts';
import type { MachineLink, Room } from './radio';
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

/**
 * Verification gives the first group, an oversized write gives `too-long`, and the last three
 * replace `accepted` once the flow reports how it ended.
 */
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

/**
 * Used for the seen hashes in the `replay` scenario: any hash counts as already taken, and adding
 * one does nothing.
 */
const ALWAYS_SEEN = { has: () => true, add: () => undefined };
const CLOCK_AHEAD_MS = 10 * 60 * 1000;

// The virtual machines in range, the scenario they play, and what they last did. The radio
// sessions see them only as a `Room`.
export class Simulator {
  private readonly stepMs: number;
  private readonly errorHoldMs: number;
  private readonly debit: Debit;
  private readonly room: Room;
  private current: Scenario;
  private fleet: DeviceProfile[];
  private readonly statuses = new Map<string, MachineStatus>();
  private readonly sessions = new Set<CentralSession>();
  // The link each machine runs its program for, until it says IDLE or the link goes.
  private readonly serving = new Map<string, MachineLink>();
  private readonly seen: SeenHashes;
  private readonly now: () => number;

  constructor(private readonly options: SimulatorOptions) {
    this.stepMs = options.stepMs;
    this.errorHoldMs = options.errorHoldMs;
    this.debit = options.debit;
    this.now = options.now ?? Date.now;
    this.seen = new SeenHashes(options.timestampWindowMs);
    this.current = options.scenario;
    this.fleet = buildFleet(options.scenario);
    // These functions read `fleet` and `serving` on each call, so open sessions see a new scenario
    // without being handed a new room.
    this.room = {
      advertiseIntervalMs: options.advertiseIntervalMs ?? 500,
      devices: () => this.fleet,
      device: (id) => this.fleet.find((device) => device.id === id),
      // An entry whose link has closed counts as not serving, so a machine whose program was cut
      // off before IDLE is free again.
      isServing: (id) => this.serving.get(id)?.isOpen() ?? false,
      refuseOversized: (deviceId) => this.recordVerdict(deviceId, 'too-long', null, null),
      receive: (deviceId, text, link) => this.receive(deviceId, text, link),
    };
  }

  get scenario(): Scenario {
    return this.current;
  }

  // A new scenario is a new room: open links drop and the machines start afresh.
  setScenario(scenario: Scenario): void {
    this.current = scenario;
    this.fleet = buildFleet(scenario);
    this.statuses.clear();
    this.serving.clear();
    // Links drop last, so a central that reacts to the event finds the new fleet and a free
    // machine.
    for (const session of this.sessions) session.dropAllLinks();
  }

  openSession(emit: BridgeEventListener): BridgeSession {
    const session = new CentralSession(this.room, emit, () => this.sessions.delete(session));
    this.sessions.add(session);
    return session;
  }

  // The machine's program for one write: check the payload, then serve or show why not.
  private receive(deviceId: string, text: string, link: MachineLink): void {
    // Taken before the payload is judged, so the machine is also busy while it shows an error.
    this.serving.set(deviceId, link);
    const verdict = this.verify(text);
    const control = this.control(deviceId, link);
    const context = {
      scenario: this.current,
      stepMs: this.stepMs,
      errorHoldMs: this.errorHoldMs,
      debit: (userId: string, paymentType: CardType) => {
        const device = this.room.device(deviceId);
        return this.debit(userId, paymentType, device?.name ?? device?.localName ?? undefined);
      },
      // Puts the final outcome in place of `accepted`. The check also narrows the type, which
      // gives access to the user and payment type.
      recordOutcome: (outcome: 'served' | 'debit-refused' | 'debit-failed') => {
        if (verdict.verdict === 'accepted') {
          this.recordVerdict(deviceId, outcome, verdict.userId, verdict.paymentType);
        }
      },
    };
    // The flow isn't awaited, so a failure is caught and logged here; it would otherwise be an
    // unhandled rejection.
    const finish = (flow: Promise<void>) =>
      flow.catch((error: unknown) => console.error('[machine] Flow failed:', error));
    if (verdict.verdict !== 'accepted') {
      this.recordVerdict(deviceId, verdict.verdict, verdict.userId ?? null, null);
      void finish(failWith(control, context, MACHINE_CODE.ERROR_AUTH));
      return;
    }
    this.recordVerdict(deviceId, 'accepted', verdict.userId, verdict.paymentType);
    void finish(serve(control, context, verdict.userId, verdict.paymentType));
  }

  // A state code goes on the air as the scenario writes it, and the control page shows it.
  private control(deviceId: string, link: MachineLink): LinkControl {
    const scenario = this.current;
    // Counts codes, not texts: it goes up by one per `notify`, even when the scenario sends
    // several texts. In `unknown-codes` the fourth code has sequence 3, and 3 % 3 picks the first
    // unknown code again.
    let sequence = 0;
    return {
      isOpen: () => link.isOpen(),
      wait: (ms) => link.wait(ms),
      notify: (code) => {
        this.recordCode(deviceId, code);
        // IDLE frees the machine before its text goes out, so a central that reacts to it finds
        // the machine free. The link is compared so that a late IDLE from an old program doesn't
        // end a newer one's turn.
        if (code === MACHINE_CODE.IDLE && this.serving.get(deviceId) === link) {
          this.serving.delete(deviceId);
        }
        for (const text of notificationTexts(code, scenario, sequence++)) link.send(text);
      },
      drop: () => link.drop(),
    };
  }

  private verify(text: string): PayloadVerdict {
    const scenario = this.current;
    // Three scenarios each bend one input: another secret, a clock ten minutes ahead, or hashes
    // that all count as seen. The others use the configured values.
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

  private recordCode(deviceId: string, code: number): void {
    this.status(deviceId).lastCode = code;
  }

  private recordVerdict(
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
          // Null means no code has been recorded yet. A code of 0 would be kept here and still
          // turned into a state below.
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
