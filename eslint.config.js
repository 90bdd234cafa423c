// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The animation library and its worklets runtime are reached only through src/platform/motion: the
// browser build swaps in its own twin there, and the library stays out of the first screen's script.
const animationLibraries = ['react-native-reanimated', 'react-native-worklets'];
const throughMotion = (allowImportNames) => [
  'error',
  {
    paths: animationLibraries.map((name) => ({
      name,
      ...(allowImportNames && { allowImportNames }),
      message: 'Import animation primitives from src/platform/motion.',
    })),
    patterns: [
      {
        group: animationLibraries.map((name) => `${name}/*`),
        message: 'Import animation primitives from src/platform/motion.',
      },
    ],
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'bench/results/*',
      'test-results/*',
      'playwright-report/*',
      '**/*.json',
      'scripts/_*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-imports': throughMotion(),
    },
  },
  {
    // A text's size and line height follow the user's text scale in the browser only through
    // textSize() or font() (rem there); a plain number would stay put while the text grows.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test_support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name=/^(fontSize|lineHeight)$/][value.type='Literal']",
          message: 'Give text sizes and line heights through textSize() or font() (src/platform/text_size).',
        },
      ],
    },
  },
  {
    // The adapters themselves, and the tests' reader of the library's test build.
    files: ['src/platform/**', 'src/test_support/animated_style.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Tests read what the library's test build keeps of an animated style, or make a shared value
    // to drive a part with; nothing else of it.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { 'no-restricted-imports': throughMotion(['getAnimatedStyle', 'makeMutable']) },
  },
]);
