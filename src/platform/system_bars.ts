import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

/**
 * Status bar transparent with dark icons; on Android the navigation bar
 * white with dark buttons and no divider, as far as the platform allows.
 */
export function applySystemBarStyle(): void {
  setStatusBarStyle('dark');
  if (Platform.OS === 'android') {
    // Edge-to-edge Android draws the navigation bar over the app's white
    // bottom; only the button style is still settable there.
    NavigationBar.setStyle('dark');
  }
}
