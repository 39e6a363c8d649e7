/*
 * Binds the shared activation from the context to one user and card, so that the caller can
 * connect without arguments; state, busy flag and state handler pass through untouched.
 */
import { useCallback } from 'react';

import { useActivationContext } from '@/providers/MachineActivationProvider';
import type { MachineState } from '@common/machineStates';
import type { CardType } from '@common/wireTypes';

export type UseMachineActivationArgs = {
  userId: string | number | null | undefined;
  currentCard: CardType;
};

export type MachineActivation = {
  machineState: MachineState;
  busyElsewhere: boolean;
  connectToMachine: () => Promise<void>;
  handleMachineState: (state: MachineState) => void;
};

// The home screen's view of the app's one activation: the press sends this screen's user and card.
export function useMachineActivation({
  userId,
  currentCard,
}: UseMachineActivationArgs): MachineActivation {
  const { machineState, busyElsewhere, connectToMachine, handleMachineState } =
    useActivationContext();
  // Both values must stay in the dependency list, or a press after a card change would still send
  // the previous card.
  const connect = useCallback(
    () => connectToMachine(userId, currentCard),
    [connectToMachine, userId, currentCard],
  );
  return { machineState, busyElsewhere, connectToMachine: connect, handleMachineState };
}
