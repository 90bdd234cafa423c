import * as SplashScreen from 'expo-splash-screen';

/** Keeps the phone's own splash up until the app has drawn its splash in its place. */
export function keepLaunchScreen(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Takes the phone's own splash away; the app's splash, drawn beneath, stays. */
export function hideLaunchScreen(): void {
  SplashScreen.hide();
}
