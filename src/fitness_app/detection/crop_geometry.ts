/** The aspect-ratio presets of the crop screen, in the order they are offered. */
export const CROP_PRESETS = ['square', '3x2', 'original', '4x3', '16x9'] as const;
export type CropPreset = (typeof CROP_PRESETS)[number];
export const INITIAL_PRESET: CropPreset = 'original';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle on screen, in the crop area's own coordinates. */
export interface Rect extends Size {
  readonly x: number;
  readonly y: number;
}

/** Free space kept around the frame inside the crop area. */
export const FRAME_MARGIN = 16;
/** The frame never gets smaller than this on screen. */
export const MIN_FRAME = 48;
/**
 * How far the picture may be zoomed in: one picture pixel to a screen point. A picture too small
 * to fill the frame at that zoom is still drawn over the whole frame.
 */
export const MAX_ZOOM = 1;

/** Width over height of a preset; "original" follows the picture as it is turned. */
export function presetRatio(preset: CropPreset, picture: Size, quarterTurns: number): number {
  switch (preset) {
    case 'square':
      return 1;
    case '3x2':
      return 3 / 2;
    case '4x3':
      return 4 / 3;
    case '16x9':
      return 16 / 9;
    case 'original':
      return turnedSize(picture, quarterTurns).width / turnedSize(picture, quarterTurns).height;
  }
}

/** The picture's size after a number of quarter turns. */
export function turnedSize(picture: Size, quarterTurns: number): Size {
  'worklet';
  return Math.abs(Math.round(quarterTurns)) % 2 === 1
    ? { width: picture.height, height: picture.width }
    : picture;
}

/** The largest frame of the ratio inside the area, less the margin. */
export function frameFor(ratio: number, area: Size): Size {
  const maxWidth = Math.max(MIN_FRAME, area.width - 2 * FRAME_MARGIN);
  const maxHeight = Math.max(MIN_FRAME, area.height - 2 * FRAME_MARGIN);
  const width = Math.min(maxWidth, maxHeight * ratio);
  return { width, height: width / ratio };
}

/** A frame of this size in the middle of the area. */
export function centredIn(frame: Size, area: Size): Rect {
  return {
    x: (area.width - frame.width) / 2,
    y: (area.height - frame.height) / 2,
    width: frame.width,
    height: frame.height,
  };
}

/**
 * What the crop screen shows: a frame, and under it the picture turned by `turns` quarter turns
 * clockwise about its centre, drawn `zoom` screen points to a picture pixel with its centre at
 * (`centreX`, `centreY`). At rest `turns` is whole; on the way from one layout to another every
 * field moves in step (`between`).
 */
export interface CropLayout {
  readonly frame: Rect;
  readonly centreX: number;
  readonly centreY: number;
  readonly zoom: number;
  readonly turns: number;
}

/** The zoom at which the turned picture just covers the frame. */
export function coverZoom(picture: Size, turns: number, frame: Size): number {
  const turned = turnedSize(picture, turns);
  return Math.max(frame.width / turned.width, frame.height / turned.height);
}

/** The picture and the crop area it is shown in. */
export interface CropScene {
  /** The picture as picked, in pixels. */
  readonly picture: Size;
  readonly area: Size;
}

/** How far in the picture may be zoomed: to `MAX_ZOOM`, or as far as a small picture needs to fit the area. */
export function zoomLimit({ picture, area }: CropScene, turns: number): number {
  const turned = turnedSize(picture, turns);
  const fit = Math.min(
    (area.width - 2 * FRAME_MARGIN) / turned.width,
    (area.height - 2 * FRAME_MARGIN) / turned.height,
  );
  return Math.max(MAX_ZOOM, fit);
}

/** The most the picture may be zoomed in under this frame: the limit, or what covering it takes. */
export function maxZoomFor(scene: CropScene, turns: number, frame: Size): number {
  return Math.max(zoomLimit(scene, turns), coverZoom(scene.picture, turns, frame));
}

/** The picture as it lies on screen, turned. */
export function pictureRect(layout: CropLayout, picture: Size): Rect {
  const turned = turnedSize(picture, layout.turns);
  const width = turned.width * layout.zoom;
  const height = turned.height * layout.zoom;
  return { x: layout.centreX - width / 2, y: layout.centreY - height / 2, width, height };
}

