import type { ActivationRunCode } from './activationRunCodeTypes';
import { loadSignedInCode } from './signedInCode';

// On the web the run comes with home's code (see signedInCode), and only once something else has
// fetched it: before that no attempt can exist, since home needs that code too.
export const activationRunCode: ActivationRunCode = loadSignedInCode;
