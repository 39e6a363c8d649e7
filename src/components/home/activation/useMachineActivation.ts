import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { statesInPhase } from '@common/machineStates';

import { useBLE } from '@/services/machine/useBLE';
import type { CardType } from '@common/wireTypes';
import type { MachineState } from '@common/machineStates';

export const SERVE_REFRESH_DELAY_MS = 1000;
export const RETURN_TO_IDLE_MS = 3000;

// Each of these returns to "IDLE" on its own after a while.
const ERROR_STATES = statesInPhase('error');

export type UseMachineActivationArgs = {
  userId: string | number | null | undefined;
  currentCard: CardType;
  refreshDashboard: () => Promise<unknown>;
};

export type MachineActivation = {
  machineState: MachineState;
  connectToMachine: () => Promise<void>;
  handleMachineState: (state: MachineState) => void;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The timers here are never cancelled: each one simply puts the panel back to "IDLE".
export function useMachineActivation({
  userId,
  currentCard,
  refreshDashboard,
}: UseMachineActivationArgs): MachineActivation {
  const { connectAndSendAuth } = useBLE();
  const [machineState, setMachineState] = useState<MachineState>('IDLE');

  // A serve that completes after a re-render must refresh through the latest provider function.
  const refreshRef = useRef(refreshDashboard);
  useEffect(() => {
    refreshRef.current = refreshDashboard;
  }, [refreshDashboard]);

  // The machine's own "IDLE" can free the button before a return fires; that return must not then
  // break into the next attempt, so it only acts while its press is still the latest.
  const pressCount = useRef(0);

  const returnToIdleLater = useCallback(
    (press: number) => {
      setTimeout(() => {
        if (pressCount.current === press) setMachineState('IDLE');
      }, RETURN_TO_IDLE_MS);
    },
    [setMachineState],
  );

  const refreshAfterServe = useCallback(
    async (press: number) => {
      await wait(SERVE_REFRESH_DELAY_MS);
      try {
        await refreshRef.current();
      } catch (error) {
        console.error('[Home] Error:', error);
      }
      returnToIdleLater(press);
    },
    [returnToIdleLater],
  );

  const handleMachineState = useCallback(
    (state: MachineState) => {
      setMachineState(state);
      if (state === 'SERVE_COMPLETE') {
        void refreshAfterServe(pressCount.current);
      } else if (ERROR_STATES.has(state)) {
        returnToIdleLater(pressCount.current);
      }
    },
    [refreshAfterServe, returnToIdleLater, setMachineState],
  );

  const connectToMachine = useCallback(async () => {
    pressCount.current += 1;
    try {
      const id = userId === null || userId === undefined ? '' : String(userId);
      if (id === '') {
        console.error('[Home] No se encontró ID de usuario');
        // Through the same path as a reported error, so the button is not left stranded.
        handleMachineState('ERROR_CONNECTION');
        return;
      }
      // Drawn as a transition, after the link has asked for the scan: the radio works while the
      // panel is built. A state reported meanwhile is queued after it and still wins.
      startTransition(() => setMachineState('BUSY'));
      await connectAndSendAuth(id, currentCard, handleMachineState);
    } catch (error) {
      console.error('[Home] Error:', error);
      handleMachineState('ERROR_CONNECTION');
    }
  }, [userId, currentCard, connectAndSendAuth, handleMachineState, setMachineState]);

  return { machineState, connectToMachine, handleMachineState };
}
