import { DEFAULT_BACKEND_SETTINGS } from './backendSettings';
import { checkExposedSecrets } from './checkExposedSecrets';

const own = { adminToken: 'own-admin', machineKey: 'own-key' };

describe('checkExposedSecrets', () => {
  test.each(['127.0.0.1', '127.1.2.3', 'localhost', '::1'])(
    'lets the development secrets listen on the loopback address %p',
    (host) => {
      expect(() => checkExposedSecrets({ ...DEFAULT_BACKEND_SETTINGS, host })).not.toThrow();
    },
  );

  test.each([
    ['both defaults', {}, /ADMIN_TOKEN and MACHINE_KEY/],
    ['the default admin token', { machineKey: own.machineKey }, /ADMIN_TOKEN\b(?! and)/],
    ['the default machine key', { adminToken: own.adminToken }, /set your own MACHINE_KEY/],
  ])('refuses %s on a network address', (_case, change, message) => {
    for (const host of ['0.0.0.0', '192.168.1.20', '::']) {
      expect(() => checkExposedSecrets({ ...DEFAULT_BACKEND_SETTINGS, host, ...change })).toThrow(
        message,
      );
    }
  });

  test('own secrets may listen anywhere', () => {
    expect(() =>
      checkExposedSecrets({ ...DEFAULT_BACKEND_SETTINGS, host: '0.0.0.0', ...own }),
    ).not.toThrow();
  });
});
