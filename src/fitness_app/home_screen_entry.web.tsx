// The home screen on the web: its script (the home screen with the detection flow and the result
// cards under it) is a chunk of its own, so a first visit's introduction neither downloads nor runs
// it before it shows. A later launch loads it after the launch decision while the splash stands; a
// first visit runs it when the introduction's last button opens the home screen (the offline
// worker has kept it by then, with the rest of the build).
import { type ComponentType, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CHUNK_WAIT_MS, type Loader, loaderOf } from '../common/chunk_loader';
import { colors } from '../common/colors';
import { FadingCircleSpinner } from '../common/fading_circle_spinner';
import { TRY_AGAIN } from '../common/texts';
import { font } from '../common/theme';
import type { FirstScreen } from '../start_up/home_logic';

/** A load that takes longer than this shows a spinner; a quicker one shows none. */
export const SPINNER_AFTER_MS = 500;

export const HOME_UNAVAILABLE = 'Ornilo could not load this screen. Check your connection and try again.';

/** Within `ms`, or a failure. */
function inTime<T>(running: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The home screen did not load in time.')), ms);
    running.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The home screen's entry, and the wait for its code before a first screen, for a loader of its chunk. */
export function deferredHomeScreen(screen: Loader<ComponentType>) {
  const load = () => inTime(screen.get(), CHUNK_WAIT_MS);

  function HomeScreenEntry() {
    const [Screen, setScreen] = useState<ComponentType | undefined>(() => screen.current());
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen !== undefined || failed) return;
      let live = true;
      load().then(
        (loaded) => {
          if (live) setScreen(() => loaded);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, failed]);

    if (Screen !== undefined) return <Screen />;
    return failed ? <Unavailable onRetry={() => setFailed(false)} /> : <Loading />;
  }

  /**
   * Whether the first screen may show as far as the home screen's code goes. A later launch's home
   * screen waits for the chunk until it has come or failed (its entry then says so). A first
   * launch's introduction does not, nor does it run the chunk: running it takes the main thread
   * for a while, which must not fall on the introduction's first seconds or its slides.
   */
  function useHomeScreenCode(first: FirstScreen | null): boolean {
    const [settled, setSettled] = useState(false);
    const needed = first === 'home' && screen.current() === undefined;
    useEffect(() => {
      if (!needed) return;
      let live = true;
      const settle = () => {
        if (live) setSettled(true);
      };
      load().then(settle, settle);
      return () => {
        live = false;
      };
    }, [needed]);
    return !needed || settled;
  }

  return { HomeScreenEntry, useHomeScreenCode };
}

/** The home screen's background while its chunk comes, with a spinner if that takes a while. */
function Loading() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page} testID="home-loading">
      {slow ? (
        <View testID="home-loading-spinner">
          <FadingCircleSpinner color={colors.brandBlue} size={32} />
        </View>
      ) : null}
    </View>
  );
}

function Unavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} testID="home-unavailable">
      <Text style={styles.message} accessibilityRole="alert">
        {HOME_UNAVAILABLE}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{TRY_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    paddingHorizontal: 32,
    backgroundColor: colors.background,
  },
  message: { ...font('WorkSans', 18, 500), color: colors.darkerText, textAlign: 'center', maxWidth: 420 },
  button: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    backgroundColor: colors.brandBlue,
  },
  pressed: { opacity: 0.85 },
  buttonText: { ...font('WorkSans', 16, 600), color: colors.white },
});

const home = deferredHomeScreen(
  loaderOf(() => import('./fitness_app_home_screen').then((m) => m.FitnessAppHomeScreen)),
);

export const { HomeScreenEntry, useHomeScreenCode } = home;
