import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getConfig } from '@expo/config';

import { NAVIGATION_BAR_BACKGROUND } from './src/platform/system_bars';

// The resolved app config, as the native builds and the web export see it.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: false });

describe('app config', () => {
  test('name, portrait only, light UI', () => {
    expect(exp.name).toBe('Ornilo');
    expect(exp.orientation).toBe('portrait');
    expect(exp.userInterfaceStyle).toBe('light');
  });

  test('identifiers on both phones', () => {
    expect(exp.ios?.bundleIdentifier).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    expect(exp.android?.package).toMatch(/^[a-z]+(\.[a-z]+)+$/);
  });

  test('no backup of app data, no microphone', () => {
    expect(exp.android?.allowBackup).toBe(false);
    expect(exp.android?.blockedPermissions).toContain('android.permission.RECORD_AUDIO');
    const picker = exp.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-image-picker') as
      [string, Record<string, unknown>] | undefined;
    expect(picker?.[1].microphonePermission).toBe(false);
  });

  test('camera and photo permission texts say why', () => {
    const picker = exp.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-image-picker') as [
      string,
      Record<string, string>,
    ];
    expect(picker[1].cameraPermission).toMatch(/camera.*\w+/i);
    expect(picker[1].photosPermission).toMatch(/photo/i);
  });

  test('no cleartext traffic on Android', () => {
    const props = exp.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-build-properties') as [
      string,
      { android: { usesCleartextTraffic: boolean } },
    ];
    expect(props[1].android.usesCleartextTraffic).toBe(false);
  });

  test('web output is one page', () => {
    expect(exp.web?.output).toBe('single');
  });
});

/**
 * The native projects as a build makes them, generated into a scratch folder,
 * so that no plugin default can bring back a permission or a setting.
 */
describe('native projects', () => {
  let dir = '';
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');
  /** Width and height from a PNG's header. */
  const pngSize = (path: string) => {
    const bytes = readFileSync(join(dir, path));
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  };

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'ornilo-prebuild-'));
    for (const entry of ['app.config.ts', 'app.json', 'package.json', 'tsconfig.json', 'assets']) {
      cpSync(join(__dirname, entry), join(dir, entry), { recursive: true });
    }
    symlinkSync(join(__dirname, 'node_modules'), join(dir, 'node_modules'), 'dir');
    execFileSync('npx', ['expo', 'prebuild', '--no-install'], {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
      stdio: 'pipe',
    });
  }, 120_000);

  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('Android asks only for the permissions the app uses', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const lines = manifest.match(/<uses-permission [^>]*>/g) ?? [];
    const granted = lines
      .filter((line) => !line.includes('tools:node="remove"'))
      .map((line) => /android:name="android\.permission\.(\w+)"/.exec(line)?.[1]);
    const removed = lines
      .filter((line) => line.includes('tools:node="remove"'))
      .map((line) => /android:name="android\.permission\.(\w+)"/.exec(line)?.[1]);
    // Storage reads serve the photo picker on Android 12 and older only (maxSdkVersion 32).
    expect(granted.sort()).toEqual(['INTERNET', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']);
    expect(removed.sort()).toEqual(['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'VIBRATE']);
  });

  test('Android: no backup, no cleartext but loopback, the emulator host in debug builds only', () => {
    const application = /<application [^>]*>/.exec(read('android/app/src/main/AndroidManifest.xml'))?.[0];
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:usesCleartextTraffic="false"');
    expect(application).toContain('android:networkSecurityConfig="@xml/network_security_config"');

    const hosts = (sourceSet: string) => {
      const xml = read(`android/app/src/${sourceSet}/res/xml/network_security_config.xml`);
      expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
      return [...xml.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]).sort();
    };
    expect(hosts('main')).toEqual(['127.0.0.1', 'localhost']);
    expect(hosts('debug')).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
    expect(hosts('debugOptimized')).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  test('Android navigation bar: dark buttons over white, no scrim, no divider', () => {
    const theme = /<style name="AppTheme"[^>]*>([\s\S]*?)<\/style>/.exec(
      read('android/app/src/main/res/values/styles.xml'),
    )?.[1];
    const item = (name: string) =>
      new RegExp(`<item name="android:${name}"[^>]*>([^<]*)</item>`).exec(theme ?? '')?.[1];
    // Edge to edge the bar itself is transparent; the app paints white beneath it.
    expect(item('navigationBarColor')).toBe('@android:color/transparent');
    expect(item('windowLightNavigationBar')).toBe('true');
    expect(item('enforceNavigationBarContrast')).toBe('false');
    expect(item('navigationBarDividerColor')).toBe('@android:color/transparent');
    expect(NAVIGATION_BAR_BACKGROUND).toBe('#FFFFFF');
  });

  test('iOS: permission texts for camera and photos only, no Face ID, HTTPS only', () => {
    const plist = read('ios/Ornilo/Info.plist');
    const usage = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
    expect(usage.sort()).toEqual(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
    expect(plist).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
  });

  test('the native splash shows the launcher picture at its size on the splash page white', () => {
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="splashscreen_background">#FFFFFF</color>',
    );
    expect(read('android/app/src/main/res/values/styles.xml')).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    // Android 12's splash icon is a 288 dp canvas with the picture inside it.
    expect(pngSize('android/app/src/main/res/drawable-xxhdpi/splashscreen_logo.png')).toEqual([864, 864]);

    const storyboard = read('ios/Ornilo/SplashScreen.storyboard');
    expect(storyboard).toContain('<image name="SplashScreenLogo" width="160" height="160"/>');
    expect(read('ios/Ornilo/Images.xcassets/SplashScreenBackground.colorset/Contents.json')).toMatch(
      /"blue": "1\.0+",\s*"green": "1\.0+",\s*"red": "1\.0+"/,
    );
    expect(pngSize('ios/Ornilo/Images.xcassets/SplashScreenLogo.imageset/image@3x.png')).toEqual([480, 480]);
  });
});
