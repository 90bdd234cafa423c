/*
 * Renders the intro's centre button against a real AnimationController and checks what is on
 * screen at chosen animation values and times. setUp mounts the button at a starting value and
 * hands back the controller, the click mock and a commit counter; a test then starts a move with
 * animateTo and steps fake time with advance. Box, dots, forms and login line are read as animated
 * styles through styleOf. Moves without a duration last their share of 8000 ms, so the waits are
 * sums placed just before or just after an expected change, and altering one shifts those after
 * it.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { CenterNextButton, START_TEXT_MAX_SCALE } from './center_next_button';
import { ControlsHeight } from './controls_height';
import { AnimationController } from '../../common/animation_controller';
import { colors } from '../../common/colors';
import { makeMutable } from '../../platform/motion';
import { getAnimatedStyle } from '../../test_support/animated_style';
import { pressSplashes, responderTouch } from '../../test_support/press';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the other statements, and its factory
 * may refer to outer variables only when their names start this way.
 */
const mockIconRenders = jest.fn();
// Wraps the real glyph rather than replacing it, so the glyph's own drawing can still be inspected
// while each render is recorded by name.
jest.mock('../../common/rounded_glyph', () => {
  const { RoundedGlyph } = jest.requireActual('../../common/rounded_glyph');
  return {
    RoundedGlyph: (props: { name: string }) => {
      mockIconRenders(props.name);
      return <RoundedGlyph {...props} />;
    },
  };
});

// Fake time has to be in place before a test renders, or animations would start on the real clock
// and advance could not move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Node = ReturnType<typeof screen.getByTestId>;
type Style = Record<string, unknown> & { transform?: Record<string, number>[] };

/**
 * Stepping inside act flushes the React updates that timers cause, so the next expectation sees
 * the committed tree.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function styleOf(node: Node): Style {
  return getAnimatedStyle(node) as Style;
}

// The dots and the form that is not current are hidden from screen readers.
const styleById = (id: string) => styleOf(screen.getByTestId(id, { includeHiddenElements: true }));
/**
 * Reads only the first transform entry, and a node without a transform counts as not moved.
 */
const translateY = (id: string) => styleById(id).transform?.[0].translateY ?? 0;
/** Red, green, blue and alpha of a css colour in any of the forms the animated style gives. */
function channels(css: string): number[] {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css);
  if (hex) {
    // Six digits become one number that is cut into bytes: ff8000 gives 255, 128 and 0. Alpha is
    // scaled to 0–1 to match the rgba form, and is 1 when the last two digits are missing.
    const v = parseInt(hex[1], 16);
    return [v >> 16, (v >> 8) & 0xff, v & 0xff, hex[2] ? parseInt(hex[2], 16) / 255 : 1];
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(css);
  if (!fn) throw new Error(`not a colour: ${css}`);
  const parts = fn[1].split(',').map(Number);
  // The rgb form has three parts, so the absent fourth falls back to opaque.
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
}
const dotColours = () => [0, 1, 2].map((i) => styleById(`page-dot-${i}`).backgroundColor);

/** The animated box around the centre button. */
function box(): Style {
  // The button itself does not carry the box's style, so the search climbs to the nearest ancestor
  // that has an animated style.
  let node: Node | null = screen.getByRole('button').parent;
  while (node && !node.props.jestAnimatedStyle) node = node.parent;
  if (!node) throw new Error('no animated box');
  return styleOf(node);
}

/**
 * Counts React commits after the mount, which lets a test tell a change made by rendering from one
 * made by animated styles alone. The count is returned as a function because a plain number would
 * stay at its value from the moment of return.
 */
function setUp(from = 0) {
  const controller = new AnimationController({ durationMs: 8000, initialValue: from });
  const onNextClick = jest.fn();
  let updates = 0;
  render(
    <Profiler id="centre" onRender={(_id, phase) => void (phase !== 'mount' && updates++)}>
      <CenterNextButton introController={controller} onNextClick={onNextClick} />
    </Profiler>,
  );
  return { controller, onNextClick, updates: () => updates };
}

