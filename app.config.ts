import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native and web settings of the app; checked by app_config.test.ts.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ornilo',
  slug: 'ornilo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  scheme: 'ornilo',
  backgroundColor: '#F2F3F8',
  ios: {
    bundleIdentifier: 'com.ornilo.app',
    supportsTablet: false,
    infoPlist: {
      // The app talks HTTPS only; no exceptions to App Transport Security.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
    },
  },
  android: {
    package: 'com.ornilo.app',
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './assets/icon.png',
      backgroundColor: '#F2F3F8',
    },
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
    predictiveBackGestureEnabled: false,
  },
  web: {
    // One page for the whole app: static pre-rendering needs a file-based router, which this app does not use.
    output: 'single',
    favicon: './assets/icon.png',
    name: 'Ornilo',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-asset',
    [
      'expo-image-picker',
      {
        cameraPermission: 'Ornilo uses the camera to photograph droppings for a coccidiosis check.',
        photosPermission: 'Ornilo opens your photos so you can pick a picture of droppings to check.',
        microphonePermission: false,
      },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
  ],
});
