/*
 * Renders the four introduction pages and the top bar around a real AnimationController, drives t
 * with fake timers, and checks where things end up, how often React renders and how pages pad
 * their columns. Layout events are fired by hand, because slides are multiples of measured widths
 * and an unmeasured item does not move. The first group runs at 100 % text and reads translations
 * from the animated styles; the second sets a larger scale before rendering and feeds the bottom
 * control's height through ControlsHeight.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet } from 'react-native';

import { CareView } from './care_view';
import { ControlsHeight } from './controls_height';
import { MoodDiaryVew } from './mood_diary_vew';
import { RelaxView } from './relax_view';
import { TOP_BAR_HEIGHT, TopBackSkipView } from './top_back_skip_view';
import { WelcomeView } from './welcome_view';
import { AnimationController } from '../../common/animation_controller';
import { makeMutable } from '../../platform/motion';
import { getAnimatedStyle } from '../../test_support/animated_style';

// Text at 100 % unless a test says otherwise: the test renderer's window reports a font scale of 2,
// at which the column scrolls.
let mockTextScale = 1;
// Jest lifts this call above the imports and lets its factory refer to an outer variable only if
// the name starts with "mock", so mockTextScale must keep that prefix.
jest.mock('../../platform/text_size', () => ({
  ...jest.requireActual('../../platform/text_size'),
  // Read on each call, not when the mock is made: a test has to set the scale before it renders.
  useTextScale: () => mockTextScale,
}));
// Each icon becomes a plain Text holding its name. The factory runs ahead of the imports, so it
// fetches react-native itself.
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{name}</Text> };
});

// These tests follow the motion, also of pages resting out of view (and so out of reach of screen readers).
configure({ defaultIncludeHiddenElements: true });

beforeEach(() => jest.useFakeTimers());
// The scale goes back to 1 here, or a test that set it to 2 would leave later pages inside a
// ScrollView.
afterEach(() => {
  jest.useRealTimers();
  mockTextScale = 1;
});

const PAGE_WIDTH = 390;

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Moves t to `to` within a frame or two. */
function jump(controller: AnimationController, to: number) {
  act(() => controller.animateTo(to, 100));
  // 200 ms outlasts the 100 given to animateTo, so t rests on its target when this returns.
  advance(200);
}

type Node = ReturnType<typeof screen.getByText>;

/** The nearest animated wrapper around an element: the thing that slides. */
function slider(node: Node): Node {
  let at: Node | null = node;
  // jestAnimatedStyle is the prop that marks a view with an animated style; the climb ends at the
  // closest one, which for a title is its own item and not the page.
  while (at && !at.props.jestAnimatedStyle) at = at.parent;
  if (!at) throw new Error('no animated wrapper');
  return at;
}

/** The sliding view of a page's item, the item given as the page's child at `index`. */
function itemSlider(title: string, index: number): Node {
  // Holds only at 100 % text, where the items are the page's direct children; at a larger scale
  // the single child is the ScrollView.
  const item = screen.getByTestId(`page-${title}`).children[index] as Node;
  // The string type limits the match to host elements, as a component around one may carry the
  // same prop and find throws unless exactly one node matches.
  return item.find((n) => typeof n.type === 'string' && Boolean(n.props.jestAnimatedStyle));
}

function layout(node: Node, width: number) {
  // Pages and items read the width alone, so the height can be any number.
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } } });
}

function translateX(node: Node): number {
  const style = getAnimatedStyle(node) as { transform: { translateX: number }[] };
  return style.transform[0].translateX;
}

function layers(controller: AnimationController) {
  return (
    <>
      <RelaxView introController={controller} />
      <CareView introController={controller} />
      <MoodDiaryVew introController={controller} />
      <WelcomeView introController={controller} />
      <TopBackSkipView introController={controller} onBackClick={jest.fn()} onSkipClick={jest.fn()} />
    </>
  );
}

