/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require their helpers */
// React renders of the result cards while the shared controller runs their entry (600 ms).
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renders, resetRenders, writeRows } from './render_counter';
import { AnimationController } from '../../src/common/animation_controller';
import { MyDiaryScreen } from '../../src/fitness_app/my_diary/my_diary_screen';
import { row, type Row } from '../lib/table';

// Draws each icon as its name in plain text. Jest lifts these mocks above the imports, so the
// factory fetches `Text` itself instead of using an imported one.
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{name}</Text> };
});
// The module's other exports stay real and just the component is swapped for its counting wrapper.
// The factory's `render_counter` is the same module instance the test imports, so the counts land
// in the `renders` read below.
jest.mock('../../src/fitness_app/ui_view/detected_image_view', () => {
  const actual = jest.requireActual('../../src/fitness_app/ui_view/detected_image_view');
  const { counted } = require('./render_counter');
  return { ...actual, DetectedImageView: counted(actual.DetectedImageView, 'DetectedImageView') };
});
jest.mock('../../src/fitness_app/ui_view/body_measurement', () => {
  const actual = jest.requireActual('../../src/fitness_app/ui_view/body_measurement');
  const { counted } = require('./render_counter');
  return { ...actual, BodyMeasurementView: counted(actual.BodyMeasurementView, 'BodyMeasurementView') };
});
// The key has to be spelled exactly as the module exports it and as `cards` lists it; otherwise
// the count stays undefined and the first check of the test fails.
jest.mock('../../src/fitness_app/ui_view/mediterranean_diet_view', () => {
  const actual = jest.requireActual('../../src/fitness_app/ui_view/mediterranean_diet_view');
  const { counted } = require('./render_counter');
  return { ...actual, MediterranesnDietView: counted(actual.MediterranesnDietView, 'MediterranesnDietView') };
});
jest.mock('../../src/fitness_app/ui_view/curve_painter', () => {
  const actual = jest.requireActual('../../src/fitness_app/ui_view/curve_painter');
  const { counted } = require('./render_counter');
  return { ...actual, CurvePainter: counted(actual.CurvePainter, 'CurvePainter') };
});
jest.mock('../../src/fitness_app/my_diary/water_view', () => {
  const actual = jest.requireActual('../../src/fitness_app/my_diary/water_view');
  const { counted } = require('./render_counter');
  return { ...actual, WaterView: counted(actual.WaterView, 'WaterView') };
});
jest.mock('../../src/common/result_card', () => {
  const actual = jest.requireActual('../../src/common/result_card');
  const { counted } = require('./render_counter');
  return { ...actual, ResultCard: counted(actual.ResultCard, 'ResultCard') };
});

const FRAME_MS = 16;
const HOLD_BACK_MS = 50;
const ENTRY_MS = 600;
/**
 * Every name in `cards` must have rendered by the time the list shows. Names in `parts` are
 * reported if they rendered at all, and are not required.
 */
const cards = ['DetectedImageView', 'BodyMeasurementView', 'MediterranesnDietView', 'WaterView'];
const parts = ['ResultCard', 'CurvePainter'];
const metrics = {
  frame: { width: 0, height: 0, x: 0, y: 0 },
  insets: { top: 24, left: 0, right: 0, bottom: 34 },
};
/**
 * Filled by both cases and written once after the last, so the file holds the rows of the two
 * together.
 */
const results: Row[] = [];

/** Frame by frame, letting the hold-back's promise settle between frames. */
async function frames(ms: number) {
  // Time moves in whole frames, so the total rounds up: 66 ms takes five steps and advances 80 ms,
  // and 664 ms takes 42 steps and advances 672 ms.
  for (let t = 0; t < ms; t += FRAME_MS) {
    await act(async () => {
      jest.advanceTimersByTime(FRAME_MS);
    });
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
afterAll(() => writeRows('result_cards', results));

test.each([
  ['without a result', undefined],
  ['with a result', { label: 'Coccidiosis', code: 1, accuracy: 0.87, other: 0.13, when: new Date() }],
])('renders during the entry, %s', async (title, result) => {
  // The counts live in the module and outlast a test, so without this the second case would start
  // from the first one's totals.
  resetRenders();
  const controller = new AnimationController({ durationMs: ENTRY_MS });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MyDiaryScreen animationController={controller} result={result} />
    </SafeAreaProvider>,
  );
  await frames(HOLD_BACK_MS + FRAME_MS);
  // The cards are built once the list shows; every counter saw that first build.
  for (const name of cards) expect(renders[name]).toBeGreaterThan(0);
  // A copy, because `renders` keeps changing in place; holding the object itself would make every
  // difference below 0.
  const mounted = { ...renders };
  // Four frames more than the entry, so the controller has reached its end when it is checked for
  // 1.
  await frames(ENTRY_MS + 4 * FRAME_MS);
  expect(controller.current).toBe(1);
  expect(screen.getByTestId('result-screen')).toBeTruthy();
  const group = `renders beyond the first, result cards entering ${title} (Jest)`;
  for (const name of [...cards, ...parts]) {
    // A part that never rendered in this case gets no row, rather than a 0 that would look like a
    // measurement.
    if (mounted[name] === undefined && renders[name] === undefined) continue;
    // Renders after the first build alone: a count of 1 at the build and 3 at the end gives 2,
    // against a limit of 0. A part first rendered during the entry has no earlier count, so all
    // its renders are extra.
    const extra = (renders[name] ?? 0) - (mounted[name] ?? 0);
    const note = name === 'BodyMeasurementView' ? 'its 500 ms time refresh may add 1' : undefined;
    results.push(row(group, name, 'count', [extra], { kind: 'limit', value: 0 }, note));
  }
});
