// React commits of a result screen made for a reply, from its creation to its list shown, in the
// phones' renderer (Jest): what a phone does in the reply's 50 ms wait.
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { writeRows } from './render_counter';
import { AnimationController } from '../../src/common/animation_controller';
import { MyDiaryScreen } from '../../src/fitness_app/my_diary/my_diary_screen';
import { row, type Row } from '../lib/table';

jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{name}</Text> };
});

const FRAME_MS = 16;
const metrics = {
  frame: { width: 0, height: 0, x: 0, y: 0 },
  insets: { top: 24, left: 0, right: 0, bottom: 34 },
};
const results: Row[] = [];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
afterAll(() => writeRows('result_commits', results));

test.each([
  // The home screen's first detection: its controller has run under the first body and stands at 1.
  ['a later detection (cards at rest)', 1],
  ['a detection whose cards enter', 0],
])('commits from the reply to the list, %s', async (title, initialValue) => {
  const controller = new AnimationController({ durationMs: 600, initialValue });
  const result = { label: 'Coccidiosis', code: 1, accuracy: 0.87, other: 0.13, when: new Date() };
  let commits = 0;
  let listCommits: number | null = null;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Profiler id="result" onRender={() => (commits += 1)}>
        <MyDiaryScreen animationController={controller} result={result} />
      </Profiler>
    </SafeAreaProvider>,
  );
  for (let t = 0; t < 200 && listCommits === null; t += FRAME_MS) {
    await act(async () => {
      jest.advanceTimersByTime(FRAME_MS);
    });
    if (screen.queryByTestId('result-list') !== null) listCommits = commits;
  }
  expect(listCommits).not.toBeNull();
  results.push(
    row(
      'React commits (Jest, the phones’ renderer)',
      `result screen, its creation on a reply to its list shown, ${title}`,
      'count',
      [listCommits ?? NaN],
      undefined,
      'the build, then the list shown; a phone adds the picture card’s layout event',
    ),
  );
});
