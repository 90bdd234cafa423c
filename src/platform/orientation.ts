import * as ScreenOrientation from 'expo-screen-orientation';

/** Allows portrait up and portrait down only; resolves once the platform confirmed. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: [
      ScreenOrientation.Orientation.PORTRAIT_UP,
      ScreenOrientation.Orientation.PORTRAIT_DOWN,
    ],
    screenOrientationConstantAndroid: 7, // SCREEN_ORIENTATION_SENSOR_PORTRAIT: up and down
  });
}

/** The frame waits for the platform to confirm portrait before it is drawn. */
export const portraitToConfirm = true;
