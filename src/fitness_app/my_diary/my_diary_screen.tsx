import { type ReactElement, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deriveCardInputs } from './card_inputs';
import { WaterView } from './water_view';
import type { AnimationController } from '../../common/animation_controller';
import { colors } from '../../common/colors';
import { cardAnimation } from '../../common/result_card_entry';
import type { DetectionResult, ImageFile } from '../detection_result';
import { BodyMeasurementView } from '../ui_view/body_measurement';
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

/** Waits 50 ms, then completes with true. */
export function getData(): Promise<boolean> {
  return new Promise((resolve) => setTimeout(() => resolve(true), RESULT_HOLD_BACK_MS));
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
      animation={cardAnimation(1)}
      imageFile={imageFile}
    />,
    <BodyMeasurementView
      key="summary"
      animationController={animationController}
      animation={cardAnimation(1)}
      label={label}
      code={code}
      when={when}
    />,
    <MediterranesnDietView
      key="certainty"
      animationController={animationController}
      animation={cardAnimation(5)}
      code={code}
      accuracyPercent={accuracyPercent}
      otherPercent={otherPercent}
    />,
    <WaterView
      key="recommendations"
      code={code}
      animationController={animationController}
      animation={cardAnimation(7)}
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

type ListStage = 'held' | 'prepared' | 'shown';

/**
 * The result screen: the picture, the summary, the certainty and the
 * recommendations of one detection, as a scrolling list that appears 50 ms
 * after the screen and animates in once per life of the shared controller.
 */
export function MyDiaryScreen(props: MyDiaryScreenProps) {
  const { animationController } = props;
  const [listData] = useState(() => addAllListData(props));
  const [stage, setStage] = useState<ListStage>('held');
  const insets = useSafeAreaInsets();
  const listShown = stage === 'shown';

  useEffect(() => {
    if (listShown) return;
    let alive = true;
    void getData().then(() => {
      if (alive) setStage('shown');
    });
    // The cards are built, unseen, while the list is held back, so that showing them is one cheap step.
    const prepare = setTimeout(() => {
      if (alive) setStage((now) => (now === 'held' ? 'prepared' : now));
    }, 0);
    return () => {
      alive = false;
      clearTimeout(prepare);
    };
  }, [listShown]);

  function getMainListViewUI(): ReactElement {
    if (stage === 'held') return <View style={styles.empty} />;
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
        {listData.map((view) => (
          <View key={String(view.key)}>
            <ListItem animationController={animationController} view={view} shown={listShown} />
          </View>
        ))}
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
  empty: { width: 0, height: 0 },
  list: { flex: 1 },
  unseen: { opacity: 0 },
});
