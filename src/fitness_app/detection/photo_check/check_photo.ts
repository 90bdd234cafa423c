import { isBlurred, measureBlur } from './blur';
import { isTooBright, isTooDark, measureExposure } from './exposure';
import { hasGlare, measureGlare } from './glare';
import { sizeSettings } from './photo_check_settings';
import { isWellFormed, type Luma, lumaOf, type PhotoSample } from './sample';

/** Why a picture is held back before it is sent. */
export type PhotoCause =
  /** The crop is too few pixels across for the service, or for the other measures, to see much. */
  | 'small'
  | 'dark'
  | 'bright'
  /** A washed-out, colourless patch: light reflected off the droppings, often a flash. */
  | 'glare'
  | 'blurred';

export type PhotoVerdict = { readonly ok: true } | { readonly ok: false; readonly cause: PhotoCause };

const OK: PhotoVerdict = { ok: true };
const held = (cause: PhotoCause): PhotoVerdict => ({ ok: false, cause });

/** The crop is too small when its short side, in the original picture's pixels, is below the limit. */
export function isTooSmall(original: { readonly width: number; readonly height: number }): boolean {
  return Math.min(original.width, original.height) < sizeSettings.minShortSide;
}

// The brightness buffer, reused from one check to the next.
let luma: Luma | undefined;

/**
 * Looks at a small copy of the cropped picture (`sample`, at most 512 pixels on its long side) and
 * the crop's size in the original picture: size, exposure, glare, blur, in that order; the first
 * that fails is the cause. A sample that cannot be measured (no pixels, too few bytes) passes:
 * the check never stands in the way of a picture it cannot judge.
 */
export function checkPhoto(
  sample: PhotoSample,
  original: { readonly width: number; readonly height: number },
): PhotoVerdict {
  if (isTooSmall(original)) return held('small');
  if (!isWellFormed(sample)) return OK;
  luma = lumaOf(sample, luma);
  const exposure = measureExposure(luma);
  if (isTooDark(exposure)) return held('dark');
  if (isTooBright(exposure)) return held('bright');
  if (hasGlare(measureGlare(sample))) return held('glare');
  if (isBlurred(measureBlur(luma))) return held('blurred');
  return OK;
}

/** The review screen's title. */
export const PHOTO_CHECK_TITLE = 'Check the photo';

const causeMessages: Record<PhotoCause, string> = {
  small: 'This picture is too small to check well. Move closer or crop less.',
  dark: 'This photo is too dark. Move into daylight or turn on a light.',
  bright: 'This photo is too bright. Move out of direct sun.',
  glare: 'Light is shining off the droppings. Shade them and turn off the flash.',
  blurred: 'This photo is blurred. Hold the phone still and tap the screen to focus.',
};

/** What the review screen says about a cause. */
export function photoCauseMessage(cause: PhotoCause): string {
  return causeMessages[cause];
}
