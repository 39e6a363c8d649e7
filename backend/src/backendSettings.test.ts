import { DEFAULT_BACKEND_SETTINGS, readBackendSettings } from './backendSettings';

describe('readBackendSettings', () => {
  test('falls back to the development defaults, also for empty values', () => {
    expect(readBackendSettings({})).toEqual({
      port: 3100,
      host: '127.0.0.1',
      databasePath: 'backend/data/dev.db',
      adminToken: 'dev-admin-token',
      machineKey: 'dev-machine-key',
    });
    expect(readBackendSettings({ PORT: '', ADMIN_TOKEN: '' })).toEqual(DEFAULT_BACKEND_SETTINGS);
  });

  test('takes every value from the environment', () => {
    expect(
      readBackendSettings({
        PORT: '0',
        HOST: '0.0.0.0',
        DATABASE_PATH: '/tmp/x.db',
        ADMIN_TOKEN: 'a',
        MACHINE_KEY: 'm',
      }),
    ).toEqual({
      port: 0,
      host: '0.0.0.0',
      databasePath: '/tmp/x.db',
      adminToken: 'a',
      machineKey: 'm',
    });
  });

  test.each(['abc', '70000', '-1', '3.5'])('refuses the port %p', (port) => {
    expect(() => readBackendSettings({ PORT: port })).toThrow('PORT');
  });
});
