// Two projects: the app under React Native's test build (jest-expo), and the browser build's
// library fixes (patches/) in jsdom, on the very files the web bundle takes.
const compiledPackages =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-worklets|react-native-animated-spinkit|fast-png|iobuffer)';

/** @type {import('jest').Config} */
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  resolver: 'react-native-reanimated/jest/resolver.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@expo/vector-icons/MaterialIcons$': '<rootDir>/src/test_support/material_icons.ts' },
  // The bench's render counts are figures of the bench run (bench/jest.config.js); its helpers' own
  // tests run here with the rest.
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/bench/renders/',
    '/bench/floor/',
    '\\.browser\\.test\\.',
  ],
  transformIgnorePatterns: [compiledPackages],
};

/** @type {import('jest').Config} */
const browser = {
  displayName: 'browser',
  testEnvironment: 'jsdom',
  testMatch: ['<rootDir>/src/**/*.browser.test.ts'],
  // As the web bundler resolves: a module's .web twin first, and react-native as react-native-web.
  moduleFileExtensions: ['web.ts', 'web.tsx', 'web.js', 'ts', 'tsx', 'js', 'json'],
  moduleNameMapper: { '^react-native$': 'react-native-web' },
  // The web bundle's own transform, so the libraries' modules load as the page loads them.
  transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'web', isDev: true } }] },
  transformIgnorePatterns: [compiledPackages],
};

module.exports = { projects: [app, browser] };
