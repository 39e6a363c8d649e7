import { useCallback, useEffect, useRef, useState } from 'react';

import { claimActivation } from '@/platform/activationClaim';
import type { ReleaseClaim } from '@/platform/activationClaim/types';
import { useBLE } from '@/services/machine/useBLE';
import { statesInPhase } from '@common/machineStates';
import type { MachineState } from '@common/machineStates';
import type { CardType } from '@common/wireTypes';

export const SERVE_REFRESH_DELAY_MS = 1000;
export const RETURN_TO_IDLE_MS = 3000;
// A radio slower than this to reach the machine shows BUSY before the payload has left.
export const BUSY_DRAW_DELAY_MS = 50;
// However fast the link fails, the search is on screen (and read out) this long before an
// outcome; the machine's progress states follow it at once.
export const BUSY_MIN_SHOWN_MS = 500;
// How long the panel says that another window of the account is already being served.
export const ELSEWHERE_SHOWN_MS = 6000;

// Each of these returns to "IDLE" on its own after a while.
const ERROR_STATES = statesInPhase('error');

export type UseActivationRunArgs = {
  // The signed-in session's token: an attempt belongs to the session that pressed.
  owner: string | undefined;
  refreshDashboard: () => Promise<unknown>;
};

export type ActivationRun = {
  machineState: MachineState;
  // The last press was refused: another window of the account runs an attempt.
  busyElsewhere: boolean;
  connectToMachine: (userId: string | number | null | undefined, card: CardType) => Promise<void>;
  handleMachineState: (state: MachineState) => void;
  // Null when nothing the machine may have charged for is under way; otherwise settles once the
  // attempt is back at rest, its outcome shown.
  untilPaidAttemptRests: () => Promise<void> | null;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The app's one activation: it outlives the home screen, so a screen built again shows the
// attempt that runs instead of offering a second one. The session that pressed owns it; once that
// session ends, so does the attempt, link and all. The timers are never cancelled: each one
// simply puts the panel back to "IDLE".
export function useActivationRun({ owner, refreshDashboard }: UseActivationRunArgs): ActivationRun {
  const { connectAndSendAuth, endAttempt } = useBLE();
  const [machineState, setMachineState] = useState<MachineState>('IDLE');
  const [busyElsewhere, setBusyElsewhere] = useState(false);
  // Read by a press that comes before React has drawn the last state.
  const stateRef = useRef<MachineState>('IDLE');
  // The account's claim while an attempt runs, and whoever waits for the attempt to rest.
  const claim = useRef<ReleaseClaim | null>(null);
  const atRest = useRef(new Set<() => void>());
  const showState = useCallback((state: MachineState) => {
    stateRef.current = state;
    setMachineState(state);
    if (state !== 'IDLE') return;
    claim.current?.();
    claim.current = null;
    const waiting = [...atRest.current];
    atRest.current.clear();
    for (const resume of waiting) resume();
  }, []);
  useEffect(
    () => () => {
      claim.current?.();
      claim.current = null;
    },
    [],
  );

  // A serve that completes after a re-render must refresh through the latest provider function.
  const refreshRef = useRef(refreshDashboard);
  useEffect(() => {
    refreshRef.current = refreshDashboard;
  }, [refreshDashboard]);

  // The machine's own "IDLE" can free the button before a return fires; that return must not then
  // break into the next attempt, so it only acts while its press is still the latest. Reports of
  // an earlier press reach nobody either.
  const pressCount = useRef(0);
  const ownerRef = useRef<string | undefined>(undefined);
  const ended = useRef(0);
  // The press whose payload has left for the machine (0: none), and one that failed before that.
  const paidPress = useRef(0);
  const failedEarly = useRef(0);

  const returnToIdleLater = useCallback(
    (press: number) => {
      setTimeout(() => {
        if (pressCount.current === press) showState('IDLE');
      }, RETURN_TO_IDLE_MS);
    },
    [showState],
  );

  const refreshAfterServe = useCallback(
    async (press: number) => {
      const endedBefore = ended.current;
      await wait(SERVE_REFRESH_DELAY_MS);
      // A session that has ended has no balance to refresh.
      if (ended.current !== endedBefore) return;
      try {
        await refreshRef.current();
      } catch (error) {
        console.error('[Home] Error:', error);
      }
      returnToIdleLater(press);
    },
    [returnToIdleLater],
  );

  const applyState = useCallback(
    (press: number, state: MachineState) => {
      if (pressCount.current !== press) return;
      showState(state);
      if (state === 'SERVE_COMPLETE') {
        void refreshAfterServe(press);
      } else if (ERROR_STATES.has(state)) {
        returnToIdleLater(press);
      }
    },
    [refreshAfterServe, returnToIdleLater, showState],
  );

  // When BUSY was drawn for the latest press (null: not yet), and the states that wait for it to
  // have been seen, in their order.
  const busyDrawnAt = useRef<number | null>(null);
  const held = useRef<{ press: number; states: MachineState[] }>({ press: 0, states: [] });

  const drawBusy = useCallback((press: number) => {
    if (pressCount.current !== press || stateRef.current !== 'BUSY') return;
    if (busyDrawnAt.current !== null) return;
    busyDrawnAt.current = Date.now();
    setMachineState('BUSY');
  }, []);

  const takeState = useCallback(
    (press: number, state: MachineState) => {
      if (pressCount.current !== press) return;
      if (paidPress.current !== press && ERROR_STATES.has(state)) failedEarly.current = press;
      if (stateRef.current === 'BUSY' && state !== 'BUSY') {
        drawBusy(press);
        const left = BUSY_MIN_SHOWN_MS - (Date.now() - (busyDrawnAt.current ?? Date.now()));
        const waiting = held.current.press === press ? held.current.states : [];
        const isOutcome = state === 'IDLE' || state === 'SERVE_COMPLETE' || ERROR_STATES.has(state);
        if ((isOutcome && left > 0) || waiting.length > 0) {
          held.current = { press, states: [...waiting, state] };
          if (waiting.length === 0) {
            setTimeout(() => {
              if (held.current.press !== press) return;
              const { states } = held.current;
              held.current = { press, states: [] };
              for (const next of states) applyState(press, next);
            }, left);
          }
          return;
        }
      }
      applyState(press, state);
    },
    [applyState, drawBusy],
  );

  const handleMachineState = useCallback(
    (state: MachineState) => takeState(pressCount.current, state),
    [takeState],
  );

  // The button goes back to rest at once; the panel says why for a while.
  const refuseForElsewhere = useCallback(
    (press: number) => {
      showState('IDLE');
      setBusyElsewhere(true);
      setTimeout(() => {
        if (pressCount.current === press) setBusyElsewhere(false);
      }, ELSEWHERE_SHOWN_MS);
    },
    [showState],
  );

  const ownerNow = useRef(owner);
  ownerNow.current = owner;

  const connectToMachine = useCallback(
    async (userId: string | number | null | undefined, card: CardType) => {
      // One attempt at a time, app-wide: the button of a screen built again may be stale.
      if (stateRef.current !== 'IDLE') return;
      pressCount.current += 1;
      const press = pressCount.current;
      ownerRef.current = ownerNow.current;
      busyDrawnAt.current = null;
      try {
        const id = userId === null || userId === undefined ? '' : String(userId);
        if (id === '') {
          console.error('[Home] No se encontró ID de usuario');
          // Through the same path as a reported error, so the button is not left stranded.
          takeState(press, 'ERROR_CONNECTION');
          return;
        }
        // The press is taken at once, but the panel is built only once the payload has left (or
        // the radio is slow): building it while the link waits for its replies would hold them
        // up. A state reported meanwhile draws BUSY first and follows it.
        stateRef.current = 'BUSY';
        setBusyElsewhere(false);
        const slowRadio = setTimeout(() => drawBusy(press), BUSY_DRAW_DELAY_MS);
        try {
          // The scan starts while the claim is asked (a browser answers it only once it has drawn
          // the press); the machine is connected to only once the claim is held.
          const claimed = claimActivation(id);
          // A refused press reports nothing; what comes before the answer waits for it.
          let allowed: boolean | null = null;
          const early: MachineState[] = [];
          const granted = claimed.then((release) => {
            allowed = release !== null && pressCount.current === press;
            if (allowed) for (const state of early.splice(0)) takeState(press, state);
            return allowed;
          });
          const attempt = connectAndSendAuth(
            id,
            card,
            (state) => {
              if (allowed === null) early.push(state);
              else if (allowed) takeState(press, state);
            },
            granted,
          );
          const release = await claimed;
          if (release === null || pressCount.current !== press) {
            release?.();
            if (pressCount.current === press) {
              endAttempt();
              refuseForElsewhere(press);
            }
            return;
          }
          claim.current = release;
          await attempt;
        } finally {
          clearTimeout(slowRadio);
        }
        if (pressCount.current === press && failedEarly.current !== press) {
          paidPress.current = press;
        }
        drawBusy(press);
      } catch (error) {
        console.error('[Home] Error:', error);
        takeState(press, 'ERROR_CONNECTION');
      }
    },
    [connectAndSendAuth, drawBusy, endAttempt, refuseForElsewhere, takeState],
  );

  const untilPaidAttemptRests = useCallback(() => {
    if (stateRef.current === 'IDLE' || paidPress.current !== pressCount.current) return null;
    return new Promise<void>((resume) => atRest.current.add(resume));
  }, []);

  // Signed out, or signed in as someone else: the attempt of the session that pressed ends.
  useEffect(() => {
    if (ownerRef.current === undefined || ownerRef.current === owner) return;
    ownerRef.current = undefined;
    pressCount.current += 1;
    ended.current += 1;
    endAttempt();
    showState('IDLE');
  }, [owner, endAttempt, showState]);

  return {
    machineState,
    busyElsewhere,
    connectToMachine,
    handleMachineState,
    untilPaidAttemptRests,
  };
}
