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
  // Boundaries: the app, the dev backend and the simulator meet only in common/; inside the app,
  // services and platform wrappers sit below everything that draws. The typescript
  // resolver of eslint-config-expo reads tsconfig's paths, so @/ and @common/ resolve like relative
  // paths and every rule sees through them.
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: ['./backend', './machine'],
              message: 'The app never imports the dev backend or the machine simulator.',
            },
            {
              target: ['./backend', './machine'],
              from: './src',
              message: 'The dev backend and the simulator reach the app only through @common/.',
            },
            {
              target: './common',
              from: ['./src', './backend', './machine'],
              message: 'common/ is what the three share, so it imports none of them.',
            },
            {
              target: ['./src/services', './src/platform'],
              from: ['./src/components', './src/providers'],
              message: 'Services and platform wrappers never draw: no components or providers.',
            },
            {
              target: [
                './src/startup',
                './src/components/account',
                './src/components/company',
                './src/components/recharge',
              ],
              from: './src/components/shell',
              message: 'Start-up and the screens sit below the frame: they never import shell/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['common/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react-native',
                'react-native/**',
                'react-native-*',
                '@react-native/**',
                '@react-native-*/**',
                'expo',
                'expo/**',
                'expo-*',
                '@expo/**',
              ],
              message: 'common/ also runs in Node (backend, simulator): no React Native or Expo.',
            },
          ],
        },
      ],
    },
  },
  // The icon families in @expo/vector-icons carry every glyph and its whole glyph map; the app's
  // own are cut to what it draws.
  {
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@expo/vector-icons(/(?!createIconSet$).*)?$',
              message:
                'Draw icons from @/theme/icons (add a glyph to drawnGlyphs.json, then npm run fonts).',
            },
          ],
        },
      ],
    },
  },
  // Imports in one order everywhere: packages, then the app's aliases, then neighbours; each group
  // alphabetised, so a merge never argues about where a line goes.
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@common/**', group: 'internal' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      // expo's own list of asset files, and the web build's WOFF2 faces.
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
]);
