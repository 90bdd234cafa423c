import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CareView } from './components/care_view';
import { CenterNextButton } from './components/center_next_button';
import { ControlsHeight } from './components/controls_height';
import { MoodDiaryVew } from './components/mood_diary_vew';
import { RelaxView } from './components/relax_view';
import { TopBackSkipView } from './components/top_back_skip_view';
import { WelcomeView } from './components/welcome_view';
import { backTarget, introTiming, nextAction, plainDecimal, skipTarget } from './introduction_logic';
import { AnimationController } from '../common/animation_controller';
import { colors } from '../common/colors';
import { useOpenHome } from '../navigation_pages';
import { useSharedValue } from '../platform/motion';

/**
 * The introduction's state: its controller and the four handlers, which read
 * t at the moment of the tap, also in the middle of a move.
 */
class _IntroductionAnimationScreenState {
  readonly introController = new AnimationController({ durationMs: introTiming.nominalMs });

  constructor(private readonly leave: () => void) {
    this.introController.animateTo(0);
  }

  readonly _onNextClick = (): void => {
    const action = nextAction(this.introController.current);
    if (action.kind === 'move') this.introController.animateTo(action.to);
    else if (action.kind === 'leave') this._signUpClick();
  };

  readonly _onBackClick = (): void => {
    this.introController.animateTo(backTarget(this.introController.current));
  };

  readonly _onSkipClick = (): void => {
    this.introController.animateTo(skipTarget, introTiming.skipMs);
  };

  /** Opens a new home screen above the root page; the introduction stays beneath as it is. */
  readonly _signUpClick = (): void => {
    this.leave();
  };

  dispose(): void {
    this.introController.dispose();
  }
}

/**
 * The first-launch introduction: four pages, a top bar and a centre button,
 * all following one controller value. Built once; the layers follow t by
 * themselves.
 */
export function IntroductionAnimationScreen() {
  const openHome = useOpenHome();
  const [state] = useState(() => new _IntroductionAnimationScreenState(openHome));
  useEffect(() => () => state.dispose(), [state]);

  // The app's one debug line, in development builds only: the controller's value on each build of this screen.
  useLayoutEffect(() => {
    if (__DEV__) console.log(plainDecimal(state.introController.current));
  });

  const { introController } = state;
  // Measured by the bottom control, read by the pages: no render follows a change.
  const controlsHeight = useSharedValue(0);
  return (
    <ControlsHeight.Provider value={controlsHeight}>
      <View style={styles.body} testID="introduction-screen">
        <RelaxView introController={introController} />
        <CareView introController={introController} />
        <MoodDiaryVew introController={introController} />
        <WelcomeView introController={introController} />
        <TopBackSkipView
          introController={introController}
          onBackClick={state._onBackClick}
          onSkipClick={state._onSkipClick}
        />
        <CenterNextButton introController={introController} onNextClick={state._onNextClick} />
      </View>
    </ControlsHeight.Provider>
  );
}

const styles = StyleSheet.create({
  // Under the status bar; whatever slides aside is clipped at the body's edges.
  body: { flex: 1, backgroundColor: colors.introBackground, overflow: 'hidden' },
});