function renderPages(controller: AnimationController, onRender?: ProfilerOnRenderCallback) {
  const tree = layers(controller);
  const result = render(
    onRender ? (
      <Profiler id="layers" onRender={onRender}>
        {tree}
      </Profiler>
    ) : (
      tree
    ),
  );
  // A page starts from the window's width; this replaces it with 390, so expected shifts can be
  // computed from PAGE_WIDTH.
  for (const title of ['Welcome', 'Fast', 'Reliable', 'Convenience']) {
    layout(screen.getByTestId(`page-${title}`), PAGE_WIDTH);
  }
  return result;
}

describe('introduction pages', () => {
  test('at t = 0.3 each item moves by its page and its own measured width', () => {
    const controller = new AnimationController({ durationMs: 8000 });
    renderPages(controller);
    const welcomeDescription = slider(screen.getByText(/^Welcome to the coccidiosis/));
    const welcomeTitle = slider(screen.getByText('Welcome'));
    const welcomePicture = itemSlider('Welcome', 2);
    const fastTitle = slider(screen.getByText('Fast'));
    const fastPicture = itemSlider('Fast', 0);
    layout(welcomeDescription, 390);
    // Measured although it is expected to stay at 0: with a width of 110 the zero must come from
    // the slide, not from a missing measure.
    layout(welcomeTitle, 110);
    layout(welcomePicture, 350);
    layout(fastTitle, 52);
    layout(fastPicture, 350);

    jump(controller, 0.3);
    // Items travel in multiples of the page's share: the description twice 0.7755, the picture
    // four times. On the arriving page 0.2245 is 1 - 0.7755, with 0.449 and 0.898 as its double
    // and quadruple. Zero digits of precision accept a difference below 0.5.
    expect(translateX(screen.getByTestId('page-Welcome'))).toBeCloseTo(-0.7755 * PAGE_WIDTH, 0);
    expect(translateX(welcomeDescription)).toBeCloseTo(-1.551 * 390, 0);
    expect(translateX(welcomePicture)).toBeCloseTo(-3.102 * 350, 0);
    expect(translateX(welcomeTitle)).toBe(0);
    expect(translateX(screen.getByTestId('page-Fast'))).toBeCloseTo(0.2245 * PAGE_WIDTH, 0);
    expect(translateX(fastTitle)).toBeCloseTo(0.449 * 52, 0);
    expect(translateX(fastPicture)).toBeCloseTo(0.898 * 350, 0);

    jump(controller, 0.4);
    expect(translateX(screen.getByTestId('page-Welcome'))).toBe(-PAGE_WIDTH);
    expect(translateX(screen.getByTestId('page-Fast'))).toBe(0);
    expect(translateX(fastTitle)).toBe(0);
    expect(translateX(fastPicture)).toBe(0);
  });

  test.each([
    ['Welcome', ['title', 'description', 'picture']],
    ['Fast', ['picture', 'title', 'description']],
    ['Reliable', ['title', 'description', 'picture']],
    ['Convenience', ['picture', 'title', 'description']],
  ])('"%s" stacks its items as %j', (title, order) => {
    renderPages(new AnimationController({ durationMs: 8000 }));
    const items = screen.getByTestId(`page-${title}`).children as Node[];
    const kinds = items.map((item) => {
      // The exact match matters for "Welcome", whose description begins with the same word. What
      // is neither the title nor a text of four words in a row counts as the picture.
      if (within(item).queryByText(title, { exact: true })) return 'title';
      return within(item).queryByText(/\w+ \w+ \w+ \w+/) ? 'description' : 'picture';
    });
    expect(kinds).toEqual(order);
  });

  test('the pages and the top bar do not render again while t sweeps from 0 to 0.8', () => {
    const controller = new AnimationController({ durationMs: 8000 });
    const updates: string[] = [];
    const onRender: ProfilerOnRenderCallback = (_id, phase) => {
      if (phase !== 'mount') updates.push(phase);
    };
    const { rerender } = renderPages(controller, onRender);
    // Drops whatever the layout events caused, so the count starts with the sweep.
    updates.length = 0;
    act(() => controller.animateTo(0.8));
    // Stops at 6300 ms, just short of the 0.8 × 8000 = 6400 ms the move takes. Stops passed on the
    // way must cause no render, since useRestingStop ignores those that differ from the
    // controller's target.
    for (let ms = 0; ms < 6300; ms += 100) advance(100);
    expect(controller.current).toBeLessThan(0.8);
    expect(updates).toEqual([]);
    // On arrival, one render gives the resting page to screen readers and takes the others away.
    advance(300);
    expect(controller.current).toBe(0.8);
    expect(translateX(screen.getByTestId('page-Convenience'))).toBe(0);
    // Several pages may change their resting stop together; their updates share one commit, which
    // the Profiler reports once.
    expect(updates).toEqual(['update']);
    // The counter does see renders: new inputs render the layers again.
    rerender(
      <Profiler id="layers" onRender={onRender}>
        {layers(new AnimationController({ durationMs: 8000 }))}
      </Profiler>,
    );
    expect(updates.length).toBeGreaterThan(0);
  });
});

