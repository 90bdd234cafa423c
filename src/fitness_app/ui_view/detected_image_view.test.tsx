/*
 * Checks how the card sizes the checked picture and when it falls back to the placeholder. The
 * test renderer does no layout and no image loading, so both are supplied by hand: a test replaces
 * `Image.getSize`, calls `show`, then reports a width through `layOut` before it reads sizes. The
 * spy has to be set before `show`, so that no real lookup runs.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { DetectedImageView, PLACEHOLDER_SIZE, pictureSize } from './detected_image_view';
import { AnimationController } from '../../common/animation_controller';
import { cardAnimation } from '../../common/result_card_entry';

const controller = () => new AnimationController({ durationMs: 600, initialValue: 1 });

/**
 * Without a `uri` the whole `imageFile` is undefined, which is the card's state before a picture
 * was checked.
 */
function show(uri?: string) {
  render(
    <DetectedImageView
      animationController={controller()}
      animation={cardAnimation(1)}
      imageFile={uri === undefined ? undefined : { uri }}
    />,
  );
}

/** Lays the picture box out at the given width, as the list would. */
function layOut(width: number) {
  // The box is found by its `onLayout` handler, as the first element in the tree that has one.
  const box = screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')[0];
  // Only the width matters to the sizes checked here; the height is passed as 0 because the
  // picture's height follows from its proportions.
  act(() => box.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } } }));
  return StyleSheet.flatten(box.props.style);
}

/**
 * Looks the picture up by its accessibility label, so it also confirms which of the two, picture
 * or placeholder, is on screen.
 */
const sizeOf = (label: string) => {
  const style = StyleSheet.flatten(screen.getByLabelText(label).props.style);
  return { width: style.width, height: style.height };
};

describe('pictureSize', () => {
  // Height follows the scaled width: 1000 × 500 in a box of 326 gives 163, and 100 × 200 gives
  // 652, with no upper limit on the height. With `enlarge` false the width is capped at the
  // picture's own, so the placeholder keeps its size at 326 and shrinks to 120 × 75 in the narrow
  // box.
  test.each([
    ['a wide picture fills the width', 326, { width: 1000, height: 500 }, true, { width: 326, height: 163 }],
    [
      'a small picture is enlarged to the width',
      326,
      { width: 100, height: 200 },
      true,
      { width: 326, height: 652 },
    ],
    ['the placeholder is never enlarged', 326, PLACEHOLDER_SIZE, false, PLACEHOLDER_SIZE],
    ['the placeholder shrinks in a narrow box', 120, PLACEHOLDER_SIZE, false, { width: 120, height: 75 }],
  ])('%s', (_name, box, picture, enlarge, size) => {
    expect(pictureSize(box, picture, enlarge)).toEqual(size);
  });
});

describe('DetectedImageView', () => {
  // Gives `Image.getSize` back after each test, so one test's made-up dimensions or failure do not
  // reach the next.
  afterEach(() => jest.restoreAllMocks());

  test('without a file: the placeholder at its own size, centred', () => {
    show();
    expect(layOut(326)).toMatchObject({ alignSelf: 'stretch', alignItems: 'center' });
    expect(sizeOf('No picture checked yet')).toEqual(PLACEHOLDER_SIZE);
    expect(screen.getByLabelText('No picture checked yet').props.resizeMode).toBe('contain');
  });

  test('with a file: the picture whole across the inner width, clipped to the card corners', () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, done) => done?.(1200, 900));
    show('file:///cache/cropped.jpg');
    layOut(326);
    const picture = screen.getByLabelText('The picture that was checked');
    expect(picture.props.source).toEqual({ uri: 'file:///cache/cropped.jpg' });
    expect(picture.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      width: 326,
      height: 244.5,
      borderTopRightRadius: 68,
      borderTopLeftRadius: 8,
      borderBottomLeftRadius: 8,
      borderBottomRightRadius: 8,
      overflow: 'hidden',
    });
  });

  test('a file that cannot be read shows the placeholder', () => {
    // Calls the failure callback instead of the success one, as for a file whose size cannot be
    // read.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, _done, fail) => fail?.(new Error('unreadable')));
    show('file:///cache/gone.jpg');
    layOut(326);
    expect(screen.getByLabelText('No picture checked yet')).toBeTruthy();
    expect(screen.queryByLabelText('The picture that was checked')).toBeNull();
  });

  test('a file that fails to decode when drawn falls back to the placeholder', () => {
    // Here the size lookup succeeds, so the picture is first shown; the failure comes only later,
    // from drawing it.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, done) => done?.(640, 480));
    show('file:///cache/broken.jpg');
    layOut(326);
    const picture = screen.getByLabelText('The picture that was checked');
    // Calling the handler directly stands for the decode error, and `act` applies the resulting
    // update before the placeholder is looked up.
    act(() => picture.props.onError({ nativeEvent: { error: 'decode failed' } }));
    expect(screen.getByLabelText('No picture checked yet')).toBeTruthy();
  });
});
