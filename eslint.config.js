// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/artifacts/*',
      // The blank app the benchmark compares against is a separate project.
      'bench/blank-app/**',
    ],
  },
  {
    rules: {
      // Animated values and latest-value refs read during render are React Native's own idiom.
      'react-hooks/refs': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
]);