describe('with text larger than 100 %', () => {
  const window = Dimensions.get('window');
  // Wrapped in act because a new window size renders any mounted page that uses
  // useWindowDimensions.
  afterEach(() => act(() => Dimensions.set({ window, screen: Dimensions.get('screen') })));
  // The animated style is flattened last, as on the page, so its paddingBottom wins when present
  // and the static padding shows through otherwise.
  const bottomPadding = (title: string) =>
    StyleSheet.flatten([
      screen.getByTestId(`page-${title}`).props.style,
      getAnimatedStyle(screen.getByTestId(`page-${title}`)),
    ]).paddingBottom;

  function renderMeasured(scale: number, controls: number) {
    mockTextScale = scale;
    const height = makeMutable(controls);
    render(
      <ControlsHeight.Provider value={height}>
        {layers(new AnimationController({ durationMs: 8000 }))}
      </ControlsHeight.Provider>,
    );
    // Handed back so that a test can change the control's height after the first render.
    return height;
  }

  test.each([
    // [text scale, measured height of the bottom control, bottom padding of a page]
    [1, 240, 100 + TOP_BAR_HEIGHT],
    [2, 0, 100 + TOP_BAR_HEIGHT],
    [2, 240, 248],
    [2, 120, 128],
  ])(
    'at %dx text with a bottom control %d high, a page keeps %d below its column',
    (scale, controls, padding) => {
      // The measured height plus a gap of 8 replaces the static padding: 240 gives 248. At scale
      // 1, or with a height of 0, the static padding stays.
      renderMeasured(scale, controls);
      for (const title of ['Welcome', 'Fast', 'Reliable', 'Convenience'])
        expect(bottomPadding(title)).toBe(padding);
    },
  );

  test('the column scrolls, its picture gives up height and follows a new measure of the control', () => {
    // A short phone: 30 % of its height is less than the picture's box.
    Dimensions.set({ window: { ...window, width: 320, height: 568 }, screen: Dimensions.get('screen') });
    const height = renderMeasured(2, 200);
    const page = screen.getByTestId('page-Convenience');
    expect(page.findByType(ScrollView)).toBeTruthy();
    // 30 % of the window's height instead of the box's 350, in the box's proportions.
    const picture = StyleSheet.flatten(slider(page.findByType(Image)).props.style);
    // 568 × 0.3 = 170.4, below the box's 350; the box is square, so width and height share that
    // limit.
    const share = 568 * 0.3;
    expect(picture).toMatchObject({ maxHeight: share, maxWidth: share, aspectRatio: 1 });
    act(() => height.set(260));
    // Gives the animated style time to run again; the padding then goes from 208 to 260 + 8 = 268.
    advance(50);
    expect(bottomPadding('Convenience')).toBe(268);
  });
});