describe('CenterNextButton', () => {
  test.each([
    // t, width, radius, space below, label
    [0, 58, 29, 38, 'Next'],
    [0.6, 58, 29, 38, 'Next'],
    [0.8, 258, 8, 0, 'Start Analyzing'],
  ])(
    'at t = %f the box is %i wide, radius %i, %i above the login line: "%s"',
    (t, width, radius, below, label) => {
      setUp(t);
      expect(box()).toMatchObject({ width, height: 58, borderRadius: radius, marginBottom: below });
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    },
  );

  test.each([
    [0, 'next button', ['arrow_forward_ios_rounded']],
    [0.8, 'Sign Up button', ['arrow_forward_rounded']],
  ])('at t = %f the %s form draws the rounded glyphs %j, white at 24', (t, form, glyphs) => {
    setUp(t);
    const layer = screen.getByTestId(form, { includeHiddenElements: true });
    const drawn = layer.findAll(
      (n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('glyph-'),
    );
    // One glyph can match several times, as component and as host element sharing a testID.
    // Keeping the type of the first match leaves one node per glyph, so the list of names compares
    // exactly.
    const outer = drawn.filter((n) => n.type === drawn[0].type);
    expect(outer.map((n) => n.props.testID)).toEqual(glyphs.map((g) => `glyph-${g}`));
    for (const n of outer) expect(n.props).toMatchObject({ width: 24, height: 24 });
    expect(
      layer.findAll((n) => n.props.fill === colors.white && typeof n.props.d === 'string'),
    ).not.toHaveLength(0);
  });

  test('the next dot is selected on arrival, blending over 480 ms from what is shown', () => {
    const { controller } = setUp();
    const [selected, idle] = dotColours();
    expect(dotColours()).toEqual([selected, idle, idle]);
    act(() => controller.animateTo(0.4));
    // The move from 0 to 0.4 takes 0.4 × 8000 = 3200 ms, so at 3180 ms it has not arrived and the
    // dots must be unchanged.
    advance(3180);
    expect(dotColours()).toEqual([selected, idle, idle]);
    advance(260); // arrived, 240 ms into the blend
    const [fading, rising] = dotColours();
    expect(fading).not.toEqual(selected);
    expect(fading).not.toEqual(idle);
    expect(rising).not.toEqual(selected);
    expect(rising).not.toEqual(idle);
    // Both blends run linearly over the same time: channel by channel the two
    // colours shown always add up to the two end colours.
    const sum = (a: string, b: string) => channels(a).map((v, i) => v + channels(b)[i]);
    sum(fading as string, rising as string).forEach((v, i) =>
      expect(v).toBeCloseTo(sum(selected as string, idle as string)[i], 3),
    );
    // 240 + 260 = 500 ms after arrival, just past the 480 ms blend.
    advance(260);
    expect(dotColours()).toEqual([idle, selected, idle]);
  });

  test('the dots fade out from the first tick above 0.6 and back in only on arrival at 0.6', () => {
    const { controller } = setUp(0.6);
    expect(styleById('page-dots').opacity).toBe(1);
    act(() => controller.animateTo(0.8));
    // This move lasts 0.2 × 8000 = 1600 ms, yet the fade is already about halfway here, so it runs
    // on its own clock and not with the controller's value.
    advance(260);
    const opacity = styleById('page-dots').opacity as number;
    expect(opacity).toBeGreaterThan(0.3);
    expect(opacity).toBeLessThan(0.7);
    advance(300);
    expect(styleById('page-dots').opacity).toBe(0);
    // Brings the total to 1660 ms, past the end of the move, so the way back starts from rest at
    // 0.8.
    advance(1100);
    act(() => controller.animateTo(0.6));
    // 20 ms short of arrival the dots are still hidden; the next 520 ms cover the arrival and the
    // whole fade in.
    advance(1580);
    expect(styleById('page-dots').opacity).toBe(0);
    advance(520);
    expect(styleById('page-dots').opacity).toBe(1);
  });

  test('the form switches once, up and out, when m passes 0.7 on the way to the last page', () => {
    const { controller, updates } = setUp(0.6);
    act(() => controller.animateTo(0.8));
    advance(690);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    // The controller has been moving for 690 ms without a single React commit.
    expect(updates()).toBe(0);
    advance(90); // m has passed 0.7 at about 715 ms
    expect(screen.getByRole('button', { name: 'Start Analyzing' })).toBeTruthy();
    advance(100);
    // At 880 ms both forms are in transit: the old one above its place, the new one still below
    // it.
    expect(translateY('next button')).toBeLessThan(0);
    expect(translateY('Sign Up button')).toBeGreaterThan(0);
    advance(1000);
    expect(styleById('Sign Up button')).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
    expect(styleById('next button').opacity).toBe(0);
    // The switch of form is the one commit in the whole move; a second would mean that animation
    // frames had started to render through React.
    expect(updates()).toBe(1);
  });

  test('moving back the switch is reversed: down and out, the chevron in from above', () => {
    const { controller, updates } = setUp(0.8);
    act(() => controller.animateTo(0.6));
    advance(1000); // m drops below 0.7 at about 885 ms
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    // At 1060 ms the switch is still running, so both offsets can be caught with the signs
    // opposite to those of the forward move.
    advance(60);
    expect(translateY('Sign Up button')).toBeGreaterThan(0);
    expect(translateY('next button')).toBeLessThan(0);
    advance(700);
    expect(styleById('next button')).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
    expect(updates()).toBe(1);
  });

  test.each([0, 0.8])('a tap at t = %f calls onNextClick', (t) => {
    const { onNextClick } = setUp(t);
    fireEvent.press(screen.getByRole('button'));
    expect(onNextClick).toHaveBeenCalledTimes(1);
  });

  test.each([0, 0.8])(
    'a press at t = %f lays the splash over the button, and neither form is drawn again',
    async (t) => {
      const { onNextClick } = setUp(t);
      // userEvent waits between its touch events, and under fake timers that wait ends only if it
      // is given a way to advance them.
      const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
      const splashes = () => pressSplashes(screen);
      // Drops the renders from mounting, so the final check counts just those caused by pressing.
      mockIconRenders.mockClear();
      const button = screen.getByRole('button');
      fireEvent(button, 'responderGrant', responderTouch());
      advance(200);
      expect(splashes()).toHaveLength(1);
      // Terminating the touch ends it without a click, so the single onNextClick call expected
      // below comes from the full press alone.
      fireEvent(button, 'responderTerminate', responderTouch());
      advance(200);
      expect(splashes()).toHaveLength(0);
      await user.press(button);
      expect(onNextClick).toHaveBeenCalledTimes(1);
      expect(splashes()).toHaveLength(0);
      expect(mockIconRenders).not.toHaveBeenCalled();
    },
  );

  test('the login line lies five of its heights down, takes no taps and is not read out', () => {
    const { controller } = setUp();
    const line = screen.getByText('Login', { includeHiddenElements: true }).parent?.parent as Node;
    let wrapper: Node | null = line;
    while (wrapper && !wrapper.props.jestAnimatedStyle) wrapper = wrapper.parent;
    if (!wrapper) throw new Error('no animated login line');
    expect(styleOf(wrapper).opacity).toBe(0);
    // No native layout runs in the test, so the line's height is supplied by hand. Until then the
    // line stays at opacity 0; with a height of 27 its offset becomes 5 × 27 = 135.
    fireEvent(wrapper, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 27 } } });
    advance(20);
    expect(styleOf(wrapper)).toMatchObject({ opacity: 1, transform: [{ translateY: 135 }] });
    expect(wrapper.props.pointerEvents).toBe('none');
    // Without includeHiddenElements the query skips what screen readers cannot reach, so null
    // shows that the line is hidden from them.
    expect(screen.queryByText('Login')).toBeNull();
    act(() => controller.animateTo(0.8, 100));
    advance(200);
    expect(styleOf(wrapper).transform).toEqual([{ translateY: 135 }]);
  });
});

