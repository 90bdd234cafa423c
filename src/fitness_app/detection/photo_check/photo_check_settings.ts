// Every threshold of the photo check. The figures come from the calibration in docs/photo_check.md
// (`npx tsx tools/photo_check/calibrate.ts`): good photographs and drawn litter at the sizes the app
// sees, and copies of them spoiled as a phone spoils a photo. Brightness is 0…255 (Rec. 601 luma of
// the sRGB values); shares are of the picture's area, 0…1.

export const sizeSettings = {
  /**
   * A crop whose short side is fewer pixels than this is too small: the camera gives at most
   * 400 × 400, a camera photo cropped to half its width keeps about 150, and below 128 the blur
   * measure has too few tiles to judge and the service sees little of the droppings.
   */
  minShortSide: 128,
} as const;

export const exposureSettings = {
  /** The shadows and the highlights are the levels that 5 % and 95 % of the pixels stay at or below. */
  lowShare: 0.05,
  highShare: 0.95,
  /** Black that has lost its detail, and white that has: the sensor's ends after the JPEG. */
  crushedLevel: 16,
  clippedLevel: 250,
  /**
   * Too dark: mean below this and highlights below `darkHigh`. The darkest good pictures (dark
   * peat, a storm sky, a macro on black) have means of 74 and more; a picture whose mean lightness
   * is under a quarter (sRGB about 60) looks too dark to anyone, and these catch all such.
   */
  darkMean: 64,
  darkHigh: 150,
  /** …or half the picture crushed black, whatever its highlights. */
  darkCrushedShare: 0.5,
  /**
   * Too bright, washed out: mean above this and shadows above `brightLow`. Pale wood in good light
   * (mean 209, shadows 187) is the brightest good picture.
   */
  brightMean: 225,
  brightLow: 170,
  /**
   * …or blown: over a fifth clipped white and the rest light too (mean above `brightRestMean`).
   * A flash's patch clips as much but leaves the rest as it was, and is reported as glare.
   */
  brightClippedShare: 0.2,
  brightRestMean: 190,
} as const;

export const glareSettings = {
  /** The near-white pixels are counted in square cells, this many along the long side (4 pixels at 512). */
  cellsAcross: 128,
  /** Near-white: every channel at least this, and the channels within `maxChroma` of each other. */
  whiteLevel: 235,
  maxChroma: 24,
  /**
   * Glare: one connected near-white patch over this share of the picture. White caps and wet
   * specks on droppings stay under 1.5 % each in every good picture; a flash's patch over 5 % of
   * the picture leaves a near-white core over 4 %.
   */
  patchShare: 0.03,
} as const;

export const blurSettings = {
  /**
   * A tile is judged only when its brightness varies by at least this (standard deviation): a
   * smooth sky or a bare wall cannot tell sharp from soft. With no such tile nothing is judged.
   */
  minTileContrast: 16,
  /** The sharper tenth of the judged tiles decides, at least two of them: a small sharp subject is enough. */
  sharpShare: 0.1,
  minJudgedTiles: 2,
  /**
   * The Laplacian's limit where the re-blur is at its middle (0.5). Set a quarter of an e-fold
   * inside the closest good pictures (macro crops with a small sharp part, a storm sky); Gaussian
   * blur of σ 2 pixels brings 78 of 80 pictures below the limit.
   */
  laplacianLimit: 28,
  reblurMiddle: 0.5,
  /**
   * How far the re-blur moves the Laplacian's limit: e-folds for each unit past its middle. At
   * 0.6 the limit is about 115, at 0.4 about 6: a re-blur that finds the picture soft asks more of
   * the Laplacian, one that finds it crisp asks less. Neither measure alone separates the good
   * pictures from the blurred ones; weighed so, they stop none of the good.
   */
  reblurWeight: 14,
} as const;
