import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';

import { useDashboardActions } from './DashboardProvider';
import { useSessionSelector } from './SessionProvider';
import type { ActivationRun } from './useActivationRun';
import { useActivationRun } from './useActivationRun';

const MachineActivationContext = createContext<ActivationRun | null>(null);

type MachineActivationProviderProps = { children: ReactNode };

// Above the routes, so leaving home and coming back (the back button, a sign-out and in) finds the
// attempt that still runs rather than a fresh button that would charge a second cup.
export function MachineActivationProvider({ children }: MachineActivationProviderProps) {
  const token = useSessionSelector(({ session }) => session?.token);
  const { refreshDashboard } = useDashboardActions();
  const { machineState, connectToMachine, handleMachineState } = useActivationRun({
    owner: token || undefined,
    refreshDashboard,
  });
  const value = useMemo(
    () => ({ machineState, connectToMachine, handleMachineState }),
    [machineState, connectToMachine, handleMachineState],
  );
  return (
    <MachineActivationContext.Provider value={value}>{children}</MachineActivationContext.Provider>
  );
}

export function useActivationContext(): ActivationRun {
  const run = useContext(MachineActivationContext);
  if (!run) {
    throw new Error('useMachineActivation must be used within a MachineActivationProvider');
  }
  return run;
}
