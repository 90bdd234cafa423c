import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextStyle, View } from 'react-native';

import { CurvePainter } from './curve_painter';
import { ring, ringAngle, ringShades } from './ring_geometry';
import type { AnimationController } from '../../common/animation_controller';
import { argb, colors } from '../../common/colors';
import { HexColor, toCss, withOpacity } from '../../common/hex_color';
import { ResultCard } from '../../common/result_card';
import { type CardAnimation, entryValue, useMadeAtRest } from '../../common/result_card_entry';
import { font, textStyle } from '../../common/theme';
import { Animated, useAnimatedProps, useDerivedValue } from '../../platform/motion';
import { useReducedMotion } from '../../platform/reduced_motion';
import { useTextScale } from '../../platform/text_size';

// A read-only text field whose text the UI thread can set on each frame, so
// the counting numbers change without a React render.
const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

/**
 * How far the user's text scale may enlarge the texts in the ring's centre: "100%" and
 * "Certainty" still fit inside the 100 px disc, whose size is fixed by the drawing around it.
 */
export const RING_TEXT_MAX_SCALE = 1.25;

/** The width a class line's number is given at 100 % text: "100%" fits; it grows with the text. */
const LINE_NUMBER_WIDTH = 56;

export interface MediterranesnDietViewProps {
  animationController: AnimationController;
  animation: CardAnimation;
  /**
   * The reported class: 0 selects the Healthy line and 1 the Coccidiosis line. Undefined turns
   * bars, icons and the centre number grey, even if percentages are given.
   */
  code?: number;
  accuracyPercent?: number;
  otherPercent?: number;
}

/** What a class line shows: its number fixed from the first frame, or counting up with v. */
export type LineNumber = { fixed: number } | { countTo: number };

/** The number at entry value v, cut toward zero on every frame. */
export function shownNumber(number: LineNumber, v: number): number {
  'worklet';
  if ('fixed' in number) return number.fixed;
  // With 88 and v = 0.2366 the product is 20.8 and 20 is shown, so the end value does not appear
  // before v reaches 1. Adding 0 turns a negative zero into a plain 0.
  return Math.trunc(number.countTo * v) + 0;
}

/** Each line's number: the reported class shows r from the start, the other counts up to o. */
export function lineNumbers(
  code: number | undefined,
  accuracyPercent: number | undefined,
  otherPercent: number | undefined,
): { healthy: LineNumber; coccidiosis: LineNumber; centre: LineNumber } {
  // A missing percentage counts as 0, so a card without a result shows 0% in all three places.
  const r = accuracyPercent ?? 0;
  const o = otherPercent ?? 0;
  // Code 1 with 88 and 12 gives Healthy counting to 12, Coccidiosis fixed at 88 and the centre
  // counting to 88. With any code other than 0 or 1, or none, both lines count up to the other
  // percentage.
  return {
    healthy: code === 0 ? { fixed: r } : { countTo: o },
    coccidiosis: code === 1 ? { fixed: r } : { countTo: o },
    centre: { countTo: r },
  };
}

interface CountingNumberProps {
  animationController: AnimationController;
  animation: CardAnimation;
  number: LineNumber;
  style: TextStyle;
  testID: string;
  /** Made while the controller stood at its end: the number never changes. */
  atRest: boolean;
  /** Caps how far the user's text scale enlarges it (phones; the style caps it in the browser). */
  maxFontSizeMultiplier?: number;
}

/**
 * Makes a text input behave like plain text: it takes no focus, touch or editing. It is also
 * hidden from screen readers, because the element around it carries a label with the final number.
 */
const numberFieldProps = {
  editable: false,
  focusable: false,
  caretHidden: true,
  contextMenuHidden: true,
  pointerEvents: 'none',
  underlineColorAndroid: 'transparent',
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no',
  'aria-hidden': true,
} as const;

/** A whole percentage that follows the card's entry value, drawn on the UI thread. */
function CountingNumber({
  animationController,
  animation,
  number,
  style,
  testID,
  atRest,
  maxFontSizeMultiplier,
}: CountingNumberProps) {
  const initial = `${shownNumber(number, entryValue(animationController.current, animation))}%`;
  if (atRest)
    return (
      <TextInput
        defaultValue={initial}
        {...numberFieldProps}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        style={[styles.numberField, style]}
        testID={testID}
      />
    );
  return (
    <MovingNumber
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      animationController={animationController}
      animation={animation}
      number={number}
      initial={initial}
      style={style}
      testID={testID}
    />
  );
}

function MovingNumber({
  animationController,
  animation,
  number,
  initial,
  style,
  testID,
  maxFontSizeMultiplier,
}: Omit<CountingNumberProps, 'atRest'> & { initial: string }) {
  const t = animationController.value;
  const { begin, end } = animation;
  const animatedProps = useAnimatedProps(() => {
    const v = entryValue(t.value, { begin, end });
    return { text: `${shownNumber(number, v)}%` } as unknown as TextInputProps;
  });
  return (
    <AnimatedTextInput
      animatedProps={animatedProps}
      defaultValue={initial}
      {...numberFieldProps}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={[styles.numberField, style]}
      testID={testID}
    />
  );
}

/** The ring's angle following the card's entry value. */
function MovingRing({
  animationController,
  animation,
  accuracyPercent,
  colors: shades,
}: {
  animationController: AnimationController;
  animation: CardAnimation;
  accuracyPercent?: number;
  colors: ReturnType<typeof ringShades>;
}) {
  const t = animationController.value;
  const { begin, end } = animation;
  // The painter receives a derived value here and a plain number when the card is at rest, so it
  // has to accept both.
  const angle = useDerivedValue(() => ringAngle(accuracyPercent, entryValue(t.value, { begin, end })));
  return <CurvePainter colors={shades} angle={angle} />;
}

