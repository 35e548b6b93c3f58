/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const tseslint = require('typescript-eslint');

const TYPESCRIPT = ['**/*.ts', '**/*.tsx'];
const COMPONENT_FILES = {
  regex: '(^|/)ui/components/|^\\./components/',
  message: "Import shared components from 'ui/components', the index.",
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  // Rules that read the types: a promise nobody waits for, an async function where a plain
  // callback is expected, a type imported as a value.
  ...tseslint.configs.recommendedTypeChecked.map((config) => ({ ...config, files: TYPESCRIPT })),
  {
    files: TYPESCRIPT,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        // `typeof import('./x')` types a module loaded afresh in a test; it stays allowed.
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      // An async function that awaits nothing still turns a throw into a rejection, which the
      // interfaces it implements promise; the keyword stays.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Tests read answers and fixtures of loose shapes, and hand mocked methods around.
    files: [
      '**/*.test.ts',
      '**/*.typecheck.ts',
      '**/*.test.tsx',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'src/test/**',
      '**/testing.ts',
      '**/testing.tsx',
      '**/*.mock.ts',
      '**/__mocks__/**',
    ],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
      // Tests throw and reject with odd values on purpose, and stringify what fakes are given.
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      // node:test's describe() and it() hand back promises that the runner itself waits for.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
    },
  },
  {
    // Build checks and config plugins read XML and Xcode projects through untyped libraries.
    files: ['native/**/*.ts', 'plugins/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
  },
  {
    // Playwright fixtures hand their value to a callback named `use`; that is not React's hook.
    files: ['e2e/**/*.ts', 'bench/**/*.ts', 'bench/**/*.mjs'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Shared components come from their index; only the components import one another by file.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/components/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [COMPONENT_FILES] }] },
  },
  {
    // Screens write text with the kit's Text and head with its Heading, on the type scale,
    // never a size of their own.
    files: ['src/screens/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/testing.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [COMPONENT_FILES],
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Write text with Text from '@/ui/components' (it has the type scale).",
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'][value.type='Literal']",
          message: 'Take the size from the type scale (font in @/ui/theme).',
        },
        {
          selector: "JSXAttribute[name.name='role'][value.value='heading']",
          message: "Head with Heading or ScreenTitle from '@/ui/components'.",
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
