import { router } from 'expo-router';
import { createContext, useContext, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import { activationRunCode } from '@/startup/activationRunCode';

import { useSessionSelector } from './SessionProvider';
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

type ActivationStore = ActivationRunProps & {
  subscribe: (listener: () => void) => () => void;
  read: () => RunningActivation | null;
  // Read while the run has not handed its value over: nothing runs yet, and a press is passed on
  // to the run if it is there by then.
  idle: ActivationValue;
};

function createActivationStore(): ActivationStore {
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

const ActivationStoreContext = createContext<ActivationStore | null>(null);

type MachineActivationProviderProps = { children: ReactNode };

// Above the routes, so leaving home and coming back (the back button, a sign-out and in) finds the
// attempt that still runs rather than a fresh button that would charge a second cup. The run's
// code may come after the first screen (on the web, with home's): it is drawn beside the routes,
// not around them, so its arrival builds nothing below again, and hands its value over through
// the store.
export function MachineActivationProvider({ children }: MachineActivationProviderProps) {
  const [store] = useState(createActivationStore);
  const code = useSyncExternalStore(activationRunCode.subscribe, activationRunCode.read);
  return (
    <ActivationStoreContext.Provider value={store}>
      {children}
      {code ? <code.ActivationRun publish={store.publish} /> : null}
    </ActivationStoreContext.Provider>
  );
}

function useActivationStore(): ActivationStore {
  const store = useContext(ActivationStoreContext);
  if (!store) throw new Error('the activation is read within a MachineActivationProvider');
  return store;
}

export function useActivationContext(): ActivationValue {
  const store = useActivationStore();
  return useSyncExternalStore(store.subscribe, () => store.read()?.activation ?? store.idle);
}

export function useSignOut(): SignOutValue {
  const store = useActivationStore();
  const endSession = useSessionSelector((value) => value.signOut);
  // Before the run's code is in, no attempt can exist: the sign-out goes ahead at once.
  const atOnce = useMemo(
    () => ({
      signOut: () => {
        const running = store.read();
        if (running) {
          running.leaving.signOut();
          return;
        }
        endSession();
        router.replace('/welcome');
      },
      isWaitingForDrink: false,
    }),
    [store, endSession],
  );
  return useSyncExternalStore(store.subscribe, () => store.read()?.leaving ?? atOnce);
}