/** The picture turned, fitted to cover a frame of this size in the middle of the area. */
export function fittedLayout(picture: Size, turns: number, frame: Size, area: Size): CropLayout {
  return {
    frame: centredIn(frame, area),
    centreX: area.width / 2,
    centreY: area.height / 2,
    zoom: coverZoom(picture, turns, frame),
    turns,
  };
}

/**
 * The layout made valid: the zoom within its bounds (changed about the frame's centre), then the
 * picture moved as little as it takes to cover the whole frame.
 */
export function clampLayout(layout: CropLayout, scene: CropScene): CropLayout {
  const { frame } = layout;
  const { picture } = scene;
  const lowest = coverZoom(picture, layout.turns, frame);
  const zoom = Math.min(Math.max(layout.zoom, lowest), maxZoomFor(scene, layout.turns, frame));
  const midX = frame.x + frame.width / 2;
  const midY = frame.y + frame.height / 2;
  const grown = zoom / layout.zoom;
  const turned = turnedSize(picture, layout.turns);
  const halfW = (turned.width * zoom) / 2;
  const halfH = (turned.height * zoom) / 2;
  const within = (v: number, low: number, high: number) => Math.min(Math.max(v, low), Math.max(low, high));
  return {
    ...layout,
    zoom,
    centreX: within(midX + (layout.centreX - midX) * grown, frame.x + frame.width - halfW, frame.x + halfW),
    centreY: within(midY + (layout.centreY - midY) * grown, frame.y + frame.height - halfH, frame.y + halfH),
  };
}

/** The picture moved by (dx, dy) from where a pan began, never uncovering the frame. */
export function panned(start: CropLayout, dx: number, dy: number, scene: CropScene): CropLayout {
  return clampLayout({ ...start, centreX: start.centreX + dx, centreY: start.centreY + dy }, scene);
}

/**
 * The picture pinched from where the pinch began: zoomed by `scale` about the fingers' first
 * midpoint `from`, which follows them to `to`. The frame stays covered.
 */
export function pinched(
  start: CropLayout,
  scale: number,
  from: { x: number; y: number },
  to: { x: number; y: number },
  scene: CropScene,
): CropLayout {
  const lowest = coverZoom(scene.picture, start.turns, start.frame);
  const zoom = Math.min(Math.max(start.zoom * scale, lowest), maxZoomFor(scene, start.turns, start.frame));
  const grown = zoom / start.zoom;
  return clampLayout(
    {
      ...start,
      zoom,
      centreX: to.x + (start.centreX - from.x) * grown,
      centreY: to.y + (start.centreY - from.y) * grown,
    },
    scene,
  );
}

/** A corner of the frame: which way it lies from the centre on each axis. */
export interface Corner {
  readonly sx: 1 | -1;
  readonly sy: 1 | -1;
}

/**
 * The frame with one corner dragged by (dx, dy) from where it was when the drag began: the
 * opposite corner stays put; the frame keeps at least `MIN_FRAME` each way and stays inside the
 * area (less its margin) and over the picture. The picture does not move.
 */
export function draggedCorner(
  start: CropLayout,
  corner: Corner,
  dx: number,
  dy: number,
  { area, picture }: CropScene,
): CropLayout {
  const drawn = pictureRect(start, picture);
  const axis = (
    from: number,
    size: number,
    by: number,
    side: 1 | -1,
    drawnFrom: number,
    drawnSize: number,
    whole: number,
  ): [number, number] => {
    const low = Math.max(FRAME_MARGIN, drawnFrom);
    const high = Math.min(whole - FRAME_MARGIN, drawnFrom + drawnSize);
    if (side === 1) {
      const fixed = from;
      const least = fixed + Math.min(MIN_FRAME, size);
      const moved = Math.max(least, Math.min(from + size + by, Math.max(least, high)));
      return [fixed, moved - fixed];
    }
    const fixed = from + size;
    const most = fixed - Math.min(MIN_FRAME, size);
    const moved = Math.min(most, Math.max(from + by, Math.min(most, low)));
    return [moved, fixed - moved];
  };
  const [x, width] = axis(start.frame.x, start.frame.width, dx, corner.sx, drawn.x, drawn.width, area.width);
  const [y, height] = axis(
    start.frame.y,
    start.frame.height,
    dy,
    corner.sy,
    drawn.y,
    drawn.height,
    area.height,
  );
  return { ...start, frame: { x, y, width, height } };
}

