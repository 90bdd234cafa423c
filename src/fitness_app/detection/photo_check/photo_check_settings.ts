// Placeholder values, calibrated below.
export const sizeSettings = { minShortSide: 128 } as const;
export const exposureSettings = {
  lowShare: 0.05,
  highShare: 0.95,
  crushedLevel: 16,
  clippedLevel: 250,
  darkMean: 60,
  darkHigh: 110,
  darkCrushedShare: 0.6,
  brightMean: 200,
  brightLow: 130,
  brightClippedShare: 0.3,
} as const;
export const glareSettings = { cellsAcross: 128, whiteLevel: 235, maxChroma: 24, patchShare: 0.03 } as const;
export const blurSettings = {
  minTileContrast: 4,
  sharpShare: 0.25,
  minJudgedTiles: 2,
  laplacianMin: 100,
  reblurMax: 0.5,
} as const;
