import type { ComponentType } from 'react';

import type { ActivationRunProps } from '@/providers/MachineActivationProvider';

// The code that holds the activation run once it is in (null until then), and who to tell when it
// comes.
export type ActivationRunCode = {
  subscribe: (listener: () => void) => () => void;
  read: () => { ActivationRun: ComponentType<ActivationRunProps> } | null;
};
