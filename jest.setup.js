/* global jest */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Tests that count renders (the register's and the gradebook's rows) read React's commits
// through a stand-in for its developer tools, which must be there before React loads.
require('./src/ui/renderCounter').installRenderCounter(globalThis);
