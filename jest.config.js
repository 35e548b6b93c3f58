// Component tests run under each phone platform's preset, so that code which differs between
// Android and iOS (the keyboard, dialogs, the credential store, the tab bar) is tried on both.
// Pure logic, the web build's own modules and the long table of odd server answers run once.
const shared = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.console.js'],
  // The one path alias of the app (tsconfig.json's "paths"; Metro reads it from there).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg)',
  ],
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/src/screens/**/*.test.tsx',
        '<rootDir>/src/navigation/**/*.test.tsx',
        '<rootDir>/src/ui/components/**/*.test.tsx',
        '<rootDir>/src/ui/{dialog,useApi}.test.{ts,tsx}',
        '<rootDir>/src/core/session/{storage,AuthProvider}.test.{ts,tsx}',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.', '/badAnswers\\.test\\.'],
    },
  ],
};
