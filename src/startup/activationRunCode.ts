import { ActivationRun } from '@/providers/ActivationRun';

import type { ActivationRunCode } from './activationRunCodeTypes';

const inTheBundle = { ActivationRun };

// The phone has the run in its one bundle, from the first screen on.
export const activationRunCode: ActivationRunCode = {
  subscribe: () => () => {},
  read: () => inTheBundle,
};
