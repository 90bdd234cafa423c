// React renders of the introduction while its value sweeps 0 → 0.8.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require their helpers */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { renders, resetRenders, writeRows } from './render_counter';
import { IntroductionAnimationScreen } from '../../src/introduction_animation/introduction_animation_screen';
import { row, type Row } from '../lib/table';

// The factory returns only `useOpenHome`, so any other name imported from this module is undefined
// in these tests. The hook hands out a bare mock function, and no home page opens.
jest.mock('../../src/navigation_pages', () => ({ useOpenHome: () => jest.fn() }));
// Jest hoists these calls above the imports, so each factory must fetch what it needs itself.
// Icons become plain texts holding their name.
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{name}</Text> };
});
// Each component module gives back the same component, counting its renders.
jest.mock('../../src/introduction_animation/components/relax_view', () => {
  // The real module is spread first so its other exports stay; only the component is swapped. All
  // the factories load the same `render_counter` instance as the test does, so they add to one
  // shared `renders` record.
  const actual = jest.requireActual('../../src/introduction_animation/components/relax_view');
  return { ...actual, RelaxView: require('./render_counter').counted(actual.RelaxView, 'RelaxView') };
});
jest.mock('../../src/introduction_animation/components/care_view', () => {
  const actual = jest.requireActual('../../src/introduction_animation/components/care_view');
  return { ...actual, CareView: require('./render_counter').counted(actual.CareView, 'CareView') };
});
jest.mock('../../src/introduction_animation/components/mood_diary_vew', () => {
  const actual = jest.requireActual('../../src/introduction_animation/components/mood_diary_vew');
  return {
    ...actual,
    MoodDiaryVew: require('./render_counter').counted(actual.MoodDiaryVew, 'MoodDiaryVew'),
  };
});
jest.mock('../../src/introduction_animation/components/welcome_view', () => {
  const actual = jest.requireActual('../../src/introduction_animation/components/welcome_view');
  return { ...actual, WelcomeView: require('./render_counter').counted(actual.WelcomeView, 'WelcomeView') };
});
jest.mock('../../src/introduction_animation/components/top_back_skip_view', () => {
  const actual = jest.requireActual('../../src/introduction_animation/components/top_back_skip_view');
  return {
    ...actual,
    TopBackSkipView: require('./render_counter').counted(actual.TopBackSkipView, 'TopBackSkipView'),
  };
});
jest.mock('../../src/introduction_animation/components/center_next_button', () => {
  const actual = jest.requireActual('../../src/introduction_animation/components/center_next_button');
  return {
    ...actual,
    CenterNextButton: require('./render_counter').counted(actual.CenterNextButton, 'CenterNextButton'),
  };
});
// The login line's texts are created exactly when the login line renders.
const loginTexts = { Login: 'LoginLine' };
// A string child reaches the factory as `children`, so an element whose whole content is "Login"
// adds one to `renders.LoginLine`. An array of children never matches, even if "Login" is in it.
jest.mock('react/jsx-runtime', () => {
  const actual = jest.requireActual('react/jsx-runtime');
  const { countTextElements } = require('./render_counter');
  return {
    ...actual,
    jsx: countTextElements(actual.jsx, loginTexts),
    jsxs: countTextElements(actual.jsxs, loginTexts),
  };
});

const FRAME_MS = 16;
/**
 * These strings must equal the names given to the counters above, or the check after the first
 * build fails. `CenterNextButton` is kept out because it is expected to render again.
 */
const zeroRenders = ['RelaxView', 'CareView', 'MoodDiaryVew', 'WelcomeView', 'TopBackSkipView', 'LoginLine'];
const results: Row[] = [];

/**
 * Time moves in whole frames and rounds up: `frames(100)` takes 7 steps and advances 112 ms. Each
 * step has its own `act`, so React applies one frame's updates before the next; one big step could
 * batch several into a single render and hide them.
 */
function frames(ms: number) {
  for (let t = 0; t < ms; t += FRAME_MS) {
    act(() => {
      jest.advanceTimersByTime(FRAME_MS);
    });
  }
}

const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** Renders after the first build, per component, while `sweep` runs. */
function measure(title: string, sweep: () => void) {
  resetRenders();
  render(<IntroductionAnimationScreen />);
  frames(100);
  // Every counter saw the first build, so a zero below is a real zero.
  for (const name of [...zeroRenders, 'CenterNextButton']) expect(renders[name]).toBeGreaterThan(0);
  // Drops the counts of the first build, leaving only what the sweep causes.
  resetRenders();
  sweep();
  const group = `renders, introduction ${title} (Jest)`;
  for (const name of [...zeroRenders, 'CenterNextButton']) {
    // The limit is recorded in the row, not asserted: a count above 0 does not fail the test.
    const limit = zeroRenders.includes(name) ? { kind: 'limit' as const, value: 0 } : undefined;
    const note = limit ? undefined : 'once per form switch expected';
    // After the reset a component that never rendered has no entry at all, hence the fallback to
    // 0.
    results.push(row(group, name, 'count', [renders[name] ?? 0], limit, note));
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
// Runs once after both tests, as they collect into the same `results`.
afterAll(() => writeRows('introduction', results));

test('Skip: 0 → 0.8 in 1200 ms', () => {
  measure('0 → 0.8 by Skip', () => {
    tap('Skip');
    frames(1400);
  });
  // Proves that the sweep reached its end; without it, an animation that never started would also
  // give zeros.
  expect(screen.getByRole('button', { name: 'Start Analyzing' })).toBeTruthy();
});

test('Next, Next, Next: 0 → 0.4 → 0.6 → 0.8', () => {
  measure('0 → 0.8 by Next', () => {
    tap('Next');
    // The first tap covers 0.4 and the later ones 0.2 each, so it gets about twice the time: 3312
    // ms against 1712 ms once rounded up to frames.
    frames(3300);
    tap('Next');
    frames(1700);
    tap('Next');
    frames(1700);
  });
  expect(screen.getByRole('button', { name: 'Start Analyzing' })).toBeTruthy();
});
