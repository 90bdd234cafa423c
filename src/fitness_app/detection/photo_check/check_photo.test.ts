/*
 * Feeds generated pictures through `checkPhoto` and pins both its verdicts and the order in which
 * its checks run. The sample carries the pixels, while the crop's original size is a separate
 * argument, so a row can vary one and hold the other still. Limits are read from `sizeSettings`,
 * so the size rows follow a change there; the messages are spelled out and must be changed by
 * hand.
 */
import { checkPhoto, PHOTO_CHECK_TITLE, type PhotoCause, photoCauseMessage } from './check_photo';
import { sizeSettings } from './photo_check_settings';
import type { PhotoSample } from './sample';
import { blurred, litter, mapped, withGlare } from '../../../test_support/photo_samples';

const sharp = litter(256, 192);
const large = { width: 1600, height: 1200 };
const min = sizeSettings.minShortSide;

describe('checkPhoto: size, exposure, glare, blur, and the first that fails is the cause', () => {
  // Rows with two faults pin the order of the checks: the 60 × 80 crop is dark as well, yet gives
  // 'small' because size is tested before any pixel is read.
  test.each<[string, PhotoSample, { width: number; height: number }, PhotoCause | null]>([
    ['a good picture goes straight on', sharp, large, null],
    ['a crop just large enough', sharp, { width: min, height: 2 * min }, null],
    ['a crop one pixel too narrow', sharp, { width: min - 1, height: 2 * min }, 'small'],
    ['too small and dark: small', mapped(sharp, (v) => v * 0.2), { width: 60, height: 80 }, 'small'],
    ['dark and blurred: dark', mapped(blurred(sharp, 4), (v) => v * 0.2), large, 'dark'],
    ['bright and blurred: bright', mapped(blurred(sharp, 4), (v) => 215 + v / 6), large, 'bright'],
    ['glare and blurred: glare', withGlare(blurred(sharp, 4), 0.12), large, 'glare'],
    ['blurred alone', blurred(sharp, 4), large, 'blurred'],
  ])('%s', (_name, sample, original, cause) => {
    expect(checkPhoto(sample, original)).toEqual(cause === null ? { ok: true } : { ok: false, cause });
  });

  // Each row breaks a different rule of `isWellFormed`. 100 × 100 needs 40,000 bytes and has 100;
  // 10.5 × 10 needs 420 and has 1,000, so the whole-number test alone turns it away. `large` gets
  // them past the size check, which comes first.
  test.each<[string, PhotoSample]>([
    ['no pixels', { width: 0, height: 0, data: new Uint8Array(0) }],
    ['fewer bytes than its size needs', { width: 100, height: 100, data: new Uint8Array(100) }],
    ['a size that is not whole', { width: 10.5, height: 10, data: new Uint8Array(1000) }],
  ])('a sample it cannot measure (%s) lets the picture go', (_name, sample) => {
    expect(checkPhoto(sample, large)).toEqual({ ok: true });
  });

  test('one check after another gives the same answers: nothing of the last one stays behind', () => {
    const bigBlurred = blurred(litter(400, 300, 3), 4);
    // Its 10,800 pixels fill just the start of the 120,000-byte brightness buffer left by the
    // larger picture, so old bytes remain behind them. The size under 128 does not matter, since
    // `large` is what the size check reads.
    const small = litter(120, 90, 4);
    expect(checkPhoto(bigBlurred, large)).toEqual({ ok: false, cause: 'blurred' });
    expect(checkPhoto(small, large)).toEqual({ ok: true });
    expect(checkPhoto(bigBlurred, large)).toEqual({ ok: false, cause: 'blurred' });
  });
});

describe('what the review screen says', () => {
  test.each<[PhotoCause, string]>([
    ['small', 'This picture is too small to check well. Move closer or crop less.'],
    ['dark', 'This photo is too dark. Move into daylight or turn on a light.'],
    ['bright', 'This photo is too bright. Move out of direct sun.'],
    ['glare', 'Light is shining off the droppings. Shade them and turn off the flash.'],
    ['blurred', 'This photo is blurred. Hold the phone still and tap the screen to focus.'],
  ])('%s', (cause, text) => {
    expect(photoCauseMessage(cause)).toBe(text);
  });

  test('the title', () => expect(PHOTO_CHECK_TITLE).toBe('Check the photo'));
});
