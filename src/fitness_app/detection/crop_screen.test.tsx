/*
 * Renders the real crop screen with only the icons and the JPEG writer mocked. It checks which
 * controls each platform gets, and that a picture whose size cannot be read ends in onFail without
 * any button being pressed.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, Platform } from 'react-native';

import { CropScreen } from './crop_screen';

jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{name}</Text> };
});
jest.mock('../../platform/image_manipulator', () => ({ cropToJpeg: jest.fn() }));

const picture = { uri: 'file:///cache/picked.jpg', width: 400, height: 300 };
const controls = ['Rotate', 'Rotate clockwise', 'Reset', 'Aspect ratio'];

describe('CropScreen', () => {
  test.each([
    ['ios', controls],
    ['web', controls],
    ['android', []],
  ] as const)('on %s the buttons under the picture are %j', (os, shown) => {
    // Works after the import because the screen asks for the platform whenever it draws its
    // controls; the bar colour, in contrast, is fixed when the module loads.
    jest.replaceProperty(Platform, 'OS', os);
    render(<CropScreen picture={picture} onDone={jest.fn()} onCancel={jest.fn()} onFail={jest.fn()} />);
    expect(screen.getByText('Crop Image')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    // Filtered from the full list, so a failure names exactly the buttons missing or left over.
    const present = controls.filter((name) => screen.queryByRole('button', { name }) !== null);
    expect(present).toEqual(shown);
  });

  test('a file that cannot be read as a picture fails the crop as not a picture', () => {
    const error = new Error('not a picture');
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, _done, fail) => fail?.(error));
    const onFail = jest.fn();
    // Zero sizes make the screen read the size from the file, which the spy above fails at once.
    const unread = { uri: 'blob:http://127.0.0.1/broken', width: 0, height: 0 };
    render(<CropScreen picture={unread} onDone={jest.fn()} onCancel={jest.fn()} onFail={onFail} />);
    expect(onFail).toHaveBeenCalledWith(expect.objectContaining({ kind: 'not-a-picture', cause: error }));
  });
});
