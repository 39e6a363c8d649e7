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
