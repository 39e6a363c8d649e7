import DEV_SERVICES from '@common/devServices.json';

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
  signUpsPerEmailPerHour: number;
  signUpsPerAddressPerHour: number;
  companyCodesPerAccountPerHour: number;
  companyCodesPerAddressPerHour: number;
  reportsPerHour: number;
  wrongSecretsPerAddressPerMinute: number;
  wrongTokensPerAddressPerMinute: number;
  /**
   * Whole days, from 1 to 3650; serverLimits turns them into milliseconds.
   */
  tokenLifetimeDays: number;
  // The operator's zone: what "today" is for a payment date.
  timeZone: string;
};

export const DEFAULT_BACKEND_SETTINGS: BackendSettings = {
  port: DEV_SERVICES.backendPort,
  host: '127.0.0.1',
  databasePath: 'backend/data/dev.db',
  adminToken: 'dev-admin-token',
  machineKey: DEV_SERVICES.machineKey,
  allowedHosts: [],
  signInsPerEmailPerMinute: 10,
  signInsPerAddressPerMinute: 30,
  signUpsPerEmailPerHour: 5,
  signUpsPerAddressPerHour: 20,
  companyCodesPerAccountPerHour: 20,
  companyCodesPerAddressPerHour: 60,
  reportsPerHour: 20,
  wrongSecretsPerAddressPerMinute: 10,
  wrongTokensPerAddressPerMinute: 60,
  tokenLifetimeDays: 30,
  timeZone: 'America/Caracas',
};

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
// A user keeps this many tokens (devices) at once; signing in again drops the oldest.
const TOKENS_PER_USER = 5;

// Attempts allowed per window; each key (an e-mail, an address, an account) counted on its own.
export type AttemptLimit = { max: number; windowMs: number };

export type ServerLimits = {
  signIns: { perEmail: AttemptLimit; perAddress: AttemptLimit };
  signUps: { perEmail: AttemptLimit; perAddress: AttemptLimit };
  companyCodes: { perAccount: AttemptLimit; perAddress: AttemptLimit };
  reportsPerHour: number;
  // Wrong secrets from one address, each secret counted on its own: the admin token (admin
  // routes and the page's sign-in), the machine key, the page's session; and customer tokens.
  wrongSecrets: { perAddress: AttemptLimit };
  wrongTokens: { perAddress: AttemptLimit };
  tokenPolicy: { lifetimeMs: number; perUser: number };
};

// The limits the server enforces, from its settings; the defaults above are the only ones.
export function serverLimits(settings: BackendSettings): ServerLimits {
  const perMinute = (max: number) => ({ max, windowMs: MINUTE_MS });
  const perHour = (max: number) => ({ max, windowMs: HOUR_MS });
  return {
    signIns: {
      perEmail: perMinute(settings.signInsPerEmailPerMinute),
      perAddress: perMinute(settings.signInsPerAddressPerMinute),
    },
    signUps: {
      perEmail: perHour(settings.signUpsPerEmailPerHour),
      perAddress: perHour(settings.signUpsPerAddressPerHour),
    },
    companyCodes: {
      perAccount: perHour(settings.companyCodesPerAccountPerHour),
      perAddress: perHour(settings.companyCodesPerAddressPerHour),
    },
    reportsPerHour: settings.reportsPerHour,
    wrongSecrets: { perAddress: perMinute(settings.wrongSecretsPerAddressPerMinute) },
    wrongTokens: { perAddress: perMinute(settings.wrongTokensPerAddressPerMinute) },
    tokenPolicy: { lifetimeMs: settings.tokenLifetimeDays * DAY_MS, perUser: TOKENS_PER_USER },
  };
}

/**
 * Blank counts as unset, so an empty PORT falls back to its default. A value with text in it comes
 * back untrimmed.
 */
function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}

/**
 * Undefined when unset or blank, but an empty array when only commas are left: "a, ,b" gives a and
 * b, while "," gives no items.
 */
function list(value: string | undefined): string[] | undefined {
  const text = nonEmpty(value);
  return text
    ?.split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/**
 * Both ends of the range are allowed, and the fallback is checked against it too. Number() reads
 * "1e3" as 1000 and turns "abc" into NaN, which isInteger refuses.
 */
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

function timeZone(value: string | undefined, fallback: string): string {
  const zone = nonEmpty(value) ?? fallback;
  try {
    // Built only for its check: the constructor throws a RangeError for a zone it doesn't know, so
    // a bad name surfaces here and not when a date is first worked out.
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`TIME_ZONE must be an IANA time zone such as America/Caracas, got "${zone}".`);
  }
  return zone;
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
    signUpsPerEmailPerHour: wholeNumber(
      env,
      'SIGN_UPS_PER_EMAIL_PER_HOUR',
      defaults.signUpsPerEmailPerHour,
      [1, 1e9],
    ),
    signUpsPerAddressPerHour: wholeNumber(
      env,
      'SIGN_UPS_PER_ADDRESS_PER_HOUR',
      defaults.signUpsPerAddressPerHour,
      [1, 1e9],
    ),
    companyCodesPerAccountPerHour: wholeNumber(
      env,
      'COMPANY_CODES_PER_ACCOUNT_PER_HOUR',
      defaults.companyCodesPerAccountPerHour,
      [1, 1e9],
    ),
    companyCodesPerAddressPerHour: wholeNumber(
      env,
      'COMPANY_CODES_PER_ADDRESS_PER_HOUR',
      defaults.companyCodesPerAddressPerHour,
      [1, 1e9],
    ),
    reportsPerHour: wholeNumber(env, 'REPORTS_PER_HOUR', defaults.reportsPerHour, [1, 1e9]),
    wrongSecretsPerAddressPerMinute: wholeNumber(
      env,
      'WRONG_SECRETS_PER_ADDRESS_PER_MINUTE',
      defaults.wrongSecretsPerAddressPerMinute,
      [1, 1e9],
    ),
    wrongTokensPerAddressPerMinute: wholeNumber(
      env,
      'WRONG_TOKENS_PER_ADDRESS_PER_MINUTE',
      defaults.wrongTokensPerAddressPerMinute,
      [1, 1e9],
    ),
    tokenLifetimeDays: wholeNumber(
      env,
      'TOKEN_LIFETIME_DAYS',
      defaults.tokenLifetimeDays,
      [1, 3650],
    ),
    timeZone: timeZone(env.TIME_ZONE, defaults.timeZone),
  };
}
