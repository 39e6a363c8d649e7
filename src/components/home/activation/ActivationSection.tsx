import { memo, useEffect } from 'react';

import { isFlipBlocked } from '@/components/home/getHomeValues';
import { useSignOut } from '@/providers/MachineActivationProvider';
import type { CardType } from '@common/wireTypes';

import { ActivationPanel } from './ActivationPanel';
import type { NumberLike } from './panelRules';
import { useMachineActivation } from './useMachineActivation';

export type ActivationSectionProps = {
  userId: string | number | null | undefined;
  currentCard: CardType;
  currentColors: { start: string };
  balance: string;
  isLoading: boolean;
  maxCoffees: NumberLike;
  isUnlimited: boolean | undefined;
  postpaidLimit: NumberLike;
  // Told when the card may or may not turn; the home screen keeps it without building again.
  onFlipBlocked: (isBlocked: boolean) => void;
};

// Reads the machine state, so a report from the machine builds this section and nothing above it.
function ActivationSectionView({
  userId,
  currentCard,
  onFlipBlocked,
  isLoading,
  ...panel
}: ActivationSectionProps) {
  const { machineState, busyElsewhere, connectToMachine } = useMachineActivation({
    userId,
    currentCard,
  });
  const { isWaitingForDrink } = useSignOut();
  const flipBlocked = isFlipBlocked(machineState);
  useEffect(() => onFlipBlocked(flipBlocked), [flipBlocked, onFlipBlocked]);

  return (
    <ActivationPanel
      {...panel}
      currentCard={currentCard}
      machineState={machineState}
      busyElsewhere={busyElsewhere}
      signOutPending={isWaitingForDrink}
      connectToMachine={connectToMachine}
      isLoading={isLoading}
    />
  );
}

export const ActivationSection = memo(ActivationSectionView);
