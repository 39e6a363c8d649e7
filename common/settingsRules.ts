// The rules every build's settings obey, checked by the build and again by the app at start.
// Holds no development value: the app imports it, and whatever it holds ships in every bundle.

export type AppSettings = {
  apiBaseUrl: string;
  machineSharedSecret: string;
  supportChatUrl: string;
};

export const MACHINE_SECRET_LENGTH = 27;

const URL_PATTERN = /^(https?):\/\/(\[[0-9a-fA-F:.]+\]|[^/:?#\s]+)(?::\d{1,5})?(?:[/?#]\S*)?$/;

// Plain HTTP is tolerated only towards this machine or the Android emulator's host.
const LOCAL_HOSTS = new Set(['localhost', '[::1]', '10.0.2.2', '10.0.3.2']);

function isLocalHost(host: string): boolean {
  return LOCAL_HOSTS.has(host.toLowerCase()) || /^127(\.\d{1,3}){3}$/.test(host);
}

function parseUrl(value: string): { scheme: string; host: string } | null {
  const match = URL_PATTERN.exec(value);
  return match ? { scheme: match[1], host: match[2] } : null;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

function text(name: keyof AppSettings, value: unknown): string {
  if (typeof value !== 'string' || value === '') {
    throw new SettingsError(`Setting ${name} is missing.`);
  }
  return value;
}

// A development web build served beside its backend may name the API by a path on the page's
// own origin ("/api/v1"): one build then serves any host and port, as the journeys need.
const SAME_ORIGIN_PATH = /^\/(?!\/)\S*$/;

export function validateSettings(
  values: Partial<Record<keyof AppSettings, unknown>>,
  options: { production: boolean; sameOriginApi?: boolean },
): AppSettings {
  const apiBaseUrl = text('apiBaseUrl', values.apiBaseUrl);
  const machineSharedSecret = text('machineSharedSecret', values.machineSharedSecret);
  const supportChatUrl = text('supportChatUrl', values.supportChatUrl);

  const sameOrigin =
    !options.production && options.sameOriginApi === true && SAME_ORIGIN_PATH.test(apiBaseUrl);
  const api = sameOrigin ? { scheme: 'same-origin', host: 'localhost' } : parseUrl(apiBaseUrl);
  if (!api) {
    throw new SettingsError(`Setting apiBaseUrl is not an http(s) URL: ${apiBaseUrl}`);
  }
  // A release build never talks to a development backend, not even one on the phone itself.
  if (options.production && api.scheme !== 'https') {
    throw new SettingsError(
      `Setting apiBaseUrl must use HTTPS in a production build: ${apiBaseUrl}`,
    );
  }
  if (api.scheme !== 'https' && !isLocalHost(api.host)) {
    throw new SettingsError(
      `Setting apiBaseUrl must use HTTPS unless it points at this machine or the emulator: ${apiBaseUrl}`,
    );
  }
  if (!parseUrl(supportChatUrl)) {
    throw new SettingsError(`Setting supportChatUrl is not an http(s) URL: ${supportChatUrl}`);
  }
  // The value itself is never printed: it is a secret.
  if (
    machineSharedSecret.length !== MACHINE_SECRET_LENGTH ||
    !/^[\x21-\x7e]+$/.test(machineSharedSecret)
  ) {
    throw new SettingsError(
      `Setting machineSharedSecret must be ${MACHINE_SECRET_LENGTH} printable ASCII characters.`,
    );
  }
  return { apiBaseUrl, machineSharedSecret, supportChatUrl };
}
