import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { Image, type ImageSourcePropType, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DetectionResult, ImageFile } from './detection_result';
import { AnimationController } from '../common/animation_controller';
import { colors } from '../common/colors';
import { FadingCircleSpinner } from '../common/fading_circle_spinner';
import { bottomBar as barLayout } from './bottom_navigation_view/bottom_bar_layout';
import { BottomBarView } from './bottom_navigation_view/bottom_bar_view';
import { createDetectionClient, type DetectionClient } from './detection/detection_client';
import { isBusy, isSheetOpen } from './detection/detection_flow';
import { DetectionOverlays, FlowBanner, useFlowActions } from './detection/detection_overlays';
import { detectionBaseUrl, detectionSendIdleMs, detectionTimeoutMs } from './detection/detection_settings';
import { checkPictureFile } from './detection/photo_check/check_picture_file';
import { SendingPercent } from './detection/sending_percent';
import type { SendingProgress } from './detection/sending_progress';
import { useDetectionFlow, useFlowState } from './detection/use_detection_flow';
import { HomeContent } from './home_content';
import { MyDiaryScreen } from './my_diary/my_diary_screen';
import { atScreenDensity } from '../platform/picture_density';

/** How long the home screen holds its content back when first shown. */
export const HOME_HOLD_BACK_MS = 200;

const loadingImage: ImageSourcePropType = atScreenDensity(
  require('../../assets/fitness_app/loading.gif'),
  [1, 2],
);

/** Waits 200 ms, then completes with true. */
export function getData(): Promise<boolean> {
  return new Promise((resolve) => setTimeout(() => resolve(true), HOME_HOLD_BACK_MS));
}

/** A result screen for the state as it stands, keyed by the detection count. */
export function resultScreenFor(
  animationController: AnimationController,
  resultCount: number,
  imageFile?: ImageFile,
  result?: DetectionResult,
): ReactElement {
  return (
    <MyDiaryScreen
      key={resultCount}
      animationController={animationController}
      imageFile={imageFile}
      result={result}
    />
  );
}

/** The body while an upload runs: the loading picture, centred, and how far sending has got under it. */
export function loadingBody(loadingImage: ImageSourcePropType, progress?: SendingProgress): ReactElement {
  return (
    <View style={styles.loading} key="loading" testID="loading-body">
      <View>
        <Image
          source={loadingImage}
          accessible
          accessibilityLabel="Analysing the picture"
          accessibilityRole="image"
        />
        {progress ? <SendingPercent progress={progress} /> : null}
      </View>
    </View>
  );
}

// The address was checked at start-up; the app shows a message instead of this screen when it is refused.
const detectionClient: DetectionClient = createDetectionClient({
  baseUrl: detectionBaseUrl.ok ? detectionBaseUrl.baseUrl : 'https://invalid.invalid',
  timeoutMs: detectionTimeoutMs,
  sendIdleMs: detectionSendIdleMs,
});

/** The main screen: the body, and the bottom bar with its centre button floating over it. */
export function FitnessAppHomeScreen() {
  const insets = useSafeAreaInsets();
  const [animationController] = useState(() => new AnimationController({ durationMs: 600 }));
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let alive = true;
    void getData().then(() => {
      if (alive) setShown(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => () => animationController.dispose(), [animationController]);

  const flow = useDetectionFlow({ client: detectionClient, check: checkPictureFile });
  const actions = useFlowActions(flow);
  const busy = useFlowState(flow, isBusy);
  const sendingAttempt = useFlowState(flow, (s) => (s.step.kind === 'sending' ? s.step.attempt : null));
  const { resultCount, imageFile, result } = useFlowState(flow, (s) => s.latest);
  // On phones a screen reader reaches only the open sheet; in the browser the sheet is an
  // aria-modal dialog, and a hidden page behind it would hide its focusable controls.
  const behindSheet = useFlowState(
    flow,
    (s) => Platform.OS !== 'web' && (isSheetOpen(s) || s.step.kind === 'reviewing'),
  );
  // The body, derived from the state: made anew only when what it shows changes (a failure shows
  // the same result screen as before it), so other renders of the screen leave it alone.
  const body = useMemo(
    () =>
      sendingAttempt !== null
        ? loadingBody(loadingImage, flow.progressOf(sendingAttempt))
        : resultScreenFor(animationController, resultCount, imageFile, result),
    [sendingAttempt, resultCount, imageFile, result, animationController, flow],
  );
  return (
    <View style={styles.page} testID="home-screen">
      <HomeContent shown={shown}>
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
          importantForAccessibility={behindSheet ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={behindSheet}
        >
          <View style={StyleSheet.absoluteFill} testID={`home-body-${String(body.key)}`}>
            {body}
          </View>
          {bottomBar(busy, actions.addTap)}
          <FlowBanner flow={flow} actions={actions} bottom={insets.bottom + barLayout.bandHeight + 8} />
        </View>
      </HomeContent>
      <DetectionOverlays flow={flow} actions={actions} />
    </View>
  );
}

/** The bottom area: empty space above, the bottom bar below. */
function bottomBar(isBusy: boolean, onAddTap: () => void): ReactElement {
  return (
    <View style={styles.bottomArea} pointerEvents="box-none">
      <View style={styles.spacer} pointerEvents="none" />
      <BottomBarView
        onAddTap={onAddTap}
        centreContent={
          isBusy ? (
            <FadingCircleSpinner color={colors.white} size={barLayout.iconSize} />
          ) : (
            <MaterialIcons name="image" size={barLayout.iconSize} color={colors.white} />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomArea: { ...StyleSheet.absoluteFill, flexDirection: 'column' },
  spacer: { flex: 1 },
});
