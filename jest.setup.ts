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

// The gesture library installs its bindings into the UI runtime in a later task; Jest has no UI
// runtime (the worklets package answers with its browser stub, which throws), and nothing to bind.
jest.mock('react-native-gesture-handler/lib/module/handlers/gestures/installUIRuntimeBindings', () => ({
  installUIRuntimeBindings() {},
}));
