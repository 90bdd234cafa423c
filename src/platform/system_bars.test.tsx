/*
 * Pins down which bar styles the app asks for on each phone platform, and when the white band is
 * painted over the bottom inset. The native bar modules are replaced by mocks, Platform.OS is
 * swapped for each case, and a provider with fixed metrics supplies the insets.
 */
import { render, screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { applySystemBarStyle, NAVIGATION_BAR_BACKGROUND, NavigationBarBackdrop } from './system_bars';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));
jest.mock('expo-status-bar', () => ({ StatusBar: { setStyle: jest.fn() } }));

const frame = { x: 0, y: 0, width: 390, height: 844 };

/** A page under the backdrop, with a phone's insets. */
function showOn(os: typeof Platform.OS, bottom: number) {
  // Must come before the render, because NavigationBarBackdrop reads Platform.OS while rendering.
  jest.replaceProperty(Platform, 'OS', os);
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets: { top: 24, left: 0, right: 0, bottom } }}>
      <View style={StyleSheet.absoluteFill}>
        <Text>page</Text>
      </View>
      <NavigationBarBackdrop />
    </SafeAreaProvider>,
  );
}

/**
 * The band hides itself from accessibility, so a query that skips hidden elements could report
 * null with the band on screen.
 */
const backdrop = () => screen.queryByTestId('navigation-bar-backdrop', { includeHiddenElements: true });

afterEach(() => {
  // Puts back the Platform.OS that replaceProperty swapped.
  jest.restoreAllMocks();
  // The module mocks live for the whole file; without this the Android call would still be
  // recorded when the iOS case expects none.
  jest.clearAllMocks();
});

describe('system bars', () => {
  test.each([
    ['android', ['dark']],
    ['ios', []],
  ] as const)('on %s: dark status icons, navigation buttons styled %j', (os, navigationStyles) => {
    jest.replaceProperty(Platform, 'OS', os);
    applySystemBarStyle();
    expect(StatusBar.setStyle).toHaveBeenCalledWith('dark');
    expect(jest.mocked(NavigationBar.setStyle).mock.calls).toEqual(navigationStyles.map((s) => [s]));
  });

  test('on Android the navigation bar shows white: a white band over its inset, above the page', () => {
    showOn('android', 48);
    const band = backdrop();
    expect(band).not.toBeNull();
    expect(StyleSheet.flatten(band?.props.style)).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 48,
      backgroundColor: NAVIGATION_BAR_BACKGROUND,
    });
    expect(NAVIGATION_BAR_BACKGROUND).toBe('#FFFFFF');
    // It takes no touches and is not read out; the page stays reachable.
    expect(band?.props.pointerEvents).toBe('none');
    expect(screen.getByText('page')).toBeTruthy();
  });

  // Each row fails a different half of the condition: Android with nothing to cover, then iOS with
  // an inset that is not zero.
  test.each([
    ['android', 0],
    ['ios', 34],
  ] as const)('on %s with a bottom inset of %i nothing is painted', (os, bottom) => {
    showOn(os, bottom);
    expect(backdrop()).toBeNull();
  });
});
