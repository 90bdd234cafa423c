import { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AddressRefusedScreen } from './fitness_app/detection/address_refused_screen';
import { detectionBaseUrl } from './fitness_app/detection/detection_settings';
import { HomeScreenEntry, useHomeScreenCode } from './fitness_app/home_screen_entry';
import { IntroductionAnimationScreen } from './introduction_animation/introduction_animation_screen';
import { Pages } from './navigation_pages';
import { useFirstScreenFonts } from './platform/app_fonts';
import { GestureRoot } from './platform/gesture_root';
import { hideLaunchScreen, keepLaunchScreen } from './platform/launch_screen';
import { lockPortrait, portraitToConfirm } from './platform/orientation';
import { startAtRootPage } from './platform/root_url';
import { SafeAreaRoot } from './platform/safe_area_root';
import { secureStore } from './platform/secure_store';
import { applySystemBarStyle, NavigationBarBackdrop } from './platform/system_bars';
import { type FirstScreen, homeLogic } from './start_up/home_logic';
import { Splash } from './start_up/splash';

// The platform's splash stays until the app's own splash has been drawn in its place.
keepLaunchScreen();

// The launch decision, started once by the frame and read by the root page.
const LaunchDecision = createContext<Promise<FirstScreen> | null>(null);

/** The first screen once the launch decision, its fonts and its code are ready; the splash until then. */
function RootPage() {
  const decision = useContext(LaunchDecision);
  const [firstScreen, setFirstScreen] = useState<FirstScreen | null>(null);
  useEffect(() => {
    let alive = true;
    void decision?.then((screen) => {
      if (alive) setFirstScreen(screen);
    });
    return () => {
      alive = false;
    };
  }, [decision]);

  const fontsReady = useFirstScreenFonts(firstScreen);
  const codeReady = useHomeScreenCode(firstScreen);
  const showSplash = firstScreen === null || !fontsReady || !codeReady;
  useEffect(() => {
    // The first screen may come before the splash picture was drawn.
    if (!showSplash) hideLaunchScreen();
  }, [showSplash]);
  if (showSplash) return <Splash />;
  return firstScreen === 'introduction' ? <IntroductionAnimationScreen /> : <HomeScreenEntry />;
}

/** The application frame: system bars, the pages and the launch decision, made once per start. */
export function MyApp() {
  applySystemBarStyle();
  const [decision] = useState(() => homeLogic(secureStore));
  return (
    <GestureRoot style={styles.fill}>
      <LaunchDecision.Provider value={decision}>
        <SafeAreaRoot>
          <Pages root={RootPage} home={HomeScreenEntry} />
          <NavigationBarBackdrop />
        </SafeAreaRoot>
      </LaunchDecision.Provider>
    </GestureRoot>
  );
}

/** Program entry: portrait only, and the frame once the platform has confirmed it. */
export function Main() {
  const [ready, setReady] = useState(!portraitToConfirm);
  useEffect(() => {
    startAtRootPage();
    if (!portraitToConfirm) return;
    // The frame runs even if the platform refuses the request.
    void lockPortrait()
      .catch(() => undefined)
      .then(() => setReady(true));
  }, []);
  useEffect(() => {
    if (!detectionBaseUrl.ok) hideLaunchScreen();
  }, []);
  // Pictures are never sent to an address that is not safe: say so instead of starting.
  if (!detectionBaseUrl.ok) return <AddressRefusedScreen message={detectionBaseUrl.message} />;
  // The splash shows from the first frame, while the platform confirms the orientation too.
  return ready ? <MyApp /> : <Splash />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