/**
 * The framed part of the picture shown as large as the area allows, frame in the middle: what the
 * screen settles to after a corner drag or a change of the area. What is framed stays framed,
 * pixel for pixel; the frame grows only as far as the zoom may go (`maxZoomFor`).
 */
export function settledLayout(layout: CropLayout, scene: CropScene): CropLayout {
  const { frame } = layout;
  const { area } = scene;
  const largest = frameFor(frame.width / frame.height, area);
  const fill = largest.width / frame.width;
  // Shrunk when the area no longer holds it; grown no further than the zoom may go.
  const limit = Math.max(1, zoomLimit(scene, layout.turns) / layout.zoom);
  const grown = fill < 1 ? fill : Math.min(fill, limit);
  const size = { width: frame.width * grown, height: frame.height * grown };
  const target = centredIn(size, area);
  const midX = frame.x + frame.width / 2;
  const midY = frame.y + frame.height / 2;
  return clampLayout(
    {
      frame: target,
      zoom: layout.zoom * grown,
      centreX: area.width / 2 + (layout.centreX - midX) * grown,
      centreY: area.height / 2 + (layout.centreY - midY) * grown,
      turns: layout.turns,
    },
    scene,
  );
}

/**
 * Part way from one layout to another (`progress` 0 to 1). Every field moves in a straight line,
 * so while the picture and the frame settle together, what the frame holds stays the same.
 */
export function between(from: CropLayout, to: CropLayout, progress: number): CropLayout {
  'worklet';
  const mix = (a: number, b: number) => a + (b - a) * progress;
  return {
    frame: {
      x: mix(from.frame.x, to.frame.x),
      y: mix(from.frame.y, to.frame.y),
      width: mix(from.frame.width, to.frame.width),
      height: mix(from.frame.height, to.frame.height),
    },
    centreX: mix(from.centreX, to.centreX),
    centreY: mix(from.centreY, to.centreY),
    zoom: mix(from.zoom, to.zoom),
    turns: mix(from.turns, to.turns),
  };
}

export interface PixelRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Whole pixels inside the (turned) picture, at least one each way. The part inside the picture is
 * kept; its size is rounded, then its origin, so a frame moved over the picture keeps its size in
 * pixels whatever fractions its edges fall on.
 */
export function clampCropRect(rect: PixelRect, picture: Size): PixelRect {
  const W = Math.max(1, Math.round(picture.width));
  const H = Math.max(1, Math.round(picture.height));
  const axis = (start: number, size: number, whole: number): [number, number] => {
    // The size as given unless an edge is cut off: edges are never subtracted, so that one size
    // gives one length wherever it lies.
    let inside = size;
    if (start < 0) inside += start;
    if (start + size > whole) inside -= start + size - whole;
    const length = Math.min(whole, Math.max(1, Math.round(inside)));
    return [Math.min(Math.max(0, Math.round(start)), whole - length), length];
  };
  const [originX, width] = axis(rect.originX, rect.width, W);
  const [originY, height] = axis(rect.originY, rect.height, H);
  return { originX, originY, width, height };
}

/** The part of the turned picture under the frame, in whole pixels of the turned picture. */
export function cropRectFor(layout: CropLayout, picture: Size): PixelRect {
  const drawn = pictureRect(layout, picture);
  const { frame, zoom } = layout;
  return clampCropRect(
    {
      originX: (frame.x - drawn.x) / zoom,
      originY: (frame.y - drawn.y) / zoom,
      width: frame.width / zoom,
      height: frame.height / zoom,
    },
    turnedSize(picture, layout.turns),
  );
}

/** Whole quarter turns in a rotation given in degrees (either way, any number of turns). */
export function quarterTurnsOf(degrees: number): number {
  return (((Math.round(degrees / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
}
