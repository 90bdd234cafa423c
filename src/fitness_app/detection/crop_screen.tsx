import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type LayoutChangeEvent,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  centredIn,
  clampLayout,
  type CropLayout,
  CROP_PRESETS,
  type CropPreset,
  cropRectFor,
  type CropScene,
  fittedLayout,
  frameFor,
  INITIAL_PRESET,
  pinched,
  presetRatio,
  quarterTurnsOf,
  settledLayout,
  type Size,
  turnedSize,
} from './crop_geometry';
import { CropStage, useCropMotion } from './crop_stage';
import { colors } from '../../common/colors';
import { font } from '../../common/theme';
import { GestureScreenRoot } from '../../platform/gesture_root.shared';
import { cropToJpeg, type PictureFile } from '../../platform/image_manipulator';
import { PickFailure } from '../../platform/image_picker.shared';
import type { ImageFile } from '../detection_result';

/** Output JPEG quality (90 of 100); no size limit. */
export const CROP_JPEG_QUALITY = 0.9;
export const CROP_TITLE = 'Crop Image';

/**
 * The row of turn, reset and ratio buttons under the picture. Android's crop screen has none: the
 * frame starts on the picture's own proportions and is resized freely by its corners.
 */
function showsCropControls(): boolean {
  // Asked on each call and not stored at load, so a change of platform in a test takes effect.
  return Platform.OS !== 'android';
}

/**
 * Android's toolbar takes the brand blue; elsewhere the screen is dark throughout, since white on
 * that blue is below the contrast minimum for text.
 */
const barColour = Platform.OS === 'android' ? colors.cropToolbar : colors.black;

export interface CropScreenProps {
  /** The picked picture; the screen is shown while it is set. */
  picture: PictureFile | null;
  /**
   * Receives the newly written JPEG, not the picked file.
   */
  onDone(file: ImageFile): void;
  /**
   * Called by the toolbar's Cancel and by the system's request to close the modal.
   */
  onCancel(): void;
  /**
   * Can come without Done having been pressed, when the size of the picture cannot be read.
   */
  onFail(error: unknown): void;
}

/** Full-screen crop: pinch and pan the picture under a frame, turn it, pick a ratio or drag the corners. */
export function CropScreen({ picture, onDone, onCancel, onFail }: CropScreenProps) {
  // The last picture stays drawn while the screen slides away.
  const [shown, setShown] = useState(picture);
  if (picture !== null && picture !== shown) setShown(picture);
  // Each time the screen opens; the same picture again (back from the photo check) keeps its frame.
  const [openings, setOpenings] = useState({ open: picture !== null, count: 0 });
  if (openings.open !== (picture !== null)) {
    setOpenings({ open: picture !== null, count: openings.count + (picture !== null ? 1 : 0) });
  }
  return (
    <Modal
      visible={picture !== null}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onCancel}
      statusBarTranslucent
      aria-label={picture !== null ? CROP_TITLE : undefined}
    >
      {shown !== null ? (
        <CropContent
          key={shown.uri}
          picture={shown}
          opening={openings.count}
          onDone={onDone}
          onCancel={onCancel}
          onFail={onFail}
        />
      ) : null}
    </Modal>
  );
}

