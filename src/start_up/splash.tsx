import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { launcherPicture } from './launcher_picture';
import { colors } from '../common/colors';
import { FadingCircleSpinner } from '../common/fading_circle_spinner';
import { hideLaunchScreen } from '../platform/launch_screen';

/**
 * Shown while the launch decision runs: the launcher picture and a spinner below it.
 * The platform's own splash stands in front until the picture has been drawn.
 */
export function Splash() {
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  // One frame after loading the picture is on screen, not only loaded; no render needed for it.
  const onDrawn = () => {
    frame.current ??= requestAnimationFrame(hideLaunchScreen);
  };
  return (
    <View style={styles.page} testID="splash">
      <View style={styles.centre}>
        <Image
          source={launcherPicture}
          style={styles.launcher}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessible
          accessibilityLabel="Ornilo"
          onLoad={onDrawn}
          onError={onDrawn}
        />
      </View>
      <View style={styles.bottom}>
        <View style={styles.spinnerBox}>
          <FadingCircleSpinner color={colors.brandBlue} size={32} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // At its own size, scaled down only when the screen is smaller.
  launcher: { maxWidth: '100%', maxHeight: '100%' },
  bottom: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end' },
  spinnerBox: { margin: 40 },
});
