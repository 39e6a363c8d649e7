// Settings of the dev backend, read from the environment with development defaults.
export type BackendSettings = {
  port: number;
  host: string;
  databasePath: string;
  adminToken: string;
  machineKey: string;
};

export const DEFAULT_BACKEND_SETTINGS: BackendSettings = {
  port: 3100,
  host: '127.0.0.1',
  databasePath: 'backend/data/dev.db',
  adminToken: 'dev-admin-token',
  machineKey: 'dev-machine-key',
};

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

export function readBackendSettings(env: Record<string, string | undefined>): BackendSettings {
  const portText = nonEmpty(env.PORT);
  const port = portText === undefined ? DEFAULT_BACKEND_SETTINGS.port : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${portText}".`);
  }
  return {
    port,
    host: nonEmpty(env.HOST) ?? DEFAULT_BACKEND_SETTINGS.host,
    databasePath: nonEmpty(env.DATABASE_PATH) ?? DEFAULT_BACKEND_SETTINGS.databasePath,
    adminToken: nonEmpty(env.ADMIN_TOKEN) ?? DEFAULT_BACKEND_SETTINGS.adminToken,
    machineKey: nonEmpty(env.MACHINE_KEY) ?? DEFAULT_BACKEND_SETTINGS.machineKey,
  };
}
