/*
 * Runs buildSettings on small environment objects rather than process.env, so results don't depend
 * on the shell. The development case leaves variables unset and expects defaults; the production
 * cases start from one complete environment and change a single variable. Refusals come from three
 * successive steps: the missing check, validateSettings, then the comparison with development
 * values.
 */
import {
  buildSettings,
  DEVELOPMENT_MACHINE_BRIDGE_URL,
  DEVELOPMENT_MACHINE_SECRET,
  DEVELOPMENT_SETTINGS,
} from './settings';

/**
 * Must pass each production rule by itself, or the refusal cases below could fail for a reason
 * other than the variable they change. The secret has the required 27 characters.
 */
const RELEASE = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.altoceliva.com/api/v1',
  ALTO_MACHINE_SHARED_SECRET: 'Zq8-prod-secret-value-0042!',
  EXPO_PUBLIC_SUPPORT_CHAT_URL: 'https://wa.me/582129876543',
};

describe('buildSettings', () => {
  test('a development build fills what is unset with the dev services', () => {
    expect(buildSettings({ EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:3100/api/v1' })).toEqual({
      ...DEVELOPMENT_SETTINGS,
      apiBaseUrl: 'http://10.0.2.2:3100/api/v1',
      appVariant: 'development',
      machineBridgeUrl: DEVELOPMENT_MACHINE_BRIDGE_URL,
    });
  });

  test('a production build takes its own values and no development one', () => {
    const settings = buildSettings(RELEASE);
    expect(settings).toEqual({
      apiBaseUrl: RELEASE.EXPO_PUBLIC_API_BASE_URL,
      machineSharedSecret: RELEASE.ALTO_MACHINE_SHARED_SECRET,
      supportChatUrl: RELEASE.EXPO_PUBLIC_SUPPORT_CHAT_URL,
      appVariant: 'production',
    });
    expect(
      buildSettings({ ...RELEASE, EXPO_PUBLIC_MACHINE_BRIDGE_URL: 'wss://bridge.test/c' }),
    ).toMatchObject({ machineBridgeUrl: 'wss://bridge.test/c' });
  });

  // The development backend uses plain HTTP, so validateSettings refuses it before the comparison
  // with development values is reached; that is why its message differs from the two rows above
  // it.
  test.each([
    ['EXPO_PUBLIC_API_BASE_URL', undefined, 'Setting apiBaseUrl is missing'],
    ['ALTO_MACHINE_SHARED_SECRET', undefined, 'Setting machineSharedSecret is missing'],
    ['EXPO_PUBLIC_SUPPORT_CHAT_URL', undefined, 'Setting supportChatUrl is missing'],
    ['EXPO_PUBLIC_SUPPORT_CHAT_URL', '', 'Setting supportChatUrl is missing'],
    [
      'ALTO_MACHINE_SHARED_SECRET',
      DEVELOPMENT_MACHINE_SECRET,
      'Setting machineSharedSecret is the development secret',
    ],
    [
      'EXPO_PUBLIC_SUPPORT_CHAT_URL',
      DEVELOPMENT_SETTINGS.supportChatUrl,
      'Setting supportChatUrl is the development support link',
    ],
    [
      'EXPO_PUBLIC_API_BASE_URL',
      DEVELOPMENT_SETTINGS.apiBaseUrl,
      'Setting apiBaseUrl must use HTTPS in a production build',
    ],
  ])('a production build refuses %s set to %p', (variable, value, message) => {
    expect(() => buildSettings({ ...RELEASE, [variable]: value })).toThrow(message);
  });
});
