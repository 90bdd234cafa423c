/*
 * Checks the app's settings at three depths: the config that getConfig resolves, the icon files
 * and eas.json as they stand in the repository, and the Android and iOS projects that expo
 * prebuild generates from a copy in a scratch folder. The config is resolved once while the module
 * loads, so a config that throws fails the file before its tests run. The prebuild also runs once,
 * ahead of the native project tests, which only read its output and so do not depend on each
 * other's order.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getConfig } from '@expo/config';

import { decodeRgba } from './src/common/png';
import { NAVIGATION_BAR_BACKGROUND } from './src/platform/system_bars';

// The resolved app config, as the native builds and the web export see it.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: false });

// These tests see a plugin's options as the config passes them; what the plugin makes of them
// shows only in the native projects further down.
describe('app config', () => {
  test('name, portrait only, light UI', () => {
    expect(exp.name).toBe('Ornilo');
    expect(exp.orientation).toBe('portrait');
    expect(exp.userInterfaceStyle).toBe('light');
  });

  test('identifiers on both phones', () => {
    // At least two lowercase parts joined by dots, so com.ornilo.app passes; a digit, capital,
    // hyphen or underscore fails.
    expect(exp.ios?.bundleIdentifier).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    expect(exp.android?.package).toMatch(/^[a-z]+(\.[a-z]+)+$/);
  });

  test('no backup of app data, no microphone', () => {
    expect(exp.android?.allowBackup).toBe(false);
    expect(exp.android?.blockedPermissions).toContain('android.permission.RECORD_AUDIO');
    // A plugin entry is either a bare name or a [name, options] pair. Array.isArray skips the bare
    // names, where p[0] would be a single letter.
    const picker = exp.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-image-picker') as
      [string, Record<string, unknown>] | undefined;
    expect(picker?.[1].microphonePermission).toBe(false);
  });

  test('camera and photo permission texts say why', () => {
    const picker = exp.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-image-picker') as [
      string,
      Record<string, string>,
    ];
    // Something must follow the word "camera": a text that ends with it, or with it and a full
    // stop, says no purpose and fails.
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

  test('icons: an adaptive foreground, monochrome layer and background colour; an iOS icon', () => {
    expect(exp.android?.adaptiveIcon).toEqual({
      foregroundImage: './assets/icons/adaptive_foreground.png',
      monochromeImage: './assets/icons/adaptive_monochrome.png',
      backgroundColor: '#2633C5',
    });
    expect(exp.ios?.icon).toBe('./assets/icons/ios.png');
  });

  test('web output is one page', () => {
    expect(exp.web?.output).toBe('single');
  });
});

/** PNG colour type from the header: 2 is truecolour without alpha, 6 with alpha. */
const colourType = (file: Buffer) => file[25];

/** Where a picture draws: the farthest drawn pixel from the centre, the colours drawn, the corner. */
function coverage(path: string) {
  // The decoded data holds four bytes a pixel, red, green, blue and alpha, row by row from the top
  // left.
  const { width, height, data } = decodeRgba(readFileSync(join(__dirname, path)));
  let farthest = 0;
  const colours = new Set<string>();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // With a width of 1024, the pixel at x 2, y 1 starts at (1024 + 2) * 4 = 4104, and its alpha
      // is byte 4107.
      const i = (y * width + x) * 4;
      // Only full transparency counts as undrawn; a faint edge pixel still extends the reach
      // measured below.
      if (data[i + 3] === 0) continue;
      // Measured from the pixel's middle, hence the 0.5: in a 1024 px picture the centre, 512,
      // lies between pixels 511 and 512, and both are half a pixel away from it.
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
      // Colours come from fully opaque pixels alone, so a soft edge adds no shades to the set. The
      // end index is exclusive and leaves alpha out: white is kept as '255,255,255'.
      if (data[i + 3] === 255) colours.add(data.subarray(i, i + 3).join(','));
    }
  }
  return { width, height, farthest, colours, cornerAlpha: data[3] };
}

describe('app icons (drawn by tools/draw)', () => {
  // The launcher may show only the circle 66 dp across at the middle of the 108 dp layer.
  const safeRadius = (width: number) => (width * 66) / 108 / 2;

  test.each(['adaptive_foreground', 'adaptive_monochrome'])(
    '%s: 1024 px, drawn only within the safe circle, transparent around it',
    (name) => {
      const { width, height, farthest, cornerAlpha } = coverage(`assets/icons/${name}.png`);
      expect([width, height]).toEqual([1024, 1024]);
      // At 1024 px the safe radius is 1024 * 66 / 108 / 2, about 312.9, so the farthest pixel must
      // lie between 250.3 and 312.9. The lower bound fails a blank or much too small drawing,
      // which the upper one alone would pass.
      expect(farthest).toBeGreaterThan(safeRadius(width) * 0.8);
      expect(farthest).toBeLessThanOrEqual(safeRadius(width));
      expect(cornerAlpha).toBe(0);
    },
  );

  test('the monochrome layer is one colour, for the launcher to tint', () => {
    expect([...coverage('assets/icons/adaptive_monochrome.png').colours]).toEqual(['255,255,255']);
  });

  test('the iOS icon has no alpha channel, and is 1024 px square', () => {
    // The header is read instead of decoded pixels, which have an alpha byte whether or not the
    // file has the channel. In a PNG the width is the big-endian number at byte 16, and the height
    // the one at byte 20.
    const file = readFileSync(join(__dirname, 'assets/icons/ios.png'));
    expect(colourType(file)).toBe(2);
    expect([file.readUInt32BE(16), file.readUInt32BE(20)]).toEqual([1024, 1024]);
  });
});

