import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withAndroidStyles,
  withDangerousMod,
} from 'expo/config-plugins';

/** The splash page's background and the launcher picture, shared by the native splash. */
const splashBackground = '#FFFFFF';
const launcherPicture = './assets/fitness_app/launcher@3x.png';
const launcherWidth = 160;

/** Hosts that may be reached over plain http: this device's loopback in every build. */
const loopbackHosts = ['localhost', '127.0.0.1'];
/** Development builds also reach the host machine from the Android emulator. */
const developmentHosts = [...loopbackHosts, '10.0.2.2'];

export function networkSecurityConfig(cleartextHosts: readonly string[]): string {
  const domains = cleartextHosts
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

/**
 * Android's network security config: HTTPS only but for loopback, and in the
 * debug variants (a build-type resource overrides the main one) the emulator's
 * view of the host machine too, where the development server and stand-in run.
 */
const withNetworkSecurityConfig: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app) app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const sources = join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const files: [string, readonly string[]][] = [
        ['main', loopbackHosts],
        ['debug', developmentHosts],
        ['debugOptimized', developmentHosts],
      ];
      for (const [sourceSet, hosts] of files) {
        const dir = join(sources, sourceSet, 'res', 'xml');
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, 'network_security_config.xml'), networkSecurityConfig(hosts));
      }
      return Promise.resolve(mod);
    },
  ]);
};

/**
 * Android's navigation bar: edge to edge it is transparent over the white band the app paints
 * beneath it (src/platform/system_bars.tsx); the system draws no divider line above it.
 */
const withClearNavigationBarDivider: ConfigPlugin = (config) =>
  withAndroidStyles(config, (mod) => {
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:navigationBarDividerColor',
      value: '@android:color/transparent',
      targetApi: '28',
    });
    return mod;
  });

// Native and web settings of the app; checked by app_config.test.ts.
export default ({ config }: ConfigContext): ExpoConfig =>
  withClearNavigationBarDivider(
    withNetworkSecurityConfig({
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
        // Opaque to the edges: the system rounds the corners, and refuses an icon with alpha.
        icon: './assets/icons/ios.png',
        supportsTablet: false,
        infoPlist: {
          // The app talks HTTPS only; no exceptions to App Transport Security.
          NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
        },
      },
      android: {
        package: 'com.ornilo.app',
        allowBackup: false,
        // Drawn by tools/draw/app_icons.ts: the foreground inside the 66 dp safe circle, on the
        // brand blue; the monochrome layer is what themed icons tint.
        adaptiveIcon: {
          foregroundImage: './assets/icons/adaptive_foreground.png',
          monochromeImage: './assets/icons/adaptive_monochrome.png',
          backgroundColor: '#2633C5',
        },
        // No microphone (videos are never taken), no drawing over other apps, no vibration.
        blockedPermissions: [
          'android.permission.RECORD_AUDIO',
          'android.permission.SYSTEM_ALERT_WINDOW',
          'android.permission.VIBRATE',
        ],
        predictiveBackGestureEnabled: false,
      },
      experiments: {
        // The web export's split chunks each carry what only they use: without it, the modules
        // the home screen and the crop screen share form a common chunk that the page loads first.
        chunking: { mode: 'granular' },
      },
      web: {
        // One page for the whole app: static pre-rendering needs a file-based router, which this app does not use.
        output: 'single',
        // No favicon here: the page names its one icon itself (public/index.html), and a second
        // one would be fetched as well on a first visit.
        name: 'Ornilo',
      },
      plugins: [
        // The launch marker is stored without biometrics: no Face ID prompt text.
        ['expo-secure-store', { faceIDPermission: false }],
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
        // Dark navigation buttons from the first frame, and no scrim over the app's white beneath them.
        ['expo-navigation-bar', { style: 'dark', enforceContrast: false }],
        ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
        // The phone's own splash shows what the app's splash shows, so the hand-over is not seen.
        [
          'expo-splash-screen',
          {
            image: launcherPicture,
            imageWidth: launcherWidth,
            resizeMode: 'contain',
            backgroundColor: splashBackground,
          },
        ],
      ],
    }),
  );
