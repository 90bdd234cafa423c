/*
 * Renders `VerticalDrag` under `GestureRoot` and plays touches through the gesture library's Jest
 * controller, which finds the pan by the test ID the component gives it. One test takes the
 * gesture through to its end, the other lets it fail before it activates.
 */
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { GestureRoot } from './gesture_root';
import { VerticalDrag } from './vertical_drag';

describe('VerticalDrag on phones', () => {
  test('follows the drag down and reports where and how fast it ended', () => {
    const onMove = jest.fn();
    const onEnd = jest.fn();
    render(
      <VerticalDrag onMove={onMove} onEnd={onEnd}>
        <View />
      </VerticalDrag>,
      { wrapper: GestureRoot },
    );
    const drag = createGestureController('vertical-drag');
    act(() => {
      drag.begin();
      drag.activate({ translationY: 12 });
      drag.update({ translationY: 40 });
      drag.update({ translationY: 120 });
      drag.end({ translationY: 130, velocityY: 900 });
    });
    // Checks only that both updates are among the reported distances, leaving open whether the
    // activation at 12 is reported as well.
    expect(onMove.mock.calls.map(([y]) => y)).toEqual(expect.arrayContaining([40, 120]));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledWith(130, 900);
  });

  test('a press that never becomes a drag reports nothing', () => {
    const onMove = jest.fn();
    const onEnd = jest.fn();
    render(
      <VerticalDrag onMove={onMove} onEnd={onEnd}>
        <View />
      </VerticalDrag>,
      { wrapper: GestureRoot },
    );
    const drag = createGestureController('vertical-drag');
    act(() => {
      drag.begin();
      // Failing straight from the begun state skips activation, so neither callback has anything
      // to report.
      drag.fail();
    });
    expect(onMove).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
  });
});