describe('build profiles (eas.json)', () => {
  interface Profile {
    distribution?: string;
    environment?: string;
    developmentClient?: boolean;
    autoIncrement?: boolean;
    android?: { buildType?: string; gradleCommand?: string };
    ios?: { buildConfiguration?: string; simulator?: boolean };
  }
  // The cast checks nothing at run time, so the interface leaves each setting optional and the
  // tests establish which are there.
  const eas = JSON.parse(readFileSync(join(__dirname, 'eas.json'), 'utf8')) as {
    build: Record<string, Profile>;
  };

  test('development, preview and production', () => {
    // Sorted, since the order in the file does not matter; a profile added or renamed does fail
    // here.
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
  });

  test('development: a debug build for phones, installed from a link, its script from the computer', () => {
    const { development } = eas.build;
    expect(development.distribution).toBe('internal');
    // The whole object is compared, so one more Android setting in this profile fails as well.
    expect(development.android).toEqual({ buildType: 'apk', gradleCommand: ':app:assembleDebug' });
    expect(development.ios?.buildConfiguration).toBe('Debug');
    // Passes when simulator is false and when it is left out.
    expect(development.ios?.simulator).not.toBe(true);
  });

  test('preview: a release build installed from a link; production: for the stores', () => {
    const { preview, production } = eas.build;
    expect(preview.distribution).toBe('internal');
    expect(preview.android?.buildType).toBe('apk');
    // A profile without a distribution counts as a store build.
    expect(production.distribution ?? 'store').toBe('store');
    expect(production.android?.buildType).toBe('app-bundle');
    expect(production.autoIncrement).toBe(true);
  });

  test.each(['development', 'preview', 'production'])(
    '%s takes the service address from its own build environment',
    (name) => {
      expect(eas.build[name].environment).toBe(name);
    },
  );
});

/**
 * The native projects as a build makes them, generated into a scratch folder,
 * so that no plugin default can bring back a permission or a setting.
 */
describe('native projects', () => {
  // Set in beforeAll, so read and pngSize work only inside a test, not while the describe body is
  // being run.
  let dir = '';
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');
  /** Width and height from a PNG's header. */
  const pngSize = (path: string) => {
    const bytes = readFileSync(join(dir, path));
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  };

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'ornilo-prebuild-'));
    // Only these entries are copied, so native folders in the working tree cannot colour the
    // result. A local file that app.config.ts comes to import must be added to this list.
    for (const entry of ['app.config.ts', 'app.json', 'package.json', 'tsconfig.json', 'assets']) {
      cpSync(join(__dirname, entry), join(dir, entry), { recursive: true });
    }
    // Linked to spare copying the packages; the removal in afterAll deletes the link and leaves
    // the folder it points to.
    symlinkSync(join(__dirname, 'node_modules'), join(dir, 'node_modules'), 'dir');
    // Blocks until prebuild ends and throws on a failing exit code, which fails the tests of this
    // group. The two variables come after the spread so that they win over the caller's
    // environment.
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
    // A permission outside android.permission maps to undefined and stays in the list, so it fails
    // the comparison below instead of slipping through.
    const granted = lines
      .filter((line) => !line.includes('tools:node="remove"'))
      .map((line) => /android:name="android\.permission\.(\w+)"/.exec(line)?.[1]);
    // A blocked permission stays in the manifest with this marker, which tells Android's manifest
    // merger to drop it even when a library asks for it.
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

    // The base rule is checked for each source set, because a debug file replaces the main one
    // whole. The space after "domain" in the pattern keeps domain-config from matching.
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
    // The lazy match ends at the first closing tag and so stays within this one style; the quote
    // after AppTheme rules out longer names.
    const theme = /<style name="AppTheme"[^>]*>([\s\S]*?)<\/style>/.exec(
      read('android/app/src/main/res/values/styles.xml'),
    )?.[1];
    // Other attributes, such as a target API level, may follow the name. An absent item gives
    // undefined, which fails each comparison below.
    const item = (name: string) =>
      new RegExp(`<item name="android:${name}"[^>]*>([^<]*)</item>`).exec(theme ?? '')?.[1];
    // Edge to edge the bar itself is transparent; the app paints white beneath it.
    expect(item('navigationBarColor')).toBe('@android:color/transparent');
    expect(item('windowLightNavigationBar')).toBe('true');
    expect(item('enforceNavigationBarContrast')).toBe('false');
    expect(item('navigationBarDividerColor')).toBe('@android:color/transparent');
    expect(NAVIGATION_BAR_BACKGROUND).toBe('#FFFFFF');
  });

  test('the generated icons: adaptive layers with their background colour, an opaque iOS icon', () => {
    expect(read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toMatch(
      /<background android:drawable="@color\/iconBackground"\/>\s*<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>\s*<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/,
    );
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="iconBackground">#2633C5</color>',
    );
    for (const layer of ['foreground', 'monochrome']) {
      expect(
        readFileSync(join(dir, `android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_${layer}.webp`)).length,
      ).toBeGreaterThan(0);
    }
    // Looked at again after prebuild, as this generated file, not the source picture, is the one
    // the iOS project uses.
    const icon = readFileSync(
      join(dir, 'ios/Ornilo/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
    );
    expect(colourType(icon)).toBe(2);
  });

  test('iOS: permission texts for camera and photos only, no Face ID, HTTPS only', () => {
    const plist = read('ios/Ornilo/Info.plist');
    // Collects every usage text key, so one that a plugin adds by default, for the microphone or
    // Face ID say, breaks the exact list.
    const usage = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
    expect(usage.sort()).toEqual(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
    expect(plist).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
  });

  test('the native splash shows the launcher picture at its size on the splash page white', () => {
    // The colour and width are constants private to app.config.ts, so a change there has to be
    // repeated here. The Android size below follows from xxhdpi's 3 pixels to the dp: 288 * 3 =
    // 864.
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
