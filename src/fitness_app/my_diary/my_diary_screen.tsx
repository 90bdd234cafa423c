import { type ReactElement, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deriveCardInputs } from './card_inputs';
import { WaterView } from './water_view';
import type { AnimationController } from '../../common/animation_controller';
import { colors } from '../../common/colors';
import { cardAnimation, cardEntryNinths } from '../../common/result_card_entry';
import { ScreenShown } from '../../common/screen_shown';
import type { DetectionResult, ImageFile } from '../detection_result';
import { BodyMeasurementView } from '../ui_view/body_measurement';
import { CardShown } from '../ui_view/card_shown';
import { DetectedImageView } from '../ui_view/detected_image_view';
import { MediterranesnDietView } from '../ui_view/mediterranean_diet_view';

/** How long the result screen holds its list back. */
export const RESULT_HOLD_BACK_MS = 50;

/** Space above the first card, below the status bar. */
const LIST_TOP_GAP = 24;
/** Space below the last card, above the system's bottom inset: room for the bottom bar. */
const LIST_BOTTOM_GAP = 62;

export interface MyDiaryScreenProps {
  animationController: AnimationController;
  imageFile?: ImageFile;
  result?: DetectionResult;
}

/** Waits 50 ms (or what is left of them), then completes with true. */
export function getData(waitMs = RESULT_HOLD_BACK_MS): Promise<boolean> {
  return new Promise((resolve) => setTimeout(() => resolve(true), waitMs));
}

/**
 * The four result cards in list order, built once from the screen's inputs,
 * each with its own entry animation of the shared controller.
 */
function addAllListData({ animationController, imageFile, result }: MyDiaryScreenProps): ReactElement[] {
  const { label, code, when, accuracyPercent, otherPercent } = deriveCardInputs(result);
  return [
    <DetectedImageView
      key="image"
      animationController={animationController}
      animation={cardAnimation(cardEntryNinths.image)}
      imageFile={imageFile}
    />,
    <BodyMeasurementView
      key="summary"
      animationController={animationController}
      animation={cardAnimation(cardEntryNinths.summary)}
      label={label}
      code={code}
      when={when}
    />,
    <MediterranesnDietView
      key="certainty"
      animationController={animationController}
      animation={cardAnimation(cardEntryNinths.certainty)}
      code={code}
      accuracyPercent={accuracyPercent}
      otherPercent={otherPercent}
    />,
    <WaterView
      key="recommendations"
      code={code}
      animationController={animationController}
      animation={cardAnimation(cardEntryNinths.recommendations)}
    />,
  ];
}

/** One list item: on each build once shown it runs the shared controller forward; it shows its card. */
function ListItem({
  animationController,
  view,
  shown,
}: {
  animationController: AnimationController;
  view: ReactElement;
  shown: boolean;
}) {
  useEffect(() => {
    if (shown) animationController.forward();
  });
  return view;
}

/**
 * The result screen: the picture, the summary, the certainty and the
 * recommendations of one detection, as a scrolling list that appears 50 ms
 * after the screen and animates in once per life of the shared controller.
 */
export function MyDiaryScreen(props: MyDiaryScreenProps) {
  const { animationController } = props;
  const [listData] = useState(() => addAllListData(props));
  // The hold-back counts from when the screen is shown: its creation, however long its first build
  // takes, or, for a screen built unseen ahead of time, the moment it is revealed.
  const screenShown = useContext(ScreenShown);
  const [createdAt] = useState(() => performance.now());
  const shownAt = useRef<number | null>(screenShown ? createdAt : null);
  const [listShown, setListShown] = useState(false);
  const insets = useSafeAreaInsets();

  // Set at commit, not after the first paint, so that the wait is not drawn out by it. On a slow
  // phone the first build itself can outlast the wait: the list is then shown before that paint.
  useLayoutEffect(() => {
    if (listShown || !screenShown) return;
    shownAt.current ??= performance.now();
    const left = RESULT_HOLD_BACK_MS - (performance.now() - shownAt.current);
    if (left <= 0) {
      // Shown before the first paint, on purpose.
      setListShown(true);
      return;
    }
    let alive = true;
    void getData(left).then(() => {
      if (alive) setListShown(true);
    });
    return () => {
      alive = false;
    };
  }, [listShown, screenShown]);

  // The cards are built with the screen, unseen while the list is held back, so that showing
  // them is one cheap step; they learn when they are shown through `CardShown`.
  function getMainListViewUI(): ReactElement {
    // Four cards: a plain scroll view, each card in its own cell view as a list would place it.
    return (
      <ScrollView
        style={[styles.list, !listShown && styles.unseen]}
        pointerEvents={listShown ? 'auto' : 'none'}
        importantForAccessibility={listShown ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!listShown}
        aria-hidden={!listShown}
        contentContainerStyle={{
          paddingTop: insets.top + LIST_TOP_GAP,
          paddingBottom: LIST_BOTTOM_GAP + insets.bottom,
        }}
        testID={listShown ? 'result-list' : undefined}
      >
        <CardShown.Provider value={listShown}>
          {listData.map((view) => (
            <View key={String(view.key)}>
              <ListItem animationController={animationController} view={view} shown={listShown} />
            </View>
          ))}
        </CardShown.Provider>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="result-screen">
      {getMainListViewUI()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  unseen: { opacity: 0 },
});
