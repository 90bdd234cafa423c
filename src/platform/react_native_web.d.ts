// The two style helpers of react-native-web that the browser's animation twin writes styles with.
declare module 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle' {
  /** A React Native style turned into the page's CSS properties (numbers to pixels, long forms). */
  export default function createReactDOMStyle(style: object): Record<string, unknown>;
}
declare module 'react-native-web/dist/exports/StyleSheet/preprocess' {
  /** A React Native transform list as a CSS transform. */
  export function createTransformValue(transform: unknown): string;
}
