import { router } from 'expo-router';
import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { useDashboardActions } from './DashboardProvider';
import { useSessionSelector } from './SessionProvider';
import type { ActivationRun } from './useActivationRun';
import { useActivationRun } from './useActivationRun';

// However long the machine takes to answer, a sign-out that waits for it goes ahead after this.
export const SIGN_OUT_WAIT_MAX_MS = 120_000;

type ActivationValue = Omit<ActivationRun, 'untilPaidAttemptRests'>;

export type SignOutValue = {
  // Signs out and leaves for "/welcome"; a drink the machine may have charged for is first
  // followed to its outcome.
  signOut: () => void;
  isWaitingForDrink: boolean;
};

const MachineActivationContext = createContext<ActivationValue | null>(null);
const SignOutContext = createContext<SignOutValue | null>(null);

type MachineActivationProviderProps = { children: ReactNode };

// Above the routes, so leaving home and coming back (the back button, a sign-out and in) finds the
// attempt that still runs rather than a fresh button that would charge a second cup.
export function MachineActivationProvider({ children }: MachineActivationProviderProps) {
  const token = useSessionSelector(({ session }) => session?.token);
  const endSession = useSessionSelector((value) => value.signOut);
  const { refreshDashboard } = useDashboardActions();
  const {
    machineState,
    busyElsewhere,
    connectToMachine,
    handleMachineState,
    untilPaidAttemptRests,
  } = useActivationRun({ owner: token || undefined, refreshDashboard });
  const value = useMemo(
    () => ({ machineState, busyElsewhere, connectToMachine, handleMachineState }),
    [machineState, busyElsewhere, connectToMachine, handleMachineState],
  );

  const [isWaitingForDrink, setIsWaitingForDrink] = useState(false);
  const tokenNow = useRef(token);
  tokenNow.current = token;
  const waiting = useRef(false);
  const signOut = useCallback(() => {
    if (waiting.current) return;
    const leaving = tokenNow.current;
    // Only the session that asked ends: one that ended meanwhile, or a new one, is left alone.
    const leave = () => {
      if (tokenNow.current !== leaving) return;
      endSession();
      router.replace('/welcome');
    };
    const rested = untilPaidAttemptRests();
    if (rested === null) {
      leave();
      return;
    }
    waiting.current = true;
    setIsWaitingForDrink(true);
    const goAhead = () => {
      if (!waiting.current) return;
      waiting.current = false;
      clearTimeout(giveUp);
      setIsWaitingForDrink(false);
      leave();
    };
    const giveUp = setTimeout(goAhead, SIGN_OUT_WAIT_MAX_MS);
    void rested.then(goAhead);
  }, [endSession, untilPaidAttemptRests]);
  const leaving = useMemo(() => ({ signOut, isWaitingForDrink }), [signOut, isWaitingForDrink]);

  return (
    <MachineActivationContext.Provider value={value}>
      <SignOutContext.Provider value={leaving}>{children}</SignOutContext.Provider>
    </MachineActivationContext.Provider>
  );
}

export function useActivationContext(): ActivationValue {
  const run = useContext(MachineActivationContext);
  if (!run) {
    throw new Error('useMachineActivation must be used within a MachineActivationProvider');
  }
  return run;
}

export function useSignOut(): SignOutValue {
  const leaving = useContext(SignOutContext);
  if (!leaving) throw new Error('useSignOut must be used within a MachineActivationProvider');
  return leaving;
}
