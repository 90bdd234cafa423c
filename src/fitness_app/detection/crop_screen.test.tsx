/*
 * Renders the crop screen and checks it from outside: which buttons a platform shows, how an
 * unreadable picture is reported, and which rectangle reaches `cropToJpeg` after a drag, an
 * assistive action or no layout at all. The cropping itself is mocked, so the arguments of that
 * call are the result under test. A test that needs a frame has to send the layout event itself
 * before any gesture. `act` is imported as `nativeAct` because `cropAfter` takes a parameter
 * called `act`.
 */
import { act as nativeAct, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image, Platform } from 'react-native';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { CropScreen } from './crop_screen';
import { cropToJpeg } from '../../platform/image_manipulator';

// Jest lifts this call above the imports, so the factory has to fetch `Text` itself through
// `requireActual`.
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{name}</Text> };
});
// The bare mock returns undefined; a test that presses Done first gives it a promise to resolve.
jest.mock('../../platform/image_manipulator', () => ({ cropToJpeg: jest.fn() }));

const picture = { uri: 'file:///cache/picked.jpg', width: 400, height: 300 };
const controls = ['Rotate', 'Rotate clockwise', 'Reset', 'Aspect ratio'];

describe('CropScreen', () => {
  test.each([
    ['ios', controls],
    ['web', controls],
    ['android', []],
  ] as const)('on %s the buttons under the picture are %j', (os, shown) => {
    // Set before rendering, so that the first render already runs as that platform.
    jest.replaceProperty(Platform, 'OS', os);
    render(<CropScreen picture={picture} onDone={jest.fn()} onCancel={jest.fn()} onFail={jest.fn()} />);
    expect(screen.getByText('Crop Image')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    // `queryByRole` gives null for a missing button where `getByRole` would throw, and filtering
    // keeps the order of `controls`, so the result compares directly with the expected list.
    const present = controls.filter((name) => screen.queryByRole('button', { name }) !== null);
    expect(present).toEqual(shown);
  });

  test('a file that cannot be read as a picture fails the crop as not a picture', () => {
    const error = new Error('not a picture');
    // The failure is reported during the call itself, so `onFail` can be checked straight after
    // rendering without waiting.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, _done, fail) => fail?.(error));
    const onFail = jest.fn();
    const unread = { uri: 'blob:http://127.0.0.1/broken', width: 0, height: 0 };
    render(<CropScreen picture={unread} onDone={jest.fn()} onCancel={jest.fn()} onFail={onFail} />);
    expect(onFail).toHaveBeenCalledWith(expect.objectContaining({ kind: 'not-a-picture', cause: error }));
  });
});

describe('CropScreen corners', () => {
  // A phone camera's portrait photo in a 390 × 732 area: its frame is 358 × 477⅓ at (16, 127⅓).
  const photo = { uri: 'file:///cache/photo.jpg', width: 3024, height: 4032, opaque: true };
  // The area less its margins is 358 × 700. At 3:4 the width decides, the height is 477⅓, and half
  // of that above the middle at 366 puts the top at 127⅓.
  const frame = { x: 16, y: 732 / 2 - 477 / 2 - 1 / 6, width: 358, height: 358 * (4 / 3) };

  // Lays the screen out, runs the given gesture, presses Done and returns the rectangle passed to
  // `cropToJpeg`. The caller checks the numbers; here the rectangle just has to be an object.
  async function cropAfter(
    act: () => void,
  ): Promise<{ originX: number; originY: number; width: number; height: number }> {
    const cropped = jest
      .mocked(cropToJpeg)
      .mockResolvedValue({ uri: 'file:///cache/cropped.jpg', width: 1, height: 1 });
    const onDone = jest.fn();
    render(<CropScreen picture={photo} onDone={onDone} onCancel={jest.fn()} onFail={jest.fn()} />);
    fireEvent(screen.getByTestId('crop-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 732 } },
    });
    act();
    // Done at once, while the frame still settles: it cuts where it comes to rest.
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() =>
      expect(onDone).toHaveBeenCalledWith(expect.objectContaining({ uri: 'file:///cache/cropped.jpg' })),
    );
    expect(cropped).toHaveBeenCalledWith(photo.uri, 0, expect.any(Object), 0.9, true);
    // The mock is shared by the tests, so the last call is the one that belongs to this run.
    return cropped.mock.lastCall![2];
  }

  test.each([
    ['bottom-right', frame.x + frame.width, frame.y + frame.height, -120, -180],
    ['top-left', frame.x, frame.y, 150, 200],
  ])('the %s corner dragged in cuts what the frame held when let go', async (corner, x, y, dx, dy) => {
    const rect = await cropAfter(() => {
      const drag = createGestureController(`crop-corner-${corner}`);
      // Positions are absolute and start on the corner itself, with `step` as the fraction of the
      // drag covered. Activation comes at a tenth of the way, yet the expected cut counts the full
      // distance.
      const at = (step: number) => ({ absoluteX: x + dx * step, absoluteY: y + dy * step });
      nativeAct(() => {
        drag.begin(at(0));
        drag.activate(at(0.1));
        drag.update(at(0.5));
        drag.update(at(1));
        drag.end(at(1));
      });
    });
    // Pixels per screen point, about 8.45. The bottom right case leaves 358 - 120 = 238 points, or
    // about 2010 pixels.
    const per = photo.width / frame.width;
    // The origin moves only when the top left corner is pulled in, which is the case with positive
    // distances.
    const left = dx > 0 ? dx * per : 0;
    const top = dy > 0 ? dy * per : 0;
    const expected = {
      originX: left,
      originY: top,
      width: (frame.width - Math.abs(dx)) * per,
      height: (frame.height - Math.abs(dy)) * per,
    };
    for (const side of ['originX', 'originY', 'width', 'height'] as const) {
      // The cut is in whole pixels while the expected values have fractions.
      expect(Math.abs(rect[side] - expected[side])).toBeLessThanOrEqual(1);
    }
  });

  test('an assistive decrement frames less of the picture about its middle, and keeps its shape', async () => {
    const rect = await cropAfter(() =>
      fireEvent(screen.getByRole('adjustable', { name: 'Top left corner' }), 'accessibilityAction', {
        nativeEvent: { actionName: 'decrement' },
      }),
    );
    expect(rect.width).toBeLessThan(photo.width - 100);
    expect(rect.width / rect.height).toBeCloseTo(3 / 4, 2);
    // Left edge plus right edge equals the picture's width when the margins on both sides are
    // equal. A precision of -1 allows a difference of less than 5 pixels.
    expect(rect.originX * 2 + rect.width).toBeCloseTo(photo.width, -1);
    expect(rect.originY * 2 + rect.height).toBeCloseTo(photo.height, -1);
  });

  test('a pinch frames less of the picture, and the corners say how much', () => {
    render(<CropScreen picture={photo} onDone={jest.fn()} onCancel={jest.fn()} onFail={jest.fn()} />);
    fireEvent(screen.getByTestId('crop-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 732 } },
    });
    // A function, so that the corner is looked up afresh after the pinch and its current props are
    // read.
    const corner = () => screen.getByRole('adjustable', { name: 'Bottom right corner' });
    expect(corner().props['aria-valuetext']).toBe('3024 by 4032 pixels');
    const pinch = createGestureController('crop-pinch');
    const middle = { focalX: 195, focalY: 366 };
    nativeAct(() => {
      pinch.begin(middle);
      pinch.activate({ ...middle, scale: 1 });
      pinch.update({ ...middle, scale: 2 });
      pinch.end({ ...middle, scale: 2 });
    });
    expect(corner().props['aria-valuetext']).toBe('1512 by 2016 pixels');
    // The value follows the side, not the surface: 1512 of 3024 is 50 percent, while the framed
    // surface is a quarter.
    expect(corner().props['aria-valuenow']).toBe(50);
  });

  test('Done before the picture is laid out sends the whole picture', async () => {
    const cropped = jest
      .mocked(cropToJpeg)
      .mockResolvedValue({ uri: 'file:///cache/whole.jpg', width: 1, height: 1 });
    const onDone = jest.fn();
    render(<CropScreen picture={photo} onDone={onDone} onCancel={jest.fn()} onFail={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() =>
      expect(onDone).toHaveBeenCalledWith(expect.objectContaining({ uri: 'file:///cache/whole.jpg' })),
    );
    // No layout event was sent, so there is no frame to measure, and the rectangle has to come
    // from the picture's own size.
    expect(cropped).toHaveBeenLastCalledWith(
      photo.uri,
      0,
      { originX: 0, originY: 0, width: 3024, height: 4032 },
      0.9,
      true,
    );
  });
});
