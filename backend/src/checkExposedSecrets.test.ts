/*
 * Checks that short or shared secrets are refused once the host is not a loopback address, and
 * accepted while it is. Cases spread a host and replacement secrets over the defaults, or pass
 * just the three fields the check reads.
 */
import { DEFAULT_BACKEND_SETTINGS } from './backendSettings';
import { checkExposedSecrets } from './checkExposedSecrets';

/**
 * Both are 40 characters, over the minimum of 32, and they differ.
 */
const own = {
  adminToken: 'own-admin-token-of-forty-characters-long',
  machineKey: 'own-machine-key-of-forty-characters-long',
};

describe('checkExposedSecrets', () => {
  test.each(['127.0.0.1', '127.1.2.3', 'localhost', '::1'])(
    'lets the development secrets listen on the loopback address %p',
    (host) => {
      expect(() => checkExposedSecrets({ ...DEFAULT_BACKEND_SETTINGS, host })).not.toThrow();
    },
  );

  // The defaults fail for their length of 15. The two single-secret patterns also make sure the
  // message doesn't name the secret that is long enough.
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

  // 31 is one short of the minimum. The repeated secret is long enough, so it reaches the check
  // that the two differ.
  test.each([
    ['a short admin token', { ...own, adminToken: 'x'.repeat(31) }, /ADMIN_TOKEN of at least 32/],
    ['a short machine key', { ...own, machineKey: 'x'.repeat(31) }, /MACHINE_KEY of at least 32/],
    ['the same secret twice', { adminToken: own.adminToken, machineKey: own.adminToken }, /differ/],
  ])('refuses %s on a network address', (_case, secrets, message) => {
    expect(() => checkExposedSecrets({ host: '0.0.0.0', ...secrets })).toThrow(message);
    expect(() => checkExposedSecrets({ host: '127.0.0.1', ...secrets })).not.toThrow();
  });
});
