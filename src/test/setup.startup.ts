/* The navigator's safe-area provider never gets a layout under Jest: use the library's own mock. */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
