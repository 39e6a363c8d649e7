/*
 * Exercises validateSettings by laying a changed setting or two over the development values and
 * reading what comes back or what is thrown. Accepted addresses come first, then refusals told
 * apart by a piece of their message, then the effect of the production and sameOriginApi options.
 * The last test looks at the error text itself.
 */
import { DEVELOPMENT_SETTINGS } from './settings';
import { validateSettings } from './settingsRules';

/**
 * Has to pass the rules as it stands; otherwise a refusal below could come from the base and not
 * from the change.
 */
const good = DEVELOPMENT_SETTINGS;
/**
 * Exactly 27 printable characters, so the cases that use it can fail only on the address.
 */
const realSecret = 'Zq8-prod-secret-value-0042!';

describe('validateSettings', () => {
  test.each([
    ['https anywhere', 'https://api.altoceliva.com/api/v1'],
    ['http to localhost', 'http://localhost:3100/api/v1'],
    ['http to 127.x', 'http://127.0.0.1:8080/api/v1'],
    ['http to IPv6 loopback', 'http://[::1]:3100/api/v1'],
    ['http to the Android emulator host', 'http://10.0.2.2:3100/api/v1'],
  ])('accepts %s', (_case, apiBaseUrl) => {
    expect(validateSettings({ ...good, apiBaseUrl }, { production: false }).apiBaseUrl).toBe(
      apiBaseUrl,
    );
  });

  // Each pattern names the rule expected to fire, since all of them throw the same error type. The
  // secret ending in ñ still has 27 characters, so it fails on the character range and not on the
  // length.
  test.each([
    ['plain http to a remote host', { apiBaseUrl: 'http://api.altoceliva.com/api/v1' }, /HTTPS/],
    ['http to a LAN address', { apiBaseUrl: 'http://192.168.1.10:3100/api/v1' }, /HTTPS/],
    [
      'a host that only starts like localhost',
      { apiBaseUrl: 'http://localhost.evil.com/api/v1' },
      /HTTPS/,
    ],
    ['not a URL', { apiBaseUrl: 'api.altoceliva.com' }, /not an http/],
    ['a missing value', { apiBaseUrl: undefined }, /missing/],
    ['a short secret', { machineSharedSecret: 'short' }, /27 printable ASCII/],
    [
      'a secret with non-ASCII',
      { machineSharedSecret: 'ALTO-CELIVA-DEV-SECRET-202ñ' },
      /27 printable/,
    ],
    ['a bad support link', { supportChatUrl: 'wa.me/58412' }, /supportChatUrl/],
  ])('refuses %s', (_case, change, message) => {
    expect(() => validateSettings({ ...good, ...change }, { production: false })).toThrow(message);
  });

  test.each([
    ['the development backend', 'http://localhost:3100/api/v1'],
    ['the Android emulator host', 'http://10.0.2.2:3100/api/v1'],
    ['the loopback address', 'http://127.0.0.1:3100/api/v1'],
  ])('a production build refuses plain HTTP even to %s', (_case, apiBaseUrl) => {
    expect(() =>
      validateSettings(
        { ...good, apiBaseUrl, machineSharedSecret: realSecret },
        { production: true },
      ),
    ).toThrow('Setting apiBaseUrl must use HTTPS in a production build');
  });

  // The last column is the expected outcome. The double slash fails both the same-origin pattern
  // and the URL pattern.
  test.each([
    ['a development web build', { production: false, sameOriginApi: true }, '/api/v1', true],
    [
      'a build that does not say it is served beside the API',
      { production: false },
      '/api/v1',
      false,
    ],
    ['a production build', { production: true, sameOriginApi: true }, '/api/v1', false],
    [
      'a protocol-relative address',
      { production: false, sameOriginApi: true },
      '//evil.com/api/v1',
      false,
    ],
  ])(
    "a path on the page's own origin, in %s: accepted %s",
    (_case, options, apiBaseUrl, accepted) => {
      const check = () =>
        validateSettings({ ...good, apiBaseUrl, machineSharedSecret: realSecret }, options);
      if (accepted) expect(check().apiBaseUrl).toBe(apiBaseUrl);
      else expect(check).toThrow(/apiBaseUrl/);
    },
  );

  test('an error never carries the secret itself', () => {
    // One character short of the required 27, so the refusal comes from the secret's own rule.
    const secret = 'x'.repeat(26);
    expect(() =>
      validateSettings({ ...good, machineSharedSecret: secret }, { production: false }),
    ).toThrow(expect.objectContaining({ message: expect.not.stringContaining(secret) }));
  });
});
