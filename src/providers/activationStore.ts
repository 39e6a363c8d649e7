import type { ActivationRun } from './useActivationRun';

export type ActivationValue = Omit<ActivationRun, 'untilPaidAttemptRests'>;

export type SignOutValue = {
  // Signs out and leaves for "/welcome"; a drink the machine may have charged for is first
  // followed to its outcome.
  signOut: () => void;
  isWaitingForDrink: boolean;
};

// What the run hands to the screens, each part kept until it changes.
export type RunningActivation = { activation: ActivationValue; leaving: SignOutValue };

export type ActivationRunProps = { publish: (running: RunningActivation | null) => void };

export type ActivationStore = ActivationRunProps & {
  subscribe: (listener: () => void) => () => void;
  read: () => RunningActivation | null;
  // Read while the run has not handed its value over: nothing runs yet, and a press is passed on
  // to the run if it is there by then.
  idle: ActivationValue;
};

export function createActivationStore(): ActivationStore {
  let running: RunningActivation | null = null;
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    read: () => running,
    publish: (next) => {
      running = next;
      for (const listener of [...listeners]) listener();
    },
    idle: {
      machineState: 'IDLE',
      busyElsewhere: false,
      connectToMachine: (userId, card) =>
        running ? running.activation.connectToMachine(userId, card) : Promise.resolve(),
      handleMachineState: (state) => running?.activation.handleMachineState(state),
    },
  };
}
