import { router } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useDashboardActions } from './DashboardProvider';
import type { ActivationRunProps } from './MachineActivationProvider';
import { useSessionSelector } from './SessionProvider';
import { useActivationRun } from './useActivationRun';

// However long the machine takes to answer, a sign-out that waits for it goes ahead after this.
export const SIGN_OUT_WAIT_MAX_MS = 120_000;

// The app's one activation and the sign-out that waits for it, for as long as the page lives (see
// MachineActivationProvider). Handed over before the frame is painted, so no press meets the
// stand-in.
export function ActivationRun({ publish }: ActivationRunProps) {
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

  useLayoutEffect(() => publish({ activation: value, leaving }), [publish, value, leaving]);
  useLayoutEffect(() => () => publish(null), [publish]);
  return null;
}
