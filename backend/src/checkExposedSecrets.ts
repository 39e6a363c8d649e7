import { DEFAULT_BACKEND_SETTINGS, type BackendSettings } from './backendSettings';

const isLoopback = (host: string) =>
  ['localhost', '::1', '[::1]'].includes(host.toLowerCase()) || /^127(\.\d{1,3}){3}$/.test(host);

// The development admin token and machine key are published in the README: fine on one's own
// machine, but anyone on the network could credit cups with them once the server listens there.
export function checkExposedSecrets(settings: BackendSettings): void {
  if (isLoopback(settings.host)) return;
  const defaults = [
    settings.adminToken === DEFAULT_BACKEND_SETTINGS.adminToken ? 'ADMIN_TOKEN' : undefined,
    settings.machineKey === DEFAULT_BACKEND_SETTINGS.machineKey ? 'MACHINE_KEY' : undefined,
  ].filter((name) => name !== undefined);
  if (defaults.length > 0) {
    throw new Error(
      `HOST ${settings.host} is reachable from the network: set your own ${defaults.join(' and ')}.`,
    );
  }
}
