import { startService, type Service } from '../../scripts/service';

type BackendOptions = {
  port: number;
  databasePath: string;
  adminToken: string;
  machineKey: string;
  logPath: string;
};

// The backend as `npm run backend` runs it, on its own port and database file.
export function startBackend(options: BackendOptions): Promise<Service> {
  return startService({
    name: 'backend',
    entry: 'backend/src/main.ts',
    env: {
      PORT: String(options.port),
      HOST: '127.0.0.1',
      DATABASE_PATH: options.databasePath,
      ADMIN_TOKEN: options.adminToken,
      MACHINE_KEY: options.machineKey,
      // Every journey signs in and signs up from this one address, many times over a run.
      SIGN_INS_PER_EMAIL_PER_MINUTE: '1000',
      SIGN_INS_PER_ADDRESS_PER_MINUTE: '1000',
      SIGN_UPS_PER_EMAIL_PER_HOUR: '100000',
      SIGN_UPS_PER_ADDRESS_PER_HOUR: '100000',
      COMPANY_CODES_PER_ACCOUNT_PER_HOUR: '100000',
      COMPANY_CODES_PER_ADDRESS_PER_HOUR: '100000',
      // Journeys revoke and reuse tokens on purpose, all from this one address.
      WRONG_TOKENS_PER_ADDRESS_PER_MINUTE: '100000',
      // The browser picks today's date in this machine's zone; the server counts days in the same.
      TIME_ZONE: Intl.DateTimeFormat().resolvedOptions().timeZone,
    },
    readyUrl: `http://127.0.0.1:${options.port}/api/v1/health`,
    logPath: options.logPath,
  });
}
