/*
 * Checks how environment text becomes backend settings, passing plain objects to the reader so
 * that process.env is never touched. Unset or blank variables must yield the defaults, valid text
 * must be converted field by field, and bad numbers or time zones must throw an error that names
 * the variable.
 */
import { DEFAULT_BACKEND_SETTINGS, readBackendSettings } from './backendSettings';

describe('readBackendSettings', () => {
  test('falls back to the development defaults, also for empty values', () => {
    // The values are spelled out, so a changed default, including the port and machine key taken
    // from the shared JSON, fails here. allowedOrigins is absent because the reader adds that key
    // only when origins are given.
    expect(readBackendSettings({})).toEqual({
      port: 3100,
      host: '127.0.0.1',
      databasePath: 'backend/data/dev.db',
      adminToken: 'dev-admin-token',
      machineKey: 'dev-machine-key',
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
    });
    // Number() turns blank text into 0, a port the range accepts, so blanks must be dropped before
    // conversion.
    expect(readBackendSettings({ PORT: '', ADMIN_TOKEN: '' })).toEqual(DEFAULT_BACKEND_SETTINGS);
  });

  test('takes every value from the environment', () => {
    // Every number differs from its default, so an ignored variable shows up. Port 0 is the lowest
    // accepted, and the space after the comma in ALLOWED_ORIGINS must be trimmed away.
    expect(
      readBackendSettings({
        PORT: '0',
        HOST: '0.0.0.0',
        DATABASE_PATH: '/tmp/x.db',
        ADMIN_TOKEN: 'a',
        MACHINE_KEY: 'm',
        ALLOWED_ORIGINS: 'http://localhost:8081, http://127.0.0.1:8081',
        ALLOWED_HOSTS: 'laptop.local',
        SIGN_INS_PER_EMAIL_PER_MINUTE: '1000',
        SIGN_INS_PER_ADDRESS_PER_MINUTE: '2000',
        SIGN_UPS_PER_EMAIL_PER_HOUR: '3',
        SIGN_UPS_PER_ADDRESS_PER_HOUR: '4',
        COMPANY_CODES_PER_ACCOUNT_PER_HOUR: '6',
        COMPANY_CODES_PER_ADDRESS_PER_HOUR: '8',
        REPORTS_PER_HOUR: '5',
        WRONG_SECRETS_PER_ADDRESS_PER_MINUTE: '3',
        WRONG_TOKENS_PER_ADDRESS_PER_MINUTE: '30',
        TOKEN_LIFETIME_DAYS: '7',
        TIME_ZONE: 'Europe/Madrid',
      }),
    ).toEqual({
      port: 0,
      host: '0.0.0.0',
      databasePath: '/tmp/x.db',
      adminToken: 'a',
      machineKey: 'm',
      allowedOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      allowedHosts: ['laptop.local'],
      signInsPerEmailPerMinute: 1000,
      signInsPerAddressPerMinute: 2000,
      signUpsPerEmailPerHour: 3,
      signUpsPerAddressPerHour: 4,
      companyCodesPerAccountPerHour: 6,
      companyCodesPerAddressPerHour: 8,
      reportsPerHour: 5,
      wrongSecretsPerAddressPerMinute: 3,
      wrongTokensPerAddressPerMinute: 30,
      tokenLifetimeDays: 7,
      timeZone: 'Europe/Madrid',
    });
  });

  test('refuses a time zone that does not exist', () => {
    expect(() => readBackendSettings({ TIME_ZONE: 'Caracas' })).toThrow('TIME_ZONE');
  });

  // In turn: NaN, above 65535, below 0, and not whole.
  test.each(['abc', '70000', '-1', '3.5'])('refuses the port %p', (port) => {
    expect(() => readBackendSettings({ PORT: port })).toThrow('PORT');
  });

  test.each([
    'REPORTS_PER_HOUR',
    'SIGN_INS_PER_EMAIL_PER_MINUTE',
    'SIGN_UPS_PER_ADDRESS_PER_HOUR',
    'COMPANY_CODES_PER_ACCOUNT_PER_HOUR',
    'TOKEN_LIFETIME_DAYS',
  ])('refuses a %s that is not a positive whole number', (name) => {
    // Zero is whole but below the minimum of 1, unlike for PORT.
    for (const value of ['0', 'many', '1.5']) {
      expect(() => readBackendSettings({ [name]: value })).toThrow(name);
    }
  });
});
