/*
 * Renders the review screen with mock handlers and checks it as a user and a screen reader meet
 * it: the text, the buttons, the reading order and the first focus. `show` supplies a blurred
 * camera photo unless a test overrides it, and returns the mocks so that presses can be counted.
 * The picture's size lookup is replaced before each test, so no file is read. `pictureFrame` is
 * tested apart, as plain arithmetic.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Image, StyleSheet } from 'react-native';

import type { PhotoCause } from './photo_check/check_photo';
import { PhotoReviewScreen, type PhotoReviewScreenProps, pictureFrame } from './photo_review_screen';
import { colors } from '../../common/colors';

/**
 * Tests below pick entries by position, 3 for glare and 4 for blurred, so the order matters.
 */
const causeTexts: [PhotoCause, string][] = [
  ['small', 'This picture is too small to check well. Move closer or crop less.'],
  ['dark', 'This photo is too dark. Move into daylight or turn on a light.'],
  ['bright', 'This photo is too bright. Move out of direct sun.'],
  ['glare', 'Light is shining off the droppings. Shade them and turn off the flash.'],
  ['blurred', 'This photo is blurred. Hold the phone still and tap the screen to focus.'],
];

/**
 * `props` is spread last and wins over the defaults. A handler passed that way would replace its
 * mock, and the returned one would then record nothing.
 */
function show(props: Partial<PhotoReviewScreenProps> = {}) {
  const handlers = { onAnother: jest.fn(), onSendAnyway: jest.fn(), onBack: jest.fn() };
  render(
    <PhotoReviewScreen
      pictureUri="file:///cache/crop.jpg"
      cause="blurred"
      source="camera"
      evenWeight={false}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

/**
 * The button's style is an array in which later entries override earlier ones; flattening gives
 * the colour that takes effect.
 */
const fill = (name: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor;

/** Every element a screen reader stops at, in its reading order, as "role: name". */
function readingOrder(): string[] {
  // The tree holds components as well as the host elements they render; a string type keeps the
  // host ones. The image is matched by role because it is not marked `accessible`. Elements
  // sharing one props object count once.
  return screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.type === 'string' && (n.props.accessible === true || n.props.accessibilityRole === 'image'),
  )
    .filter((n, i, all) => all.findIndex((m) => m.props === n.props) === i)
    .map((n) => `${n.props.accessibilityRole}: ${n.props.accessibilityLabel}`);
}

// The cropped picture reads as 800 × 600.
beforeEach(() => {
  // Answers at once, inside the effect that asks. 800 / 600 equals the screen's default 4 / 3, so
  // the frame does not change after the first render.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, done) => done(800, 600));
});

describe('the photo review screen', () => {
  test('a blurred camera photo: the user reads why, sees the picture, and takes another', () => {
    const { onAnother, onSendAnyway, onBack } = show();
    expect(screen.getByText('Check the photo')).toBeTruthy();
    expect(screen.getByText(causeTexts[4][1])).toBeTruthy();
    expect(screen.getByLabelText('The cropped picture').props.source).toEqual({
      uri: 'file:///cache/crop.jpg',
    });
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Choose another' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Take another' }));
    expect(onAnother).toHaveBeenCalledTimes(1);
    expect(onSendAnyway).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
  });

  test('a gallery picture offers to choose another, and can be sent as it is', () => {
    const { onAnother, onSendAnyway } = show({ source: 'gallery', cause: 'dark' });
    expect(screen.queryByRole('button', { name: 'Take another' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send anyway' }));
    expect(onSendAnyway).toHaveBeenCalledTimes(1);
    expect(onAnother).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Choose another' })).toBeTruthy();
  });

  test('the back control goes back, and only when pressed', () => {
    const { onBack } = show();
    // `onBack` is also handed to `useDialogKeys`, so this makes sure that opening the screen does
    // not trigger it.
    expect(onBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test.each(causeTexts)('%s: the cause is said, and a screen reader meets it first', (cause, text) => {
    show({ cause });
    expect(screen.getByText(text)).toBeTruthy();
    // The whole list is compared, so an extra stop fails as well as a wrong order. Title and cause
    // form one stop because their container is the accessible element. Back is drawn at the top
    // but comes last in the tree, and so is read last.
    expect(readingOrder()).toEqual([
      `header: Check the photo. ${text}`,
      'image: The cropped picture',
      'button: Take another',
      'button: Send anyway',
      'button: Back',
    ]);
  });

  test('a screen reader is taken to the heading when the screen opens', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    // The test build's stand-in keeps the calls of earlier tests.
    focus.mockClear();
    show({ cause: 'glare' });
    expect(focus).toHaveBeenCalledTimes(1);
    const [target, event] = focus.mock.calls[0];
    expect(event).toBe('focus');
    // The event goes to whatever the heading's ref holds; its label shows that the title and cause
    // get the focus, not a button. The cast is there to reach the props.
    expect((target as unknown as { props: { accessibilityLabel: string } }).props.accessibilityLabel).toBe(
      `Check the photo. ${causeTexts[3][1]}`,
    );
  });

  // `evenWeight` changes just the first button: "Send anyway" is white in both rows.
  test.each([
    [
      'a first flagged picture: another picture is the filled button',
      false,
      [colors.brandBlue, colors.white],
    ],
    ['the second in a row: both weigh the same', true, [colors.white, colors.white]],
  ] as const)('%s', (_name, evenWeight, [another, send]) => {
    show({ evenWeight });
    expect(fill('Take another')).toBe(another);
    expect(fill('Send anyway')).toBe(send);
  });
});

describe('pictureFrame: the picture as large as there is room, in its own proportions', () => {
  // The limits act in turn. Landscape: 354 × 4/3 = 472 is cut to the room of 272, and 272 ÷ 4/3 =
  // 204. Tall: 354 × 1/2 = 177 fits, so the height stays 354. In the last row the minimum height
  // of 160 overrides the 100 asked for, so the frame may be taller than `tallest`.
  test.each([
    ['a landscape picture takes the width', [272, 354, 4 / 3], { width: 272, height: 204 }],
    ['a tall picture is held to the height', [272, 354, 1 / 2], { width: 177, height: 354 }],
    ['a square one on a wide screen', [600, 300, 1], { width: 300, height: 300 }],
    ['a short window still shows the picture at a readable size', [272, 100, 1], { width: 160, height: 160 }],
  ] as const)('%s', (_name, [room, tallest, aspect], frame) => {
    expect(pictureFrame(room, tallest, aspect)).toEqual(frame);
  });
});
