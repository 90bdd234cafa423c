import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** What the app paints beneath Android's navigation bar. */
export const NAVIGATION_BAR_BACKGROUND = '#FFFFFF';

/**
 * Status bar transparent with dark icons; on Android dark navigation buttons. The bar's white
 * background is the app's own (`NavigationBarBackdrop`): edge to edge, the bar is transparent,
 * and the native theme (app.config.ts) keeps the system from laying a scrim or a divider on it.
 */
export function applySystemBarStyle(): void {
  StatusBar.setStyle('dark');
  if (Platform.OS === 'android') NavigationBar.setStyle('dark');
}

/**
 * Android draws the app edge to edge, under the navigation bar: this white band fills the bar's
 * inset above every page, so the bar shows white and no content scrolls beneath its buttons.
 * Other platforms have no such bar.
 */
export function NavigationBarBackdrop() {
  const { bottom } = useSafeAreaInsets();
  if (Platform.OS !== 'android' || bottom === 0) return null;
  return (
    <View
      style={[styles.backdrop, { height: bottom }]}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      testID="navigation-bar-backdrop"
    />
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: NAVIGATION_BAR_BACKGROUND,
  },
});
