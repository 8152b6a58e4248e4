const fs = require('fs');
const path = require('path');

// Each area may add its own src/test/setup.*.ts; all of them run before every app test.
const setupDir = path.join(__dirname, 'src/test');
const setupFiles = fs
  .readdirSync(setupDir)
  .filter((f) => /^setup(\.[\w-]+)?\.tsx?$/.test(f))
  .sort()
  .map((f) => path.join(setupDir, f));

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles,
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
