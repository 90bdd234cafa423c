/*
 * Renders the whole introduction on a fake clock and reads the places of its pages and buttons
 * from their animated styles. A test taps a button by its accessible name, advances the clock,
 * then compares page shifts, opacities, tap handling or what a screen reader finds. The durations
 * follow from the controller's 8000 ms for the range 0 to 1, so the first Next, 0 to 0.4, takes
 * 3200 ms, while Skip takes 1200 ms from any start. The second suite repeats the main moves with
 * reduced motion switched on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { IntroductionAnimationScreen } from './introduction_animation_screen';
import { AnimationController } from '../common/animation_controller';
import { getAnimatedStyle } from '../test_support/animated_style';

/**
 * Jest lifts the mock factories above the imports and lets them refer only to outer variables
 * whose names begin with "mock", hence this name.
 */
const mockOpenHome = jest.fn();
jest.mock('../navigation_pages', () => ({ useOpenHome: () => mockOpenHome }));
// Icons as their glyph names: the icon font loads asynchronously and is not under test.
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{name}</Text> };
});

/**
 * Read at each call of the hook, not when the factory runs, so a test group can switch it before
 * rendering.
 */
let mockReduced = false;
jest.mock('../platform/reduced_motion', () => ({ useReducedMotion: () => mockReduced }));

const push = mockOpenHome;
const width = Dimensions.get('window').width;

/**
 * Runs inside act so that state updates caused by the timers are applied before the next
 * expectation. Callers that wait for an arrival go 20 ms past the computed duration, which leaves
 * room for the last frame.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Includes hidden elements because a page resting aside is hidden from assistance, and a plain
 * query would not find it.
 */
function pageStyle(title: string) {
  const page = screen.getByTestId(`page-${title}`, { includeHiddenElements: true });
  return getAnimatedStyle(page) as { opacity: number; transform: { translateX: number }[] };
}

function pageShift(title: string): number {
  return pageStyle(title).transform[0].translateX / width;
}

/** Shift in page widths and opacity of each page. */
function pagePlaces(...titles: string[]): [number, number][] {
  return titles.map((title) => [pageShift(title), pageStyle(title).opacity]);
}

/** Whether the animated wrapper around a button lets taps through. */
function pointerEvents(label: string): unknown {
  // The label sits on the inner Pressable while the animated style sits on a wrapper, so the
  // search climbs to the nearest ancestor carrying one.
  let node = screen.getByLabelText(label, { includeHiddenElements: true }).parent;
  while (node && !node.props.jestAnimatedStyle) node = node.parent;
  if (!node) throw new Error(`no animated wrapper around ${label}`);
  return (getAnimatedStyle(node) as { pointerEvents?: string }).pointerEvents;
}

/**
 * Searches without hidden elements, so tapping a button that is out of reach fails the test
 * instead of passing unnoticed.
 */
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

