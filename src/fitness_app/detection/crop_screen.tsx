/*
 * Shows a picked picture full screen under a crop frame and writes the chosen part as a JPEG. Two
 * things must be known before the cropper is drawn: the crop area, from layout, and the picture's
 * pixel size, from the picker or the file. The zoom component owns turn, zoom and position, while
 * this code owns the frame and the preset and gives the frame down as the crop size. On Done it
 * waits for movement to end, converts the view to pixels of the turned picture, cuts the file and
 * reports through onDone; errors on the way go to onFail.
 */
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
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CropZoom, type CropZoomRefType, type CropZoomState } from 'react-native-zoom-toolkit';

import {
  cropRectFor,
  CROP_PRESETS,
  type CropPreset,
  frameFor,
  INITIAL_PRESET,
  MIN_FRAME,
  presetRatio,
  quarterTurnsOf,
  resizedFrame,
  type Size,
} from './crop_geometry';
import { colors } from '../../common/colors';
import { font } from '../../common/theme';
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
  // Setting state while rendering makes React render again at once, before the old picture is
  // drawn. The comparison with shown ends that loop, and null is skipped so the last picture
  // remains.
  if (picture !== null && picture !== shown) setShown(picture);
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
        <CropContent key={shown.uri} picture={shown} onDone={onDone} onCancel={onCancel} onFail={onFail} />
      ) : null}
    </Modal>
  );
}

/**
 * The state of one crop. The parent keys it by the picture's address, so another picture starts
 * with fresh turns, preset and frame. Cropper and overlay appear only once area, frame and
 * resolution are all there, which is why the handlers check for a missing area or cropper.
 */
