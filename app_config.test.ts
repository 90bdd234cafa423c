import { getConfig } from '@expo/config';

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