interface ClassLineProps {
  animationController: AnimationController;
  animation: CardAnimation;
  caption: string;
  icon: 'favorite' | 'medication';
  barColor: string;
  iconColor: string;
  number: LineNumber;
  testID: string;
  atRest: boolean;
}

function ClassLine(props: ClassLineProps) {
  const { caption, icon, barColor, iconColor, number } = props;
  const final = 'fixed' in number ? number.fixed : number.countTo;
  // A field keeps the width it is given, so the number's grows with the text.
  const numberWidth = LINE_NUMBER_WIDTH * useTextScale();
  return (
    <View style={styles.classLine} accessible accessibilityLabel={`${caption} ${final}%`}>
      <View style={[styles.bar, { backgroundColor: barColor }]} testID={`${props.testID}-bar`} />
      <View style={styles.classText}>
        <Text style={styles.caption}>{caption}</Text>
        <View style={styles.numberRow}>
          <MaterialIcons name={icon} size={24} color={iconColor} />
          <CountingNumber
            animationController={props.animationController}
            animation={props.animation}
            number={number}
            style={{ ...styles.lineNumber, width: numberWidth }}
            testID={props.testID}
            atRest={props.atRest}
          />
        </View>
      </View>
    </View>
  );
}

const healthyBar = toCss(withOpacity(HexColor('#57C84D'), 50));
const coccidiosisBar = toCss(withOpacity(HexColor('#F56E98'), 50));
const discBorder = toCss(withOpacity(argb.brandBlue, 20));

/**
 * The third result card: the "Healthy" and "Coccidiosis" percentages and the
 * certainty ring with the reported class's percentage in its centre.
 */
export function MediterranesnDietView({
  animationController,
  animation,
  code,
  accuracyPercent,
  otherPercent,
}: MediterranesnDietViewProps) {
  const present = code !== undefined;
  const numbers = lineNumbers(code, accuracyPercent, otherPercent);
  // A card made at rest draws its numbers and ring still, at their end.
  const atRest = useMadeAtRest(animationController);
  // With the system's reduce-motion setting the ring does not sweep round: it is drawn at its end.
  const reduced = useReducedMotion();
  const final = 'fixed' in numbers.centre ? numbers.centre.fixed : numbers.centre.countTo;

  return (
    <ResultCard
      animationController={animationController}
      animation={animation}
      contentStyle={styles.content}
      testID="certainty-card"
    >
      <View style={styles.lines}>
        <ClassLine
          animationController={animationController}
          animation={animation}
          caption="Healthy"
          icon="favorite"
          barColor={present ? healthyBar : colors.grey}
          iconColor={present ? colors.green : colors.grey}
          number={numbers.healthy}
          testID="healthy-percent"
          atRest={atRest}
        />
        <ClassLine
          animationController={animationController}
          animation={animation}
          caption="Coccidiosis"
          icon="medication"
          barColor={present ? coccidiosisBar : colors.grey}
          iconColor={present ? colors.pink : colors.grey}
          number={numbers.coccidiosis}
          testID="coccidiosis-percent"
          atRest={atRest}
        />
      </View>
      <View style={styles.ring} accessible accessibilityLabel={`Certainty ${final}%`}>
        <View style={styles.disc}>
          <CountingNumber
            animationController={animationController}
            animation={animation}
            number={numbers.centre}
            style={{ ...styles.centreNumber, color: present ? colors.brandBlue : colors.grey }}
            testID="certainty-percent"
            atRest={atRest}
            maxFontSizeMultiplier={RING_TEXT_MAX_SCALE}
          />
          <Text style={styles.certainty} maxFontSizeMultiplier={RING_TEXT_MAX_SCALE}>
            Certainty
          </Text>
        </View>
        <View style={StyleSheet.absoluteFill}>
          {atRest || reduced ? (
            <CurvePainter
              colors={ringShades(code)}
              angle={ringAngle(
                accuracyPercent,
                reduced ? 1 : entryValue(animationController.current, animation),
              )}
            />
          ) : (
            <MovingRing
              animationController={animationController}
              animation={animation}
              accuracyPercent={accuracyPercent}
              colors={ringShades(code)}
            />
          )}
        </View>
      </View>
    </ResultCard>
  );
}

const styles = StyleSheet.create({
  // With large text the ring moves below the lines, centred, rather than squeezing them.
  content: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    rowGap: 16,
    alignItems: 'center',
    paddingVertical: 16,
    paddingLeft: 24,
    paddingRight: 16,
  },
  lines: { flexGrow: 1, flexShrink: 1, rowGap: 8 },
  classLine: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 2, height: 48, borderRadius: 4 },
  classText: { marginLeft: 8, flexShrink: 1 },
  // Colour and letter spacing of these texts come from the default text style.
  caption: textStyle(font('Roboto', 16, 500)),
  numberRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  numberField: { padding: 0, margin: 0, borderWidth: 0, backgroundColor: 'transparent' },
  lineNumber: { ...textStyle(font('Roboto', 16, 600)), marginLeft: 4 },
  ring: {
    width: ring.canvas,
    height: ring.canvas,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  disc: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 4,
    borderColor: discBorder,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreNumber: {
    ...textStyle(font('Roboto', 24, 600, RING_TEXT_MAX_SCALE)),
    width: 84,
    textAlign: 'center',
  },
  certainty: textStyle(font('Roboto', 12, 500, RING_TEXT_MAX_SCALE)),
});
