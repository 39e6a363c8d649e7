// Settings of the dev backend, read from the environment with development defaults.
export type BackendSettings = {
  port: number;
  host: string;
  databasePath: string;
  adminToken: string;
  machineKey: string;
  // Exact web origins allowed to call; undefined lets any page served from this machine.
  allowedOrigins?: string[];
  // Further names the server may be reached by (a phone reaching a laptop, a tunnel).
  allowedHosts: string[];
  signInsPerEmailPerMinute: number;
  signInsPerAddressPerMinute: number;
  reportsPerHour: number;
  tokenLifetimeDays: number;
};

export const DEFAULT_BACKEND_SETTINGS: BackendSettings = {
  port: 3100,
  host: '127.0.0.1',
  databasePath: 'backend/data/dev.db',
  adminToken: 'dev-admin-token',
  machineKey: 'dev-machine-key',
  allowedHosts: [],
  signInsPerEmailPerMinute: 10,
  signInsPerAddressPerMinute: 30,
  reportsPerHour: 20,
  tokenLifetimeDays: 30,
};

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}

function list(value: string | undefined): string[] | undefined {
  const text = nonEmpty(value);
  return text
    ?.split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function wholeNumber(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
  [min, max]: [number, number],
): number {
  const text = nonEmpty(env[name]);
  const value = text === undefined ? fallback : Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${text}".`);
  }
  return value;
}

export function readBackendSettings(env: Record<string, string | undefined>): BackendSettings {
  const defaults = DEFAULT_BACKEND_SETTINGS;
  const port = wholeNumber(env, 'PORT', defaults.port, [0, 65535]);
  const origins = list(env.ALLOWED_ORIGINS);
  return {
    port,
    host: nonEmpty(env.HOST) ?? defaults.host,
    databasePath: nonEmpty(env.DATABASE_PATH) ?? defaults.databasePath,
    adminToken: nonEmpty(env.ADMIN_TOKEN) ?? defaults.adminToken,
    machineKey: nonEmpty(env.MACHINE_KEY) ?? defaults.machineKey,
    ...(origins ? { allowedOrigins: origins } : {}),
    allowedHosts: list(env.ALLOWED_HOSTS) ?? [],
    signInsPerEmailPerMinute: wholeNumber(
      env,
      'SIGN_INS_PER_EMAIL_PER_MINUTE',
      defaults.signInsPerEmailPerMinute,
      [1, 1e9],
    ),
    signInsPerAddressPerMinute: wholeNumber(
      env,
      'SIGN_INS_PER_ADDRESS_PER_MINUTE',
      defaults.signInsPerAddressPerMinute,
      [1, 1e9],
    ),
    reportsPerHour: wholeNumber(env, 'REPORTS_PER_HOUR', defaults.reportsPerHour, [1, 1e9]),
    tokenLifetimeDays: wholeNumber(
      env,
      'TOKEN_LIFETIME_DAYS',
      defaults.tokenLifetimeDays,
      [1, 3650],
    ),
  };
}