describe('CenterNextButton with large text', () => {
  test('reports the height of its column, dots to bottom, for the pages to stop above', () => {
    const controller = new AnimationController({ durationMs: 8000 });
    // Stands in for the value the pages share through ControlsHeight; the button writes its
    // measured height there, and the y of 600 must not enter into it.
    const height = makeMutable(0);
    render(
      <ControlsHeight.Provider value={height}>
        <CenterNextButton introController={controller} onNextClick={jest.fn()} />
      </ControlsHeight.Provider>,
    );
    const column = screen.getByTestId('page-dots', { includeHiddenElements: true }).parent as Node;
    fireEvent(column, 'layout', { nativeEvent: { layout: { x: 0, y: 600, width: 390, height: 212 } } });
    expect(height.get()).toBe(212);
  });

  test('"Start Analyzing" grows with the text only as far as the fixed box holds it', () => {
    setUp(0.8);
    const text = screen.getByText('Start Analyzing', { includeHiddenElements: true });
    expect(text.props.maxFontSizeMultiplier).toBe(START_TEXT_MAX_SCALE);
    // The style keeps the unscaled size of 18; enlargement is left to the text scale, limited by
    // the multiplier checked above.
    expect(StyleSheet.flatten(text.props.style).fontSize).toBe(18);
  });
});
