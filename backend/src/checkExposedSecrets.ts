import type { BackendSettings } from './backendSettings';
import { isLoopbackHost } from './http/accessChecks';

const MIN_SECRET_LENGTH = 32;

// The development admin token and machine key are published in the README: fine on one's own
// machine, but anyone on the network could credit cups with them once the server listens there.
// There, each must be long enough not to be guessed, and the two must differ, so a machine's key
// never opens the admin routes.
export function checkExposedSecrets(
  settings: Pick<BackendSettings, 'host' | 'adminToken' | 'machineKey'>,
): void {
  if (isLoopbackHost(settings.host)) return;
  const short = [
    settings.adminToken.length < MIN_SECRET_LENGTH ? 'ADMIN_TOKEN' : undefined,
    settings.machineKey.length < MIN_SECRET_LENGTH ? 'MACHINE_KEY' : undefined,
  ].filter((name) => name !== undefined);
  if (short.length > 0) {
    throw new Error(
      `HOST ${settings.host} is reachable from the network: set your own ${short.join(' and ')} of at least ${MIN_SECRET_LENGTH} characters.`,
    );
  }
  if (settings.adminToken === settings.machineKey) {
    throw new Error(
      `HOST ${settings.host} is reachable from the network: ADMIN_TOKEN and MACHINE_KEY must differ.`,
    );
  }
}