function CropContent({
  picture,
  opening,
  onDone,
  onCancel,
  onFail,
}: CropScreenProps & { picture: PictureFile; opening: number }) {
  const insets = useSafeAreaInsets();
  const [area, setArea] = useState<Size | null>(null);
  const [preset, setPreset] = useState<CropPreset | null>(INITIAL_PRESET);
  // The layout things come to rest at, for what React draws from it (the handles' values).
  const [rest, setRest] = useState<CropLayout | null>(null);
  // The zoom the picture's element is laid out at, fixed once it is first shown.
  const [drawnZoom, setDrawnZoom] = useState<number | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [working, setWorking] = useState(false);
  // Opened again on the same picture: its Done works again.
  const [openedAs, setOpenedAs] = useState(opening);
  if (openedAs !== opening) {
    setOpenedAs(opening);
    setWorking(false);
  }
  const resolution = useResolution(picture, onFail);
  const motion = useCropMotion(NO_LAYOUT);
  const scene = area && resolution ? { picture: resolution, area } : null;

  const moveTo = (layout: CropLayout) => {
    motion.moveTo(layout);
    setRest(layout);
  };
  const presetFrame = (p: CropPreset, turns: number, s: CropScene) =>
    frameFor(presetRatio(p, s.picture, turns), s.area);

  // The first layout once the area and the picture's size are known; later changes of the area
  // keep what is framed.
  const shownArea = useRef<Size | null>(null);
  useEffect(() => {
    if (!scene) return;
    const before = shownArea.current;
    shownArea.current = scene.area;
    if (before === null) {
      const first = fittedLayout(scene.picture, 0, presetFrame(INITIAL_PRESET, 0, scene), scene.area);
      motion.show(first);
      setRest(first);
      setDrawnZoom(first.zoom);
    } else if (before.width !== scene.area.width || before.height !== scene.area.height) {
      const next = settledLayout(movedWithArea(motion.target(), before, scene.area), scene);
      motion.show(next);
      setRest(next);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- follows the area and the picture's size
  }, [scene?.area.width, scene?.area.height, scene?.picture.width, scene?.picture.height]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    setArea((now) => (now && now.width === width && now.height === height ? now : { width, height }));
  };

  const choose = (p: CropPreset) => {
    if (!scene || working) return;
    setPreset(p);
    const at = motion.target();
    moveTo(clampLayout({ ...at, frame: centredIn(presetFrame(p, at.turns, scene), scene.area) }, scene));
  };
  const rotate = (clockwise: boolean) => {
    if (!scene || working) return;
    const at = motion.target();
    const turns = Math.round(at.turns) + (clockwise ? 1 : -1);
    const size = preset ? presetFrame(preset, turns, scene) : at.frame;
    moveTo(fittedLayout(scene.picture, turns, size, scene.area));
  };
  const reset = () => {
    if (!scene || working) return;
    // Back to no turn by the shorter way round.
    const turns = Math.round(motion.target().turns / 4) * 4;
    setPreset(INITIAL_PRESET);
    moveTo(fittedLayout(scene.picture, turns, presetFrame(INITIAL_PRESET, turns, scene), scene.area));
  };
  const released = (dragged: CropLayout) => {
    if (!scene) return;
    setPreset(null);
    moveTo(settledLayout(dragged, scene));
  };
  const step = (direction: 1 | -1) => {
    if (!scene || working) return;
    const at = motion.target();
    const { frame } = at;
    const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
    const width = Math.max(frame.width, frame.height);
    setPreset(null);
    moveTo(pinched(at, width / (width + direction * FRAME_STEP), centre, centre, scene));
  };
  const confirm = async () => {
    if (working || !resolution) return;
    setWorking(true);
    try {
      // Done before the picture is first laid out: nothing has been moved, the whole picture goes.
      const at = motion.target();
      const shown = at !== NO_LAYOUT;
      const quarterTurns = shown ? quarterTurnsOf(at.turns * 90) : 0;
      const rect = shown ? cropRectFor(at, resolution) : { originX: 0, originY: 0, ...resolution };
      const file = await cropToJpeg(picture.uri, quarterTurns * 90, rect, CROP_JPEG_QUALITY, picture.opaque);
      onDone({ uri: file.uri, width: file.width, height: file.height });
    } catch (error) {
      onFail(error);
    }
  };

  const framed = rest && resolution ? framedShare(rest, resolution) : null;
  return (
    <GestureScreenRoot style={styles.page} testID="crop-screen">
      <View style={[styles.toolbar, { paddingTop: insets.top, backgroundColor: barColour }]}>
        <ToolButton icon="close" label="Cancel" onPress={onCancel} />
        <Text style={styles.title} accessibilityRole="header">
          {CROP_TITLE}
        </Text>
        {working ? (
          <View style={styles.toolButton}>
            <ActivityIndicator color={colors.white} />
          </View>
        ) : (
          <ToolButton icon="check" label="Done" onPress={() => void confirm()} />
        )}
      </View>
      <View style={styles.area} onLayout={onLayout} testID="crop-area">
        {scene && drawnZoom !== null && framed ? (
          <CropStage
            uri={picture.uri}
            scene={scene}
            motion={motion}
            drawnZoom={drawnZoom}
            onCornerReleased={released}
            onPictureMoved={() => setRest(motion.target())}
            onStep={step}
            framed={framed}
          />
        ) : null}
      </View>
      {pickerOpen && showsCropControls() ? (
        <View style={styles.presets} accessibilityRole="radiogroup" accessibilityLabel="Aspect ratios">
          {CROP_PRESETS.map((p) => (
            <Pressable
              key={p}
              onPress={() => choose(p)}
              accessibilityRole="radio"
              accessibilityLabel={p}
              aria-checked={preset === p}
              style={[styles.preset, preset === p && styles.presetSelected]}
            >
              <Text style={[styles.presetText, preset === p && styles.presetTextSelected]}>{p}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {showsCropControls() ? (
        <View style={[styles.controls, { paddingBottom: insets.bottom + 8, backgroundColor: barColour }]}>
          <ToolButton icon="rotate-left" label="Rotate" onPress={() => rotate(false)} />
          <ToolButton icon="rotate-right" label="Rotate clockwise" onPress={() => rotate(true)} />
          <ToolButton icon="settings-backup-restore" label="Reset" onPress={reset} />
          <ToolButton
            icon="aspect-ratio"
            label="Aspect ratio"
            selected={pickerOpen}
            onPress={() => setPickerOpen((open) => !open)}
          />
        </View>
      ) : (
        <View style={{ height: insets.bottom }} />
      )}
    </GestureScreenRoot>
  );
}

/** Stands in until the area and the picture's size are known; never drawn. */
const NO_LAYOUT: CropLayout = {
  frame: { x: 0, y: 0, width: 1, height: 1 },
  centreX: 0,
  centreY: 0,
  zoom: 1,
  turns: 0,
};

/** A layout in an area that changed size, moved so that it keeps its place about the middle. */
function movedWithArea(layout: CropLayout, before: Size, after: Size): CropLayout {
  const dx = (after.width - before.width) / 2;
  const dy = (after.height - before.height) / 2;
  return {
    ...layout,
    frame: { ...layout.frame, x: layout.frame.x + dx, y: layout.frame.y + dy },
    centreX: layout.centreX + dx,
    centreY: layout.centreY + dy,
  };
}

/** The framed part's size in pixels and its share of the picture, by its larger side. */
function framedShare(layout: CropLayout, picture: Size): { width: number; height: number; share: number } {
  const rect = cropRectFor(layout, picture);
  const turned = turnedSize(picture, layout.turns);
  return {
    width: rect.width,
    height: rect.height,
    share: Math.max(rect.width / turned.width, rect.height / turned.height),
  };
}

/**
 * The picture's size in pixels: from the picker, or read from the file when the picker gave none.
 * A file that cannot be read as a picture fails the crop as not a picture.
 */
function useResolution(picture: PictureFile, onFail: (error: unknown) => void): Size | null {
  // Holds the latest onFail, so the reading effect need not depend on it. Otherwise a parent
  // passing a new function on each render would start the read over each time.
  const failed = useRef(onFail);
  useEffect(() => {
    failed.current = onFail;
  });
  // Both sides must be positive; one missing side is enough to read the file instead.
  const known = picture.width > 0 && picture.height > 0;
  const [read, setRead] = useState<Size | null>(null);
  useEffect(() => {
    if (known) return;
    // Cleared on unmount or when the address changes, so a late answer neither sets a stale size
    // nor fails a crop that is no longer shown.
    let alive = true;
    Image.getSize(
      picture.uri,
      (width, height) => alive && setRead({ width, height }),
      (error) => alive && failed.current(new PickFailure('not-a-picture', error)),
    );
    return () => {
      alive = false;
    };
  }, [known, picture.uri]);
  // Null until the file has been read. A size from the picker is a new object on each render, so
  // compare its numbers and not the object.
  return known ? { width: picture.width, height: picture.height } : read;
}

interface ToolButtonProps {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress(): void;
  /**
   * Given only for a button that opens something; left undefined, the button is not announced as
   * expandable.
   */
  selected?: boolean;
}

function ToolButton({ icon, label, onPress, selected }: ToolButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={selected}
      hitSlop={4}
      style={({ pressed }) => [styles.toolButton, pressed && styles.toolButtonPressed]}
    >
      <MaterialIcons name={icon} size={24} color={colors.white} />
    </Pressable>
  );
}

/** How much an assistive increment or decrement changes the framed part, in screen points. */
const FRAME_STEP = 24;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  title: { ...font('Roboto', 20, 500), color: colors.white, flex: 1, marginLeft: 12 },
  toolButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  toolButtonPressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  area: { flex: 1, overflow: 'hidden' },
  presets: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    flexWrap: 'wrap',
    paddingVertical: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
  },
  preset: {
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'transparent',
    minWidth: 48,
    alignItems: 'center',
  },
  presetSelected: { borderColor: colors.cropToolbar },
  presetText: { ...font('Roboto', 14, 500), color: colors.white },
  presetTextSelected: { color: colors.cropToolbar },
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: 8,
  },
});
