// What the global set-up hands the journeys (and any later service) through the environment.
export const HARNESS_ENV = {
  webUrl: 'E2E_WEB_URL',
  apiUrl: 'E2E_API_URL',
  backendPort: 'E2E_BACKEND_PORT',
  adminToken: 'E2E_ADMIN_TOKEN',
  machineKey: 'E2E_MACHINE_KEY',
  machinePort: 'E2E_MACHINE_PORT',
  machineBridgeUrl: 'E2E_MACHINE_BRIDGE_URL',
  databasePath: 'E2E_DATABASE_PATH',
} as const;

/**
 * The keys come from HARNESS_ENV, so a name added there stops readHarness compiling until it
 * returns that key too. Ports stay strings.
 */
export type Harness = { [K in keyof typeof HARNESS_ENV]: string };

/**
 * An empty string counts as unset, and the error names the variable.
 */
function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the journeys through playwright test.`);
  return value;
}

/**
 * Reads the environment on every call, so values set after this module loads are still seen. One
 * missing variable makes the whole call throw, even for a caller that needs another.
 */
export function readHarness(): Harness {
  const env = process.env;
  return {
    webUrl: required(HARNESS_ENV.webUrl, env.E2E_WEB_URL),
    apiUrl: required(HARNESS_ENV.apiUrl, env.E2E_API_URL),
    backendPort: required(HARNESS_ENV.backendPort, env.E2E_BACKEND_PORT),
    adminToken: required(HARNESS_ENV.adminToken, env.E2E_ADMIN_TOKEN),
    machineKey: required(HARNESS_ENV.machineKey, env.E2E_MACHINE_KEY),
    machinePort: required(HARNESS_ENV.machinePort, env.E2E_MACHINE_PORT),
    machineBridgeUrl: required(HARNESS_ENV.machineBridgeUrl, env.E2E_MACHINE_BRIDGE_URL),
    databasePath: required(HARNESS_ENV.databasePath, env.E2E_DATABASE_PATH),
  };
}
