import * as Reanimated from 'react-native-reanimated';

type AnimatedStyleOf = (element: { props: Record<string, unknown> }) => Record<string, unknown>;

/**
 * The style Reanimated's test build last computed for an element. The package's typings describe its
 * browser stub, which takes nothing; under Jest the phones' build runs, which reads the element.
 */
export const getAnimatedStyle = Reanimated.getAnimatedStyle as unknown as AnimatedStyleOf;
