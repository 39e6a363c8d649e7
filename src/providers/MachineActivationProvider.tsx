import { router } from 'expo-router';
import { createContext, useContext, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import { activationRunCode } from '@/startup/activationRunCode';

import { createActivationStore } from './activationStore';
import type { ActivationStore, ActivationValue, SignOutValue } from './activationStore';
import { useSessionSelector } from './SessionProvider';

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
