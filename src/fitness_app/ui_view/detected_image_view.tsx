/*
 * Shows the uploaded picture whole in a card, or a bundled placeholder. Two facts arrive
 * separately: `usePicture` asks for the file's pixel size, and `onLayout` reports the width of the
 * box. A file is drawn once both are known, since `pictureSize` needs both to work out the height;
 * while the size is loading the box stays empty. A file that cannot be measured or drawn ends at
 * the placeholder.
 */
import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { AnimationController } from '../../common/animation_controller';
import { resultCardCorners } from '../../common/card';
import { ResultCard } from '../../common/result_card';
import type { CardAnimation } from '../../common/result_card_entry';
import { atScreenDensity, EVERY_DENSITY } from '../../platform/picture_density';
import type { ImageFile } from '../detection_result';

const placeholderSource: ImageSourcePropType = atScreenDensity(
  require('../../../assets/fitness_app/placeholder.png'),
  EVERY_DENSITY,
);

/** The placeholder picture's own size in logical pixels (see tools/draw/results.ts). */
export const PLACEHOLDER_SIZE = { width: 240, height: 150 } as const;

/** Space between the card's edge and its picture. */
const INSET = 8;

export interface DetectedImageViewProps {
  animationController: AnimationController;
  animation: CardAnimation;
  imageFile?: ImageFile;
}

/** Size of a picture shown whole across `boxWidth`; never enlarged when `enlarge` is false. */
export function pictureSize(
  boxWidth: number,
  picture: { width: number; height: number },
  enlarge: boolean,
): { width: number; height: number } {
  // In a box 300 wide, an 800 × 600 file becomes 300 × 225. The 240 × 150 placeholder, not
  // enlarged, keeps its size there and shrinks to 200 × 125 in a box of 200. `picture.width` must
  // be above 0, as it is the divisor.
  const width = enlarge ? boxWidth : Math.min(boxWidth, picture.width);
  return { width, height: (width * picture.height) / picture.width };
}

type Picture =
  | { kind: 'placeholder' }
  | { kind: 'loading' }
  | { kind: 'file'; uri: string; width: number; height: number };

/** The picture file's size, or the placeholder when there is no file or it cannot be read. */
function usePicture(imageFile: ImageFile | undefined): [Picture, () => void] {
  // Starting at loading keeps the placeholder from flashing up before a file's picture.
  const [picture, setPicture] = useState<Picture>(imageFile ? { kind: 'loading' } : { kind: 'placeholder' });
  useEffect(() => {
    if (!imageFile) return;
    // Belongs to this run of the effect: after an unmount or a change of `imageFile`, a late
    // answer for the old file is dropped.
    let alive = true;
    Image.getSize(
      imageFile.uri,
      (width, height) => {
        if (!alive) return;
        // A zero width would make `pictureSize` divide by zero, so such a file counts as
        // unreadable.
        const readable = width > 0 && height > 0;
        setPicture(readable ? { kind: 'file', uri: imageFile.uri, width, height } : { kind: 'placeholder' });
      },
      () => {
        if (alive) setPicture({ kind: 'placeholder' });
      },
    );
    return () => {
      alive = false;
    };
  }, [imageFile]);
  // The second value lets the card fall back when a file was measured but then fails to load.
  return [picture, () => setPicture({ kind: 'placeholder' })];
}

/** The first result card: the uploaded picture shown whole, or the placeholder before any detection. */
export function DetectedImageView({ animationController, animation, imageFile }: DetectedImageViewProps) {
  const [picture, showPlaceholder] = usePicture(imageFile);
  const [boxWidth, setBoxWidth] = useState<number | null>(null);
  // The box stretches across the card, so its width does not depend on the picture inside it.
  const onLayout = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);

  let content = null;
  if (picture.kind === 'file' && boxWidth !== null) {
    content = (
      <Image
        source={{ uri: picture.uri }}
        resizeMode="contain"
        onError={showPlaceholder}
        style={[styles.clip, pictureSize(boxWidth, picture, true)]}
        accessible
        accessibilityRole="image"
        accessibilityLabel="The picture that was checked"
      />
    );
  } else if (picture.kind === 'placeholder') {
    // The placeholder's size is known beforehand, so it can be drawn before the first layout.
    const size = boxWidth === null ? PLACEHOLDER_SIZE : pictureSize(boxWidth, PLACEHOLDER_SIZE, false);
    content = (
      <Image
        source={placeholderSource}
        resizeMode="contain"
        style={size}
        accessible
        accessibilityRole="image"
        accessibilityLabel="No picture checked yet"
      />
    );
  }

  return (
    <ResultCard
      animationController={animationController}
      animation={animation}
      contentStyle={styles.content}
      testID="image-card"
    >
      <View style={styles.box} onLayout={onLayout}>
        {content}
      </View>
    </ResultCard>
  );
}

const styles = StyleSheet.create({
  content: { padding: INSET },
  box: { alignSelf: 'stretch', alignItems: 'center' },
  // The picture takes the card's corner shape.
  clip: { ...resultCardCorners, overflow: 'hidden' },
});
