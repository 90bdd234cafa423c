import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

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
    jest.replaceProperty(Platform, 'OS', os);
    render(<CropScreen picture={picture} onDone={jest.fn()} onCancel={jest.fn()} onFail={jest.fn()} />);
    expect(screen.getByText('Crop Image')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    const present = controls.filter((name) => screen.queryByRole('button', { name }) !== null);
    expect(present).toEqual(shown);
  });
});
