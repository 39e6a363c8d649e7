// Tests see the development build settings, as app.config.ts would put them in the manifest.
jest.mock('expo-constants', () => {
  const { DEVELOPMENT_MACHINE_BRIDGE_URL, DEVELOPMENT_SETTINGS } =
    jest.requireActual('./common/settings');
  return {
    __esModule: true,
    default: {
      expoConfig: {
        extra: {
          ...DEVELOPMENT_SETTINGS,
          appVariant: 'development',
          machineBridgeUrl: DEVELOPMENT_MACHINE_BRIDGE_URL,
        },
      },
    },
  };
});

// The plain store's own in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The connectivity library's own stand-in for its native module.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The query library hands its notifications to a 0 ms timer, which fake timers would hold back:
// tests take them at the end of the current task instead.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@tanstack/react-query').notifyManager.setScheduler(queueMicrotask);

// The native module is a bare stand-in under jest; Node makes the same kind of identifier.
jest.mock('expo-crypto', () => ({ randomUUID: () => globalThis.crypto.randomUUID() }));
