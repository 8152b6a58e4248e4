/**
 * Splits the tests into two Jest projects: the app's under src with the Expo preset, and the demo
 * API's and scripts' in plain Node. Both share the alias that turns "@/config/Config" into
 * "<rootDir>/src/config/Config".
 */
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/src/test/platformMocks.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/src/test/failOnConsoleError.ts',
        '<rootDir>/src/test/waitTimeout.ts',
        '<rootDir>/src/test/screenTexts.ts',
      ],
      restoreMocks: true,
      moduleNameMapper: alias,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|zustand|fuse\\.js|colord|dayjs))',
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
