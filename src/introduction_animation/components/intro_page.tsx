import { type ComponentProps, memo, type ReactNode, useContext } from 'react';
import {
  Dimensions,
  Image,
  ScrollView,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ControlsHeight } from './controls_height';
import { hiddenFromAssistance, useRestingStop } from './resting_stop';
import { slidPlace, useSwapShown } from './swap_fade';
import { TOP_BAR_HEIGHT } from './top_back_skip_view';
import type { AnimationController } from '../../common/animation_controller';
import { defaultTextStyle, font } from '../../common/theme';
import { Animated, type SharedValue, useAnimatedStyle, useSharedValue } from '../../platform/motion';
import { useReducedMotion } from '../../platform/reduced_motion';
import { useTextScale } from '../../platform/text_size';
import { outOfViewAt, type PageItem, type PageMotion, type Slide, shiftAt } from '../introduction_logic';

/** The strip at the bottom of the body left to the centre button. */
const BOTTOM_STRIP = 100;
/** Space between a scrolling column and the page dots beneath it. */
const CONTROLS_GAP = 8;
/**
 * In a scrolling column the picture cannot give up height by itself: at most this share of the
 * window's height, so that the title and the start of the text are in view with it.
 */
const SCROLLING_PICTURE_SHARE = 0.3;

/** What every page is given by the introduction screen. */
export interface IntroPageInput {
  introController: AnimationController;
}

/** The fixed contents of one page. */
export interface PageContent {
  title: string;
  titleSize: number;
  description: string;
  picture: ImageSourcePropType;
  /** The box the picture is contained in. */
  pictureBox: { width: number; height: number };
}

interface SlidingItemProps {
  t: SharedValue<number>;
  slides: readonly Slide[];
  /** With reduced motion an item moves only with its page. */
  reduced: boolean;
  style?: ViewStyle;
  children: ReactNode;
}

/** One item of a page, shifted by its slides in multiples of its own measured width. */
function SlidingItem({ t, slides, reduced, style, children }: SlidingItemProps) {
  const width = useSharedValue(0);
  const shifted = useAnimatedStyle(() => ({
    transform: [{ translateX: reduced ? 0 : shiftAt(slides, t.value) * width.value }],
  }));
  const measure = (e: LayoutChangeEvent) => {
    width.set(e.nativeEvent.layout.width);
  };
  return (
    <Animated.View style={[style, shifted]} onLayout={measure}>
      {children}
    </Animated.View>
  );
}

interface IntroPageProps extends IntroPageInput {
  content: PageContent;
  motion: PageMotion;
}

/**
 * A full-width page: title, description and picture in a column, laid out
 * once; only translations follow the controller.
 */
export const IntroPage = memo(function IntroPage({ introController, content, motion }: IntroPageProps) {
  const t = introController.value;
  // The body is as wide as the window; the layout confirms it.
  const pageWidth = useSharedValue(Dimensions.get('window').width);
  const pageSlides = motion.page;
  // With reduced motion the pages cross-fade in place instead of sliding.
  const reduced = useReducedMotion();
  const shown = useSwapShown(t, pageSlides, reduced);
  const shifted = useAnimatedStyle(() => {
    const place = slidPlace(pageSlides, t.value, reduced, shown.value);
    return { opacity: place.opacity, transform: [{ translateX: place.shift * pageWidth.value }] };
  });
  const measure = (e: LayoutChangeEvent) => {
    pageWidth.set(e.nativeEvent.layout.width);
  };

  // On a short phone the centred column would run under the top bar. Equal
  // extra padding above and below keeps its centre where it is, and the
  // picture gives up height so the texts stay clear of the bar.
  const clearance = useSafeAreaInsets().top + TOP_BAR_HEIGHT;
  // With text larger than 100 % the column may outgrow the body: it scrolls between the top bar
  // and the bottom control, whose height grows with the text, so it stops above the page dots.
  const scrolls = useTextScale() > 1;
  const controlsHeight = useContext(ControlsHeight);
  const clearOfControls = useAnimatedStyle(() => {
    const below = controlsHeight?.value ?? 0;
    return scrolls && below > 0 ? { paddingBottom: below + CONTROLS_GAP } : {};
  });

  const { width } = content.pictureBox;
  const windowHeight = useWindowDimensions().height;
  const height = scrolls
    ? Math.min(content.pictureBox.height, windowHeight * SCROLLING_PICTURE_SHARE)
    : content.pictureBox.height;
  const items: Record<PageItem, ReactNode> = {
    title: (
      <SlidingItem key="title" t={t} slides={motion.title} reduced={reduced}>
        <Text style={[defaultTextStyle, font('WorkSans', content.titleSize, 700)]}>{content.title}</Text>
      </SlidingItem>
    ),
    description: (
      <SlidingItem
        key="description"
        t={t}
        slides={motion.description}
        reduced={reduced}
        style={styles.description}
      >
        <Text style={[defaultTextStyle, styles.descriptionText]}>{content.description}</Text>
      </SlidingItem>
    ),
    picture: (
      <SlidingItem
        key="picture"
        t={t}
        slides={motion.picture}
        reduced={reduced}
        style={{
          ...styles.picture,
          maxWidth: (width * height) / content.pictureBox.height,
          maxHeight: height,
          aspectRatio: width / content.pictureBox.height,
        }}
      >
        <Image source={content.picture} style={styles.pictureImage} resizeMode="contain" accessible={false} />
      </SlidingItem>
    ),
  };

  return (
    <PageFrame
      introController={introController}
      slides={pageSlides}
      style={[
        styles.page,
        { paddingTop: clearance, paddingBottom: BOTTOM_STRIP + clearance },
        shifted,
        clearOfControls,
      ]}
      onLayout={measure}
      testID={`page-${content.title}`}
    >
      {scrolls ? (
        <ScrollView style={styles.scroller} contentContainerStyle={styles.scrolled}>
          {motion.order.map((item) => items[item])}
        </ScrollView>
      ) : (
        motion.order.map((item) => items[item])
      )}
    </PageFrame>
  );
});

interface PageFrameProps extends IntroPageInput {
  slides: readonly Slide[];
  style: ComponentProps<typeof Animated.View>['style'];
  onLayout(e: LayoutChangeEvent): void;
  testID: string;
  children: ReactNode;
}

/**
 * The page's sliding view. A page resting beyond the body's edge is out of reach of screen readers;
 * only this view renders again, once on each arrival at a stop, and its items stay as they are.
 */
function PageFrame({ introController, slides, children, ...view }: PageFrameProps) {
  const rest = useRestingStop(introController);
  return (
    <Animated.View {...view} {...hiddenFromAssistance(outOfViewAt(slides, 1, rest))}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Centred in the body less a 100-high strip at the bottom, where the centre button sits.
  page: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The padding belongs to the description: its slides are measured with it.
  description: { paddingHorizontal: 64, paddingVertical: 16 },
  descriptionText: { textAlign: 'center' },
  scroller: { alignSelf: 'stretch', flexGrow: 1, flexShrink: 1 },
  scrolled: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', flexShrink: 1 },
  pictureImage: { width: '100%', height: '100%' },
});