let log: jest.SpyInstance;
beforeEach(() => {
  // The fake clock has to be in place before a test renders, or the animation would run on real
  // time.
  jest.useFakeTimers();
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('IntroductionAnimationScreen', () => {
  test('starts on "Welcome" and writes the controller value once per build', () => {
    render(<IntroductionAnimationScreen />);
    // The screen logs after each render, so exactly one entry also shows that mounting causes no
    // second render.
    expect(log.mock.calls).toEqual([['0.0']]);
    expect(pageShift('Welcome')).toBe(0);
    expect([pageShift('Fast'), pageShift('Reliable'), pageShift('Convenience')]).toEqual([1, 1, 1]);
    expect(pointerEvents('Back')).toBe('none');
    expect(pointerEvents('Skip')).toBe('auto');
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });

  test('a production build writes no debug line', () => {
    const dev = globalThis as { __DEV__?: boolean };
    const was = dev.__DEV__;
    dev.__DEV__ = false;
    try {
      render(<IntroductionAnimationScreen />);
      // Proves that the screen did render, so the silent log means something.
      expect(screen.getByTestId('introduction-screen')).toBeTruthy();
      expect(log).not.toHaveBeenCalled();
    } finally {
      dev.__DEV__ = was;
    }
  });

  test('the first Next shows no change for 1600 ms, then "Fast" slides in over the next 1600 ms', () => {
    render(<IntroductionAnimationScreen />);
    tap('Next');
    // 1584 ms bring t to 0.198, just short of 0.2 where the band of "Fast" begins.
    advance(1584);
    expect(pageShift('Welcome')).toBe(0);
    expect(pageShift('Fast')).toBe(1);
    advance(816);
    expect(pageShift('Fast')).toBeGreaterThan(0.05);
    expect(pageShift('Fast')).toBeLessThan(0.95);
    // Both pages ease over the same band, one from 1 to 0 and the other from 0 to -1, so they stay
    // exactly one width apart.
    expect(pageShift('Welcome')).toBeCloseTo(pageShift('Fast') - 1, 5);
    advance(820);
    expect(pageShift('Fast')).toBe(0);
    expect(pageShift('Welcome')).toBe(-1);
    expect(pointerEvents('Back')).toBe('auto');
  });

  test('Back on "Fast" returns to "Welcome" in 1600 ms and puts the arrow out of reach', () => {
    render(<IntroductionAnimationScreen />);
    tap('Next');
    advance(3220);
    tap('Back');
    advance(1620);
    expect(pageShift('Welcome')).toBe(0);
    expect(pageShift('Fast')).toBe(1);
    expect(pointerEvents('Back')).toBe('none');
    // From 0.2 the next Next reaches "Fast" in 1600 ms, without the still half.
    tap('Next');
    advance(800);
    expect(pageShift('Fast')).toBeLessThan(0.5);
    advance(820);
    expect(pageShift('Fast')).toBe(0);
  });

  test('Skip from "Welcome" reaches "Convenience" in 1200 ms', () => {
    render(<IntroductionAnimationScreen />);
    tap('Skip');
    advance(700); // t ≈ 0.47: "Reliable" on its way in
    expect(pageShift('Reliable')).toBeLessThan(1);
    expect(pageShift('Reliable')).toBeGreaterThan(0);
    advance(520);
    expect(pageShift('Convenience')).toBe(0);
    expect([pageShift('Welcome'), pageShift('Fast'), pageShift('Reliable')]).toEqual([-1, -1, -1]);
    expect(pointerEvents('Skip')).toBe('none');
    // The centre button changes form by a blend of 480 ms, so its new label is awaited after the
    // arrival.
    advance(500);
    expect(screen.getByRole('button', { name: 'Start Analyzing' })).toBeTruthy();
  });

  test('only what rests in view is reachable by a screen reader, changed on arrival at each stop', () => {
    // Relies on the queries leaving out hidden elements: whatever they find is what assistance can
    // reach.
    const reachable = () => ({
      pages: ['Welcome', 'Fast', 'Reliable', 'Convenience'].filter((title) => screen.queryByText(title)),
      buttons: ['Back', 'Skip'].filter((name) => screen.queryByRole('button', { name })),
    });
    render(<IntroductionAnimationScreen />);
    expect(reachable()).toEqual({ pages: ['Welcome'], buttons: ['Skip'] });
    tap('Next');
    advance(2400); // t ≈ 0.3: on the way, nothing changes yet
    expect(reachable()).toEqual({ pages: ['Welcome'], buttons: ['Skip'] });
    advance(820);
    expect(reachable()).toEqual({ pages: ['Fast'], buttons: ['Back', 'Skip'] });
    tap('Back');
    advance(1620);
    expect(reachable()).toEqual({ pages: ['Welcome'], buttons: ['Skip'] });
    // Skip passes "Fast" and "Reliable" without stopping: only the last page becomes reachable.
    tap('Skip');
    // Skip starts from 0.2 here, so 700 ms bring t to 0.2 + 0.6 × 700 / 1200 = 0.55, already past
    // the stop of "Fast".
    advance(700);
    expect(reachable()).toEqual({ pages: ['Welcome'], buttons: ['Skip'] });
    advance(520);
    expect(reachable()).toEqual({ pages: ['Convenience'], buttons: ['Back'] });
  });

  test('Next during the move from "Fast" to "Reliable" goes on to "Convenience"', () => {
    render(<IntroductionAnimationScreen />);
    tap('Next');
    advance(3220);
    tap('Next');
    advance(800); // t = 0.5
    tap('Next');
    // The new move covers 0.5 to 0.8, which is 0.3 × 8000 = 2400 ms.
    advance(2420);
    expect(pageShift('Convenience')).toBe(0);
    expect(push).not.toHaveBeenCalled();
  });

  test('Next past 0.6 on the way to the last page leaves at once, although the chevron shows', () => {
    render(<IntroductionAnimationScreen />);
    tap('Skip');
    // Beyond 0.6 Next means leave, while the button's morph is still below the 0.7 at which it
    // changes form.
    advance(1000); // t ≈ 0.67
    tap('Next');
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('"Start Analyzing" opens the home screen and leaves t where it was', () => {
    render(<IntroductionAnimationScreen />);
    tap('Skip');
    advance(1800);
    tap('Start Analyzing');
    expect(push).toHaveBeenCalledTimes(1);
    advance(2000);
    expect(pageShift('Convenience')).toBe(0);
  });

  test('the controller is released when the screen goes away', () => {
    // Spies on the prototype because the screen creates its controller itself; the test unmounts
    // in mid-move.
    const dispose = jest.spyOn(AnimationController.prototype, 'dispose');
    const { unmount } = render(<IntroductionAnimationScreen />);
    tap('Next');
    unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    dispose.mockRestore();
  });
});

describe("with the system's reduce-motion setting", () => {
  beforeEach(() => {
    mockReduced = true;
  });
  afterEach(() => {
    mockReduced = false;
  });

  test('Next swaps "Welcome" for "Fast" in a 200 ms cross-fade in place, and still rests on the stop at 3200 ms', () => {
    render(<IntroductionAnimationScreen />);
    expect(pagePlaces('Welcome', 'Fast')).toEqual([
      [0, 1],
      [1, 0],
    ]);
    tap('Next');
    // The slide would have covered half its way 2160 ms in: until then nothing changes.
    advance(2140);
    expect(pagePlaces('Welcome', 'Fast')).toEqual([
      [0, 1],
      [1, 0],
    ]);
    // 2240 ms in, the fade begun at about 2160 ms has run some 80 of its 200 ms, so both opacities
    // lie strictly between 0 and 1.
    advance(100);
    const [[welcomeShift, welcomeOpacity], [fastShift, fastOpacity]] = pagePlaces('Welcome', 'Fast');
    // Both in place, one fading out while the other fades in.
    expect([welcomeShift, fastShift]).toEqual([0, 0]);
    expect(welcomeOpacity).toBeGreaterThan(0);
    expect(welcomeOpacity).toBeLessThan(1);
    expect(fastOpacity).toBeCloseTo(1 - welcomeOpacity, 5);
    advance(200);
    expect(pagePlaces('Welcome', 'Fast')).toEqual([
      [-1, 0],
      [0, 1],
    ]);
    // The back arrow swaps in with the page and is within reach once it has.
    expect(pointerEvents('Back')).toBe('auto');
    // Passes 3200 ms, so t rests on 0.4 and the next move starts from a stop. "Reliable" must
    // still be aside, as its swap comes only at t = 0.47.
    advance(900);
    expect(pageShift('Reliable')).toBe(1);
    tap('Next');
    advance(1620);
    expect(pagePlaces('Fast', 'Reliable')).toEqual([
      [-1, 0],
      [0, 1],
    ]);
  });

  test('Skip plays the three swaps within its 1200 ms and ends on "Convenience" with "Skip" out of reach', () => {
    render(<IntroductionAnimationScreen />);
    tap('Skip');
    // The swaps fall at t = 0.27, 0.47 and 0.67, about 405, 705 and 1005 ms in. They lie 300 ms
    // apart, so each 200 ms fade ends before the next begins, the last at about 1205 ms.
    advance(1220);
    expect(pagePlaces('Welcome', 'Fast', 'Reliable', 'Convenience')).toEqual([
      [-1, 0],
      [-1, 0],
      [-1, 0],
      [0, 1],
    ]);
    expect(pointerEvents('Skip')).toBe('none');
  });
});
