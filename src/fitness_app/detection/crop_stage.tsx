// The crop screen's stage: the picture under the frame, its pan and pinch, and the frame with its
// dimmed surround and corner handles. Where everything lies is one `CropLayout`, moved by the
// gestures and settled by `CropMotion`; the geometry is in crop_geometry.ts.
import { useMemo, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import {
  between,
  type Corner,
  type CropLayout,
  type CropScene,
  draggedCorner,
  panned,
  pinched,
  type Rect,
} from './crop_geometry';
import { colors } from '../../common/colors';
import {
  GestureDetector,
  useCompetingGestures,
  usePanGesture,
  usePinchGesture,
} from '../../platform/gesture_root.shared';
import {
  Animated,
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from '../../platform/motion';

/** How long the picture and the frame take to settle after a corner drag, a turn, a ratio or a reset. */
export const SETTLE_MS = 300;
const settleEasing = Easing.bezier(0.4, 0, 0.2, 1);

/** Where the picture and the frame are, and how they move from one layout to the next. */
export interface CropMotion {
  readonly from: SharedValue<CropLayout>;
  readonly to: SharedValue<CropLayout>;
  readonly progress: SharedValue<number>;
  /** Where everything is at this moment, part way through a move or at rest. */
  now(): CropLayout;
  /** Where everything comes to rest: what Done cuts. */
  target(): CropLayout;
  /** Shows the layout at once, stopping any move. */
  show(layout: CropLayout): void;
  /** Moves everything from where it is now to the layout, in `SETTLE_MS`. */
  moveTo(layout: CropLayout): void;
}

export function useCropMotion(initial: CropLayout): CropMotion {
  const from = useSharedValue(initial);
  const to = useSharedValue(initial);
  const progress = useSharedValue(1);
  return useMemo(() => {
    const now = () => between(from.get(), to.get(), progress.get());
    return {
      from,
      to,
      progress,
      now,
      target: () => to.get(),
      show(layout: CropLayout) {
        cancelAnimation(progress);
        from.set(layout);
        to.set(layout);
        progress.set(1);
      },
      moveTo(layout: CropLayout) {
        const start = now();
        cancelAnimation(progress);
        from.set(start);
        to.set(layout);
        progress.set(0);
        progress.set(withTiming(1, { duration: SETTLE_MS, easing: settleEasing }));
      },
    };
  }, [from, to, progress]);
}

export interface CropStageProps {
  uri: string;
  scene: CropScene;
  motion: CropMotion;
  /** The zoom the picture's element is laid out at; its transform scales it from there. */
  drawnZoom: number;
  /** A corner was let go with the frame as it was dragged. */
  onCornerReleased(dragged: CropLayout): void;
  /** A pan or a pinch of the picture ended where it is now. */
  onPictureMoved(): void;
  /** An assistive increment (+1) or decrement (−1) on a corner: frame more or less of the picture. */
  onStep(direction: 1 | -1): void;
  /** The framed part's size in pixels, for the handles' spoken values. */
  framed: { width: number; height: number; share: number };
}

const corners: { corner: Corner; label: string; id: string }[] = [
  { corner: { sx: -1, sy: -1 }, label: 'Top left corner', id: 'top-left' },
  { corner: { sx: 1, sy: -1 }, label: 'Top right corner', id: 'top-right' },
  { corner: { sx: -1, sy: 1 }, label: 'Bottom left corner', id: 'bottom-left' },
  { corner: { sx: 1, sy: 1 }, label: 'Bottom right corner', id: 'bottom-right' },
];

/** The picture, which a pan moves and a pinch zooms, under the frame and its handles. */
export function CropStage(props: CropStageProps) {
  const { uri, scene, motion, drawnZoom, onPictureMoved } = props;
  const { picture } = scene;
  const drawnWidth = picture.width * drawnZoom;
  const drawnHeight = picture.height * drawnZoom;
  const { from, to, progress } = motion;

  const pictureStyle = useAnimatedStyle(() => {
    const layout = between(from.value, to.value, progress.value);
    return {
      transform: [
        { translateX: layout.centreX - drawnWidth / 2 },
        { translateY: layout.centreY - drawnHeight / 2 },
        { rotate: `${layout.turns * 90}deg` },
        { scale: layout.zoom / drawnZoom },
      ],
    };
  });
  const frame = useDerivedValue(() => between(from.value, to.value, progress.value).frame);

  const panStart = useRef<CropLayout | null>(null);
  const pan = usePanGesture({
    runOnJS: true,
    testID: 'crop-pan',
    maxPointers: 1,
    onActivate: () => {
      panStart.current = motion.now();
      motion.show(panStart.current);
    },
    onUpdate: (e) => {
      if (panStart.current) motion.show(panned(panStart.current, e.translationX, e.translationY, scene));
    },
    onFinalize: () => {
      if (panStart.current) onPictureMoved();
      panStart.current = null;
    },
  });
  const pinchStart = useRef<{ layout: CropLayout; focal: { x: number; y: number } } | null>(null);
  const pinch = usePinchGesture({
    runOnJS: true,
    testID: 'crop-pinch',
    onActivate: (e) => {
      const layout = motion.now();
      pinchStart.current = { layout, focal: { x: e.focalX, y: e.focalY } };
      motion.show(layout);
    },
    onUpdate: (e) => {
      const start = pinchStart.current;
      if (start)
        motion.show(pinched(start.layout, e.scale, start.focal, { x: e.focalX, y: e.focalY }, scene));
    },
    onFinalize: () => {
      if (pinchStart.current) onPictureMoved();
      pinchStart.current = null;
    },
  });
  const pictureGestures = useCompetingGestures(pinch, pan);

  return (
    <>
      <GestureDetector gesture={pictureGestures}>
        <View style={StyleSheet.absoluteFill} testID="crop-surface">
          <Animated.View
            testID="crop-picture"
            pointerEvents="none"
            style={[styles.picture, { width: drawnWidth, height: drawnHeight }, pictureStyle]}
          >
            <Image source={{ uri }} style={styles.fill} resizeMode="stretch" />
          </Animated.View>
        </View>
      </GestureDetector>
      <FrameOverlay frame={frame} />
      {corners.map(({ corner, label, id }) => (
        <CornerHandle key={id} id={id} corner={corner} label={label} frame={frame} {...props} />
      ))}
    </>
  );
}

/** The frame, the dimmed surround and the thirds lines; touches go through to the picture. */
function FrameOverlay({ frame }: { frame: SharedValue<Rect> }) {
  const above = useAnimatedStyle(() => ({ height: Math.max(0, frame.value.y) }));
  const below = useAnimatedStyle(() => ({ top: frame.value.y + frame.value.height }));
  const left = useAnimatedStyle(() => ({
    top: frame.value.y,
    height: frame.value.height,
    width: Math.max(0, frame.value.x),
  }));
  const right = useAnimatedStyle(() => ({
    top: frame.value.y,
    height: frame.value.height,
    left: frame.value.x + frame.value.width,
  }));
  const border = useAnimatedStyle(() => ({
    left: frame.value.x,
    top: frame.value.y,
    width: frame.value.width,
    height: frame.value.height,
  }));
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Animated.View style={[styles.dim, styles.dimAbove, above]} />
      <Animated.View style={[styles.dim, styles.dimBelow, below]} />
      <Animated.View style={[styles.dim, styles.dimLeft, left]} />
      <Animated.View style={[styles.dim, styles.dimRight, right]} />
      <Animated.View testID="crop-frame" style={[styles.frame, border]}>
        <View style={[styles.thirdV, { left: '33.33%' }]} />
        <View style={[styles.thirdV, { left: '66.66%' }]} />
        <View style={[styles.thirdH, { top: '33.33%' }]} />
        <View style={[styles.thirdH, { top: '66.66%' }]} />
      </Animated.View>
    </View>
  );
}

const HANDLE = 28;
/** Added around each handle for the finger: 44 points in all. */
const HANDLE_SLOP = 8;

type CornerHandleProps = CropStageProps & {
  id: string;
  corner: Corner;
  label: string;
  frame: SharedValue<Rect>;
};

/** One corner's handle: dragging it moves that corner only; let go, the frame settles. */
function CornerHandle({
  id,
  corner,
  label,
  frame,
  motion,
  scene,
  onCornerReleased,
  onStep,
  framed,
}: CornerHandleProps) {
  const { sx, sy } = corner;
  const place = useAnimatedStyle(() => ({
    left: frame.value.x + (sx === 1 ? frame.value.width : 0) - HANDLE / 2,
    top: frame.value.y + (sy === 1 ? frame.value.height : 0) - HANDLE / 2,
  }));
  // Where the finger went down, and the layout when the drag took hold. The corner follows the
  // finger from where it went down, the small travel before the drag takes hold included.
  const pressed = useRef<{ x: number; y: number } | null>(null);
  const start = useRef<CropLayout | null>(null);
  const release = (dragged: CropLayout) => {
    start.current = null;
    onCornerReleased(dragged);
  };
  const dragged = (e: { absoluteX: number; absoluteY: number }) => {
    const from = pressed.current ?? { x: e.absoluteX, y: e.absoluteY };
    return draggedCorner(start.current!, corner, e.absoluteX - from.x, e.absoluteY - from.y, scene);
  };
  const drag = usePanGesture({
    runOnJS: true,
    testID: `crop-corner-${id}`,
    hitSlop: HANDLE_SLOP,
    onBegin: (e) => {
      pressed.current = { x: e.absoluteX, y: e.absoluteY };
    },
    onActivate: () => {
      start.current = motion.now();
      motion.show(start.current);
    },
    onUpdate: (e) => {
      if (start.current) motion.show(dragged(e));
    },
    onDeactivate: (e) => {
      if (start.current) release(dragged(e));
    },
    // Taken away before it ended (another gesture, the screen going): settle where it stands.
    onFinalize: () => {
      pressed.current = null;
      if (start.current) release(motion.now());
    },
  });
  return (
    <GestureDetector gesture={drag}>
      <Animated.View
        style={[styles.handle, place]}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityHint="Drag to resize the frame"
        aria-valuemin={1}
        aria-valuemax={100}
        aria-valuenow={Math.max(1, Math.round(framed.share * 100))}
        aria-valuetext={`${framed.width} by ${framed.height} pixels`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) => onStep(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      >
        <View style={styles.handleDot} />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  // On white, as it is uploaded: a see-through part of the picture is white in the JPEG too.
  picture: { position: 'absolute', left: 0, top: 0, backgroundColor: colors.white },
  fill: { width: '100%', height: '100%' },
  dim: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  dimAbove: { left: 0, top: 0, right: 0 },
  dimBelow: { left: 0, right: 0, bottom: 0 },
  dimLeft: { left: 0 },
  dimRight: { right: 0 },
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
});
