// The development defaults and how a build picks its settings from its environment. Read by
// app.config.ts, the dev services and the tests, never by the app: no bundle may hold these.
import DEV_SERVICES from './devServices.json';
import { SettingsError, validateSettings, type AppSettings } from './settingsRules';

// The machine simulator reads the same value. Real builds set their own.
export const DEVELOPMENT_MACHINE_SECRET = 'ALTO-CELIVA-DEV-SECRET-2026';

export const DEVELOPMENT_SETTINGS: AppSettings = {
  apiBaseUrl: `http://localhost:${DEV_SERVICES.backendPort}/api/v1`,
  machineSharedSecret: DEVELOPMENT_MACHINE_SECRET,
  supportChatUrl: 'https://wa.me/584121234567',
};

// Web build only: where its Bluetooth stand-in reaches the machine simulator.
export const DEVELOPMENT_MACHINE_BRIDGE_URL = `ws://localhost:${DEV_SERVICES.machinePort}/central`;

export const SETTING_VARIABLES: Record<keyof AppSettings, string> = {
  apiBaseUrl: 'EXPO_PUBLIC_API_BASE_URL',
  machineSharedSecret: 'ALTO_MACHINE_SHARED_SECRET',
  supportChatUrl: 'EXPO_PUBLIC_SUPPORT_CHAT_URL',
};

const DEVELOPMENT_NAMES: Record<keyof AppSettings, string> = {
  apiBaseUrl: 'the development backend',
  machineSharedSecret: 'the development secret',
  supportChatUrl: 'the development support link',
};

export type BuildSettings = AppSettings & {
  appVariant: 'production' | 'development';
  machineBridgeUrl?: string;
};

type BuildEnvironment = Readonly<Record<string, string | undefined>>;

const SETTING_NAMES = Object.keys(SETTING_VARIABLES) as (keyof AppSettings)[];

// A development build fills what is unset with the dev services' values. A production build
// takes none of them: each setting comes from its own environment, and a development value given
// there by hand is refused as well.
export function buildSettings(env: BuildEnvironment): BuildSettings {
  const given = Object.fromEntries(
    SETTING_NAMES.map((name) => [name, env[SETTING_VARIABLES[name]]]),
  ) as Partial<AppSettings>;
  const bridgeUrl = env.EXPO_PUBLIC_MACHINE_BRIDGE_URL;

  if (env.APP_VARIANT !== 'production') {
    const values = { ...DEVELOPMENT_SETTINGS, ...definedOnly(given) };
    const settings = validateSettings(values, { production: false, sameOriginApi: true });
    return {
      ...settings,
      appVariant: 'development',
      machineBridgeUrl: bridgeUrl ?? DEVELOPMENT_MACHINE_BRIDGE_URL,
    };
  }

  for (const name of SETTING_NAMES) {
    if (given[name] === undefined || given[name] === '') {
      throw new SettingsError(
        `Setting ${name} is missing: a production build sets ${SETTING_VARIABLES[name]}.`,
      );
    }
  }
  const settings = validateSettings(given, { production: true });
  for (const name of SETTING_NAMES) {
    if (settings[name] === DEVELOPMENT_SETTINGS[name]) {
      throw new SettingsError(
        `Setting ${name} is ${DEVELOPMENT_NAMES[name]}; a production build needs its own.`,
      );
    }
  }
  return {
    ...settings,
    appVariant: 'production',
    ...(bridgeUrl === undefined ? {} : { machineBridgeUrl: bridgeUrl }),
  };
}

function definedOnly(values: Partial<AppSettings>): Partial<AppSettings> {
  return Object.fromEntries(
    Object.entries(values).filter(([, value]) => value !== undefined),
  ) as Partial<AppSettings>;
}
