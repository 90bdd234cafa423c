// Native mocks shared by every suite. Mock factories run before imports, so they require().
/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

require('react-native-reanimated').setUpTests();

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The stack navigator reads React Native's deprecated InteractionManager when it loads; the
// warning is the library's to fix, and only this one message is held back.
const warn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
});

// A build setting the app refuses to start without; suites that test the rule set their own.
process.env.EXPO_PUBLIC_DETECTION_BASE_URL ??= 'https://detect.example.org';

// Jest has no UI runtime: the worklets package answers with its browser build, whose
// getUIRuntimeHolder throws. The gesture library asks for it once it has loaded, for its gesture
// objects and its hooks alike, and binds nothing without one.
jest.mock('react-native-worklets', () => ({
  ...jest.requireActual<object>('react-native-worklets'),
  getUIRuntimeHolder: () => undefined,
}));
