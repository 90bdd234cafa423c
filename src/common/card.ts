import type { ViewStyle } from 'react-native';

import { colors } from './colors';

/** The result card look shared by the four result cards. */
export const resultCard = {
  radius: 8,
  topRightRadius: 68,
  margin: { left: 24, top: 16, right: 24, bottom: 18 },
  shadow: { offsetX: 1.1, offsetY: 1.1, blur: 10 },
  /** How far below its place a card starts its entry. */
  entryDrop: 30,
} as const;

/** Corner radii of a result card, also used to clip its picture. */
export const resultCardCorners: ViewStyle = {
  borderTopLeftRadius: resultCard.radius,
  borderBottomLeftRadius: resultCard.radius,
  borderBottomRightRadius: resultCard.radius,
  borderTopRightRadius: resultCard.topRightRadius,
};

/** White card with the shared corners and shadow; margins are the caller's wrapper. */
export const resultCardStyle: ViewStyle = {
  ...resultCardCorners,
  backgroundColor: colors.white,
  boxShadow: `${resultCard.shadow.offsetX}px ${resultCard.shadow.offsetY}px ${resultCard.shadow.blur}px 0px ${colors.cardShadow}`,
};

/** Outer margins of a result card. */
export const resultCardMargins: ViewStyle = {
  marginLeft: resultCard.margin.left,
  marginTop: resultCard.margin.top,
  marginRight: resultCard.margin.right,
  marginBottom: resultCard.margin.bottom,
};

/** Result card entry at value v: opacity v, moved down by 30 × (1 − v). */
export function cardEntry(v: number): { opacity: number; translateY: number } {
  'worklet';
  return { opacity: v, translateY: resultCard.entryDrop * (1 - v) };
}