function CropContent({ picture, onDone, onCancel, onFail }: CropScreenProps & { picture: PictureFile }) {
  const insets = useSafeAreaInsets();
  const cropper = useRef<CropZoomRefType>(null);
  const [area, setArea] = useState<Size | null>(null);
  // Null once a corner has been dragged: the frame then follows no preset, no ratio shows as
  // selected, and a turn leaves the frame as it is.
  const [preset, setPreset] = useState<CropPreset | null>(INITIAL_PRESET);
  // Kept from 0 to 3 and used for the ratio of "original"; the crop itself reads the angle from
  // the cropper.
  const [turns, setTurns] = useState(0);
  const [frame, setFrame] = useState<Size | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Set when Done is pressed and kept until this component is mounted anew. It holds off a second
  // Done, turns and Reset while the view is being measured and cut.
  const [working, setWorking] = useState(false);
  // A new cropper for each Reset: it starts unturned and unzoomed, drawn over the whole frame.
  const [generation, setGeneration] = useState(0);
  const resolution = useResolution(picture, onFail);

  // Takes preset, turns and area as arguments because callers have just set new ones, and the
  // state variables still hold the old values until the next render.
  const frameOf = (p: CropPreset, t: number, a: Size) =>
    frameFor(presetRatio(p, resolution ?? { width: 1, height: 1 }, t), a);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A layout without width or height is ignored, so the last usable area and frame stay.
    if (width <= 0 || height <= 0) return;
    const next = { width, height };
    setArea(next);
    // A freely resized frame has no preset to fit again, so a changed layout replaces it with the
    // initial preset's frame.
    setFrame(frameOf(preset ?? INITIAL_PRESET, turns, next));
  };

  // Before the first layout only the choice is kept; onLayout then builds the frame from it.
  const choose = (p: CropPreset) => {
    setPreset(p);
    if (area) setFrame(frameOf(p, turns, area));
  };
  const rotate = (clockwise: boolean) => {
    if (working) return;
    // The callback gives the new angle in radians: 3π/2 is 270 degrees, so 3 turns. Only
    // "original" gets a new frame. In an area of 390 × 600, a 4:3 picture's frame goes from 358 ×
    // 268.5 to about 358 × 477.3 after one turn.
    cropper.current?.rotate(true, clockwise, (angle) => {
      const t = quarterTurnsOf((angle * 180) / Math.PI);
      setTurns(t);
      if (area && preset === 'original') setFrame(frameOf('original', t, area));
    });
  };
  const reset = () => {
    if (working) return;
    // The new key drops the old cropper with its turn and zoom. Turns, preset and frame live out
    // here and have to be put back along with it, or the frame would keep the shape of the turned
    // picture.
    setGeneration((g) => g + 1);
    setTurns(0);
    setPreset(INITIAL_PRESET);
    // Passes 0 and not turns, which still holds the old count in this call.
    if (area) setFrame(frameOf(INITIAL_PRESET, 0, area));
  };
  const confirm = async () => {
    // Done does nothing while a crop is running, before the cropper is mounted, or while the
    // picture's size is unknown.
    if (working || !cropper.current || !resolution) return;
    setWorking(true);
    try {
      // A turn may still be animating when Done is pressed, and a state read halfway would give a
      // place and scale the user never settled on.
      const view = await settled(cropper.current);
      // Taken from the same state as the scale and position, so all parts of the rectangle
      // describe one moment.
      const quarterTurns = quarterTurnsOf((view.rotate * 180) / Math.PI);
      // Combines picture pixels with on-screen sizes. For a 400 × 300 picture drawn at 358 × 268.5
      // under a frame of that size, unmoved and unscaled, it gives the whole 400 × 300.
      const rect = cropRectFor({
        picture: resolution,
        quarterTurns,
        frame: frame ?? view.childSize,
        drawn: view.childSize,
        scale: view.scale,
        translateX: view.translateX,
        translateY: view.translateY,
      });
      // The rectangle counts pixels of the turned picture, so it only fits if the turn, 0 to 270
      // degrees, is applied before the cut.
      const file = await cropToJpeg(picture.uri, quarterTurns * 90, rect, CROP_JPEG_QUALITY, picture.opaque);
      onDone({ uri: file.uri });
    } catch (error) {
      // Covers the waiting, the geometry and the writing, and also an error thrown by onDone
      // itself.
      onFail(error);
    }
  };

  return (
    <GestureHandlerRootView style={styles.page} testID="crop-screen">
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
      <View style={styles.area} onLayout={onLayout}>
        {area && frame && resolution ? (
          <>
            <CropZoom key={generation} ref={cropper} cropSize={frame} resolution={resolution}>
              <Image source={{ uri: picture.uri }} style={styles.picture} resizeMode="stretch" />
            </CropZoom>
            <FrameOverlay
              area={area}
              frame={frame}
              onResize={(next) => {
                // A dragged frame matches no preset any more; keeping the old one would let the
                // next turn overwrite the user's frame.
                setPreset(null);
                setFrame(next);
              }}
            />
          </>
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
    </GestureHandlerRootView>
  );
}

/**
 * A quarter turn in radians, the unit of the cropper's angle.
 */
const QUARTER = Math.PI / 2;

/**
 * The cropper's state once a turn or a zoom has finished moving: the same drawn size, scale and
 * place on two frames running, on a whole quarter turn (at most about a second).
 */
async function settled(cropper: CropZoomRefType): Promise<CropZoomState<number>> {
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  // The starting point for the comparison, so at least one frame is waited for even when nothing
  // moves.
  let last = cropper.getState();
  // The limit keeps Done from hanging on a view that does not come to rest; the latest state is
  // then returned as it is, and the caller rounds its angle to a whole turn.
  for (let i = 0; i < 60; i += 1) {
    await frame();
    const now = cropper.getState();
    // Exact equality will do, since a finished animation leaves its values untouched from one
    // frame to the next.
    const still =
      now.childSize.width === last.childSize.width &&
      now.childSize.height === last.childSize.height &&
      now.scale === last.scale &&
      now.translateX === last.translateX &&
      now.translateY === last.translateY &&
      now.rotate === last.rotate;
    // Holding still is not enough if the angle rests between turns: π/4 is half a quarter and is
    // rejected. The tolerance lets through tiny floating-point errors of a finished turn.
    const whole = Math.abs(now.rotate / QUARTER - Math.round(now.rotate / QUARTER)) < 1e-6;
    last = now;
    if (still && whole) break;
  }
  return last;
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

/**
 * Side of the square touch box around a corner; half of it is subtracted below to centre the box
 * on the corner.
 */
const HANDLE = 28;
/** How much an assistive increment or decrement grows or shrinks the frame each way. */
const FRAME_STEP = 24;

/** The frame, a dimmed surround, thirds lines and four corner handles that resize it freely. */
function FrameOverlay({ area, frame, onResize }: { area: Size; frame: Size; onResize(next: Size): void }) {
  // The frame during a drag. It stays in here so that the cropper is given a new crop size only on
  // release, not on every movement.
  const [draft, setDraft] = useState<Size | null>(null);
  const shown = draft ?? frame;
  // Centred like the frame under the cropper. Because both sides move, resizedFrame doubles the
  // drag: 10 to the right adds 20 of width, and the corner stays under the finger.
  const left = (area.width - shown.width) / 2;
  const top = (area.height - shown.height) / 2;
  // sx and sy point outward from the centre and turn an outward drag into growth: at the top left,
  // (−10, −10) times (−1, −1) adds 20 each way.
  const corner = (sx: 1 | -1, sy: 1 | -1, label: string) => {
    // Translations count from the start of the drag, so they are applied to frame, which does not
    // change meanwhile. Applying them to the draft would add the same distance again on every
    // update.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .onUpdate((e) => setDraft(resizedFrame(frame, sx * e.translationX, sy * e.translationY, area)))
      .onEnd((e) => {
        // The final size is worked out from the gesture's own values and handed up along with
        // dropping the draft, so what is drawn passes from the draft to the parent's frame.
        setDraft(null);
        onResize(resizedFrame(frame, sx * e.translationX, sy * e.translationY, area));
      })
      .onFinalize(() => setDraft(null));
    // With a frame 358 wide in an area of 390, left is 16, so the boxes start at 2 and at 16 + 358
    // − 14 = 360.
    const x = sx === 1 ? left + shown.width - HANDLE / 2 : left - HANDLE / 2;
    const y = sy === 1 ? top + shown.height - HANDLE / 2 : top - HANDLE / 2;
    return (
      <GestureDetector gesture={pan} key={label}>
        <View
          style={[styles.handle, { left: x, top: y }]}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={label}
          accessibilityHint="Drag to resize the frame"
          aria-valuemin={MIN_FRAME}
          aria-valuemax={Math.round(Math.max(area.width, area.height))}
          aria-valuenow={Math.round(Math.max(shown.width, shown.height))}
          aria-valuetext={`${Math.round(shown.width)} by ${Math.round(shown.height)}`}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(e) => {
            // Halved on the next line because resizedFrame doubles it: 12 in makes each side 24
            // longer, within the usual limits. The corner's signs are left out, so the action does
            // the same on all four handles.
            const step = e.nativeEvent.actionName === 'increment' ? FRAME_STEP : -FRAME_STEP;
            onResize(resizedFrame(frame, step / 2, step / 2, area));
          }}
        >
          <View style={styles.handleDot} />
        </View>
      </GestureDetector>
    );
  };
  // Only the handles take touches; the rest lets pinches and pans through to the cropper beneath.
  // Four strips around the frame dim the surround and leave the inside clear, and the handles come
  // last so they lie on top.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View pointerEvents="none" style={[styles.dim, { left: 0, top: 0, right: 0, height: top }]} />
      <View
        pointerEvents="none"
        style={[styles.dim, { left: 0, top: top + shown.height, right: 0, bottom: 0 }]}
      />
      <View pointerEvents="none" style={[styles.dim, { left: 0, top, width: left, height: shown.height }]} />
      <View
        pointerEvents="none"
        style={[styles.dim, { left: left + shown.width, top, right: 0, height: shown.height }]}
      />
      <View
        pointerEvents="none"
        testID="crop-frame"
        style={[styles.frame, { left, top, width: shown.width, height: shown.height }]}
      >
        <View style={[styles.thirdV, { left: '33.33%' }]} />
        <View style={[styles.thirdV, { left: '66.66%' }]} />
        <View style={[styles.thirdH, { top: '33.33%' }]} />
        <View style={[styles.thirdH, { top: '66.66%' }]} />
      </View>
      {corner(-1, -1, 'Top left corner')}
      {corner(1, -1, 'Top right corner')}
      {corner(-1, 1, 'Bottom left corner')}
      {corner(1, 1, 'Bottom right corner')}
    </View>
  );
}

/**
 * HANDLE sets the touch box here as well as the offsets in the overlay, and the smaller dot is
 * centred in it; sizing the box separately would move the dots off the corners. The crop area
 * clips its content, so a zoomed picture does not spill over the bars.
 */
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
  // On white, as it is uploaded: a see-through part of the picture is white in the JPEG too.
  picture: { width: '100%', height: '100%', backgroundColor: colors.white },
  dim: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  frame: { position: 'absolute', borderWidth: 1.5, borderColor: colors.white },
  thirdV: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: 'rgba(255,255,255,0.45)' },
  thirdH: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: 'rgba(255,255,255,0.45)' },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handleDot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.cropToolbar,
  },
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
