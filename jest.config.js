const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

/** @type {import('jest').Config} */
module.exports = {
  // For both projects (Jest takes the limit from the root only). Far above Testing Library's wait limit
  // (src/test/waitTimeout.ts): a test that waits on a screen fails with what it waited for, and a busy
  // machine (the web export building beside the run) never fails a test by the clock alone.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/src/test/platformMocks.ts'],
      setupFilesAfterEnv: [
        // First: its unmounting runs before Testing Library's cleanup yields to the event loop.
        '<rootDir>/src/test/unmountFirst.ts',
        '<rootDir>/src/test/failOnConsoleError.ts',
        '<rootDir>/src/test/shortElementPrint.ts',
        '<rootDir>/src/test/waitTimeout.ts',
        '<rootDir>/src/test/screenTexts.ts',
      ],
      restoreMocks: true,
      moduleNameMapper: alias,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/demo-api', '<rootDir>/scripts'],
      moduleNameMapper: alias,
    },
  ],
};
