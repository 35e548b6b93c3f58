const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Playwright fixtures hand their value to a callback named `use`; that is not React's hook.
    files: ['e2e/**/*.ts', 'bench/**/*.ts', 'bench/**/*.mjs'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Shared components come from their index; only the components import one another by file.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)ui/components/|^\\./components/',
              message: "Import shared components from 'ui/components', the index.",
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'e2e/artifacts/*',
      'bench/baseline/dist/*',
      'server/data/*',
    ],
  },
]);
