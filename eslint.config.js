// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Order matters: where two entries match a file and set the same rule, the later one wins, so the
// project's rules follow Expo's. The entry holding nothing but ignores applies to the whole run,
// while ignores beside files narrows only its own entry.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist-*/**', 'node_modules/**', '.expo/**', 'e2e/artifacts/**', 'coverage/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Every log line goes through the logger (src/lib/logger.ts), which alone may print.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/lib/logger.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js'],
    languageOptions: { globals: { jest: 'readonly', expect: 'readonly', describe: 'readonly', it: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', beforeAll: 'readonly', afterAll: 'readonly' } },
  },
]);
