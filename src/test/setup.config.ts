// A real build gets its version from app.config.ts through the Expo config; tests get the same one.
jest.mock('expo-constants', () => {
  const { version } = jest.requireActual<{ version: string }>('../../package.json');
  return { __esModule: true, default: { expoConfig: { version, extra: {} } } };
});
