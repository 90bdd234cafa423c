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
import { CaptureSheet } from './detection/capture_sheet';
import { CropScreenEntry } from './detection/crop_screen_entry';
import { createDetectionClient, type DetectionClient } from './detection/detection_client';
import { detectionBaseUrl, detectionSendIdleMs, detectionTimeoutMs } from './detection/detection_settings';
import { FailureBanner } from './detection/failure_banner';
import { LeaveDialog } from './detection/leave_dialog';
import { SendingPercent } from './detection/sending_percent';
import type { SendingProgress } from './detection/sending_progress';
import { type FlowState, isBusy, useDetectionFlow } from './detection/use_detection_flow';
import { MyDiaryScreen } from './my_diary/my_diary_screen';
import { atScreenDensity } from '../platform/picture_density';

/** How long the home screen holds its content back when first shown. */
export const HOME_HOLD_BACK_MS = 200;

const loadingAsset: ImageSourcePropType = atScreenDensity(
  require('../../assets/fitness_app/loading.gif'),
  [1, 2],
);

/** The home screen's state, changed in one step at a time: the fields the detection flow works on. */
export type HomeState = FlowState;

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
  const [state, setState] = useState<HomeState>(() => ({
    loadingImage: loadingAsset,
    resultCount: 0,
    phase: { kind: 'idle' },
  }));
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

  const flow = useDetectionFlow({ state, setState, client: detectionClient });
  const busy = isBusy(state);
  // The body, derived from the state: made anew only when what it shows changes (a failure shows
  // the same result screen as before it), so other renders of the screen leave it alone.
  const { phase, loadingImage, resultCount, imageFile, result } = state;
  const sending = phase.kind === 'sending' ? phase : null;
  const body = useMemo(
    () =>
      sending !== null
        ? loadingBody(loadingImage, sending.progress)
        : resultScreenFor(animationController, resultCount, imageFile, result),
    [sending, loadingImage, resultCount, imageFile, result, animationController],
  );
  const failure = phase.kind === 'failure' ? phase.failure : null;

  const behindSheet = flow.sheetOpen && Platform.OS !== 'web';

  return (
    <View style={styles.page} testID="home-screen">
      {shown ? (
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
          // On phones a screen reader reaches only the open sheet; in the browser the sheet is an
          // aria-modal dialog, and a hidden page behind it would hide its focusable controls.
          importantForAccessibility={behindSheet ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={behindSheet}
        >
          <View style={StyleSheet.absoluteFill} testID={`home-body-${String(body.key)}`}>
            {body}
          </View>
          {bottomBar(busy, flow.onAddTap)}
          {failure !== null ? (
            <FailureBanner failure={failure} bottom={insets.bottom + barLayout.bandHeight + 8} />
          ) : null}
        </View>
      ) : null}
      <CaptureSheet
        visible={flow.sheetOpen}
        onClose={flow.closeSheet}
        onCamera={flow.onCamera}
        onGallery={flow.onGallery}
        message={flow.pickerMessage}
      />
      <CropScreenEntry
        picture={flow.cropRequest?.picture ?? null}
        onDone={(file) => flow.cropRequest?.done(file)}
        onCancel={() => flow.cropRequest?.cancel()}
        onFail={(error) => flow.cropRequest?.fail(error)}
      />
      <LeaveDialog question={flow.leaveQuestion} />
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
