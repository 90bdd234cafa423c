// Calibrates the photo check: runs every measure over good pictures and spoiled copies of them, and
// prints, per measure and threshold, how many good pictures it stops and how many spoiled ones pass.
//   npx tsx tools/photo_check/calibrate.ts              the tables (Markdown), as in docs/photo_check.md
//   npx tsx tools/photo_check/calibrate.ts --values=F   also every picture's measures, as TSV, to F
//   npx tsx tools/photo_check/calibrate.ts --sheet=DIR  also contact sheets (PNG) of what was measured
// The photographs come from a Debian package, installed here when missing (as root), never committed.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encode as encodePng } from 'fast-png';

import {
  drawnVariants,
  type Scene,
  loadScenes,
  PHOTO_FOLDER,
  PHOTO_PACKAGE,
  smallCrop,
  smallCrops,
  spoils,
  variants,
} from './calibration_set';
import { type Rgba, sampleOf, throughJpeg } from './picture';
import {
  type BlurMeasure,
  isBlurred,
  laplacianSaysBlurred,
  measureBlur,
  reblurSaysBlurred,
} from '../../src/fitness_app/detection/photo_check/blur';
import {
  checkPhoto,
  isTooSmall,
  type PhotoCause,
} from '../../src/fitness_app/detection/photo_check/check_photo';
import {
  type ExposureMeasure,
  isTooBright,
  isTooDark,
  measureExposure,
} from '../../src/fitness_app/detection/photo_check/exposure';
import { type GlareMeasure, hasGlare, measureGlare } from '../../src/fitness_app/detection/photo_check/glare';
import {
  blurSettings,
  exposureSettings,
  glareSettings,
  sizeSettings,
} from '../../src/fitness_app/detection/photo_check/photo_check_settings';
import { lumaOf, type PhotoSample } from '../../src/fitness_app/detection/photo_check/sample';

/** One picture as the check sees it, with what it should say. */
interface Case {
  readonly scene: Scene;
  readonly variant: string;
  /**
   * 'none' for a good picture and 'crop N px' for a small crop, otherwise the spoil's own name;
   * the tables and the contact sheets group by it.
   */
  readonly spoil: string;
  /** Null for a good picture. */
  readonly cause: PhotoCause | null;
  /**
   * Measured from the sample for dark and bright spoils, taken from the spoil's own flag for the
   * others. False where nothing was spoiled, true for the small crops.
   */
  readonly visible: boolean;
  /**
   * The size after the JPEG step but before sampling; the size rule judges this and not the
   * sample's size.
   */
  readonly original: { width: number; height: number };
  readonly sample: PhotoSample;
  readonly exposure: ExposureMeasure;
  readonly glare: GlareMeasure;
  readonly blur: BlurMeasure;
  /**
   * Null when checkPhoto let the picture pass. Otherwise the one cause it reported, even if
   * several measures would have stopped the picture.
   */
  readonly verdict: PhotoCause | null;
}

/**
 * An existing folder is enough to skip the install; its contents are not looked at. Where the
 * platform has no getuid, the optional call gives undefined and the run goes on to the message
 * below. A failing apt-get makes execFileSync throw, which ends the run.
 */
function ensurePhotos(): void {
  if (existsSync(PHOTO_FOLDER)) return;
  if (process.getuid?.() === 0) {
    console.error(`Installing ${PHOTO_PACKAGE} for its photographs…`);
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', PHOTO_PACKAGE], {
      stdio: 'inherit',
    });
    return;
  }
  console.error(
    `No photographs: run as root, or \`apt-get install ${PHOTO_PACKAGE}\`. Going on with the drawn set.`,
  );
}

/**
 * Turns a grey level of 0 to 255 into CIE L* from 0 to 100: first the sRGB curve is undone, then
 * the L* curve is applied with its straight part near black. Level 128 gives c = 0.502, y = 0.216
 * and a lightness of about 53.6.
 */
const lightness = (v: number) => {
  const c = v / 255;
  const y = c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  return y > 0.008856 ? 116 * Math.cbrt(y) - 16 : 903.3 * y;
};
/**
 * Worked out once per level, since exposureVisible needs a value for every pixel. The index must
 * be a whole number from 0 to 255; anything else reads undefined and turns the sums into NaN.
 */
const lightnessOf = new Float64Array(256).map((_, v) => lightness(v));

/**
 * Whether a person sees an exposure spoil, from how the picture looks rather than from the stops
 * it was given (pale wood two stops down looks like darker wood, well exposed). Too dark: the
 * mean lightness (CIE L*, pixel by pixel) under 25; too bright: over 90, or a fifth of the picture
 * blown to white in every channel while the rest has a mean lightness over 75.
 */
function exposureVisible(cause: 'dark' | 'bright', sample: PhotoSample): boolean {
  const n = sample.width * sample.height;
  let all = 0;
  let rest = 0;
  let blown = 0;
  for (let i = 0; i < n * 4; i += 4) {
    const [r, g, b] = [sample.data[i], sample.data[i + 1], sample.data[i + 2]];
    // The three weights add up to 1, so the rounded grey stays a valid index into the table. A
    // pixel of (200, 100, 50) gives 124.2 and reads entry 124.
    const l = lightnessOf[Math.round(0.299 * r + 0.587 * g + 0.114 * b)];
    all += l;
    // All three channels must be near the top, so a strong yellow of (255, 255, 0) counts with the
    // rest and not as blown.
    if (r >= 250 && g >= 250 && b >= 250) blown += 1;
    else rest += l;
  }
  if (cause === 'dark') return all / n < 25;
  // With a quarter of the picture blown to 100 and the rest at 80, the mean is 85 and fails the
  // first test, but the second holds. If every pixel is blown, the division is 0 / 0, yet the
  // first test has already answered true, as such pixels have a lightness of 98 or more.
  return all / n > 90 || (blown / n > 0.2 && rest / (n - blown) > 75);
}

/** The road of a picture in the app: the cropper's JPEG, then the check's copy. */
function measured(
  scene: Scene,
  variant: string,
  spoil: string,
  cause: PhotoCause | null,
  seen: boolean,
  picture: Rgba,
): Case {
  // The JPEG step comes before everything else, so the size, the sample and all measures belong to
  // the compressed picture and include what compression does to it.
  const jpeg = throughJpeg(picture);
  const sample = sampleOf(jpeg);
  // For the exposure causes the `seen` argument is ignored, because the same change in stops may
  // or may not show, depending on the scene.
  const visible = cause === 'dark' || cause === 'bright' ? exposureVisible(cause, sample) : seen;
  const original = { width: jpeg.width, height: jpeg.height };
  const luma = lumaOf(sample);
  // The verdict comes from checkPhoto itself and is not put together from the measures stored
  // below, so the tables can set the whole check against each rule alone.
  const verdict = checkPhoto(sample, original);
  return {
    scene,
    variant,
    spoil,
    cause,
    visible,
    original,
    sample,
    exposure: measureExposure(luma),
    glare: measureGlare(sample),
    blur: measureBlur(luma),
    verdict: verdict.ok ? null : verdict.cause,
  };
}

/**
 * Measures every variant of each scene, good and spoiled, followed by its small crops. onScene is
 * called before a scene's work starts, so progress shows while it runs.
 */
function allCases(scenes: readonly Scene[], onScene: (s: Scene) => void): Case[] {
  const cases: Case[] = [];
  scenes.forEach((scene, index) => {
    onScene(scene);
    // An entry without a spoil is a good picture: it gets the name 'none' and a null cause, which
    // the tables use to tell good from spoiled.
    for (const { variant, spoil, picture } of drawnVariants(scene, index + 1)) {
      cases.push(
        measured(
          scene,
          variant.name,
          spoil?.name ?? 'none',
          spoil?.cause ?? null,
          spoil?.visible ?? false,
          picture,
        ),
      );
    }
    // Crops are cut from the scene's own picture, not from its variants, so each scene adds one
    // case per size.
    for (const side of smallCrops) {
      cases.push(
        measured(
          scene,
          `${side} × ${side} crop`,
          `crop ${side} px`,
          'small',
          true,
          smallCrop(scene.picture, side),
        ),
      );
    }
  });
  return cases;
}

// --- Tables -------------------------------------------------------------------------------------

const frac = (n: number, of: number) => `${n} / ${of}`;

/**
 * One row of the table of single measures. `threshold` is only printed text while `stops` decides,
 * so a change to one has to be made in the other as well.
 */
interface Rule {
  readonly measure: string;
  readonly threshold: string;
  readonly cause: PhotoCause;
  /** The rule's own vote, alone. */
  stops(c: Case): boolean;
}

/**
 * Short names for the settings in force, used for both the printed thresholds and the votes.
 * Inside exposureVisible, g and b are colour channels instead.
 */
const e = exposureSettings;
const g = glareSettings;
const b = blurSettings;
const rules: readonly Rule[] = [
  {
    measure: 'size: short side of the crop',
    threshold: `< ${sizeSettings.minShortSide} px`,
    cause: 'small',
    stops: (c) => isTooSmall(c.original),
  },
  {
    measure: 'dark: mean and highlights',
    threshold: `mean < ${e.darkMean} and ${e.highShare * 100} % level < ${e.darkHigh}`,
    cause: 'dark',
    // Both conditions must hold: a low mean with a high enough highlight level is not stopped by
    // this rule.
    stops: (c) => c.exposure.mean < e.darkMean && c.exposure.high < e.darkHigh,
  },
  {
    measure: 'dark: crushed black',
    threshold: `> ${e.darkCrushedShare * 100} % at ≤ ${e.crushedLevel}`,
    cause: 'dark',
    stops: (c) => c.exposure.crushed > e.darkCrushedShare,
  },
  { measure: 'dark: either', threshold: 'either', cause: 'dark', stops: (c) => isTooDark(c.exposure) },
  {
    measure: 'bright: mean and shadows',
    threshold: `mean > ${e.brightMean} and ${e.lowShare * 100} % level > ${e.brightLow}`,
    cause: 'bright',
    stops: (c) => c.exposure.mean > e.brightMean && c.exposure.low > e.brightLow,
  },
  {
    measure: 'bright: clipped white, and a light rest',
    threshold: `> ${e.brightClippedShare * 100} % at ≥ ${e.clippedLevel} and the rest's mean > ${e.brightRestMean}`,
    cause: 'bright',
    // Clipped white alone does not stop a picture; what is not clipped must be light too, which
    // spares a dark scene with a white area.
    stops: (c) => c.exposure.clipped > e.brightClippedShare && c.exposure.unclippedMean > e.brightRestMean,
  },
  { measure: 'bright: either', threshold: 'either', cause: 'bright', stops: (c) => isTooBright(c.exposure) },
  {
    measure: 'glare: largest near-white patch',
    threshold: `≥ ${g.patchShare * 100} % of the area`,
    cause: 'glare',
    stops: (c) => hasGlare(c.glare),
  },
  {
    measure: 'blur: Laplacian variance of the sharper tiles, alone',
    threshold: `< ${b.laplacianLimit}`,
    cause: 'blurred',
    stops: (c) => laplacianSaysBlurred(c.blur),
  },
  {
    measure: 'blur: re-blur of the sharper tiles, alone',
    threshold: `> ${b.reblurMiddle}`,
    cause: 'blurred',
    stops: (c) => reblurSaysBlurred(c.blur),
  },
  {
    measure: 'blur: the two weighed together',
    threshold: `ln(Laplacian + 1) < ln(${b.laplacianLimit + 1}) + ${b.reblurWeight} × (re-blur − ${b.reblurMiddle})`,
    cause: 'blurred',
    // As the formula in this row reads, a re-blur equal to its middle value leaves just the plain
    // Laplacian limit; any other value shifts that limit.
    stops: (c) => isBlurred(c.blur),
  },
];

/**
 * Tries each rule on its own against two sets: all the good pictures, and those spoiled for the
 * rule's own cause. Pictures spoiled for another cause do not enter its row.
 */
function ruleTable(cases: readonly Case[]): string {
  const good = cases.filter((c) => c.cause === null);
  const lines = [
    '| measure | threshold | good pictures stopped | spoiled for it, visible, passed | spoiled for it, not visible, stopped |',
    '|---|---|---|---|---|',
  ];
  for (const rule of rules) {
    const mine = cases.filter((c) => c.cause === rule.cause);
    const visible = mine.filter((c) => c.visible);
    const faint = mine.filter((c) => !c.visible);
    // The good and the faint columns count stops, but the visible column counts passes, so there a
    // high number means missed spoils. With 40 visible spoils and 37 stopped it prints "3 / 40".
    // The dash stands for a cause without faint spoils, as with the small crops.
    lines.push(
      `| ${rule.measure} | ${rule.threshold} | ${frac(good.filter(rule.stops).length, good.length)} | ${frac(visible.filter((c) => !rule.stops(c)).length, visible.length)} | ${faint.length > 0 ? frac(faint.filter(rule.stops).length, faint.length) : '–'} |`,
    );
  }
  return lines.join('\n');
}

function verdictTable(cases: readonly Case[]): string {
  const groups = new Map<string, Case[]>();
  for (const c of cases) {
    // Only exposure spoils are split by how they look, since their visibility is measured per
    // picture and one spoil can fall on both sides.
    const split =
      c.cause === 'dark' || c.cause === 'bright' ? (c.visible ? ', looks it' : ', does not look it') : '';
    // Crops of every size share one row, found by the start of the spoil's name.
    const key =
      c.cause === null ? 'good picture' : c.spoil.startsWith('crop') ? 'crop too small' : c.spoil + split;
    groups.set(key, [...(groups.get(key) ?? []), c]);
  }
  // In the order of the spoils, a visible one before the same spoil that does not show.
  const rank = (c: Case) => {
    if (c.cause === null) return -1;
    const at = spoils.findIndex((sp) => sp.name === c.spoil);
    // The spoil at index 3 ranks 6 when visible and 7 when not. A name that is not in the list
    // ranks after all the spoils, and good pictures come first with -1.
    return 2 * (at === -1 ? spoils.length : at) + (c.visible ? 0 : 1);
  };
  const ordered = [...groups.entries()].sort(([, a], [, b]) => rank(a[0]) - rank(b[0]));
  const lines = [
    '| picture | expected | count | passed | stopped, right cause | stopped, other cause |',
    '|---|---|---|---|---|---|',
  ];
  for (const [key, list] of ordered) {
    // Never undefined: a group only comes into being together with its first case.
    const first = list[0];
    const expected = first.cause === null ? 'pass' : `${first.cause}${first.visible ? '' : ' (may pass)'}`;
    const passed = list.filter((c) => c.verdict === null).length;
    // The null test is needed because a good picture that passed has a null verdict and a null
    // cause, and would otherwise count as stopped for the right cause.
    const right = list.filter((c) => c.verdict !== null && c.verdict === c.cause).length;
    // Every stopped good picture lands here, as its cause is null.
    const other = list.filter((c) => c.verdict !== null && c.verdict !== c.cause);
    const others = [...new Set(other.map((c) => c.verdict))].join(', ');
    lines.push(
      `| ${key} | ${expected} | ${list.length} | ${passed} | ${right} | ${other.length}${others ? ` (${others})` : ''} |`,
    );
  }
  return lines.join('\n');
}

/**
 * Lists good pictures that were stopped, and visible spoils that passed or were stopped for
 * another cause. Spoils that do not show are left out whatever the verdict.
 */
function misses(cases: readonly Case[]): string[] {
  return cases
    .filter((c) => (c.cause === null ? c.verdict !== null : c.visible && c.verdict !== c.cause))
    .map(
      (c) =>
        `- ${c.scene.name}, ${c.variant}, ${c.spoil}: ${c.verdict ?? 'passed'}${c.cause ? ` (expected ${c.cause})` : ''}`,
    );
}

// --- Values and contact sheets -------------------------------------------------------------------

function valuesTsv(cases: readonly Case[]): string {
  // The columns here and the values in each row below are matched by position alone, so both lists
  // must change together.
  const head =
    'scene\tsource\tvariant\tspoil\tcause\tvisible\tverdict\tw\th\tmean\tlow\tmedian\thigh\tcrushed\tclipped\twhite\tpatch\ttiles\tlaplacian\treblur';
  const rows = cases.map((c) =>
    [
      c.scene.name,
      c.scene.source,
      c.variant,
      c.spoil,
      c.cause ?? 'good',
      c.visible ? 1 : 0,
      c.verdict ?? 'ok',
      c.original.width,
      c.original.height,
      c.exposure.mean.toFixed(1),
      c.exposure.low,
      c.exposure.median,
      c.exposure.high,
      c.exposure.crushed.toFixed(3),
      c.exposure.clipped.toFixed(3),
      c.glare.white.toFixed(3),
      c.glare.largestPatch.toFixed(3),
      c.blur.texturedTiles,
      c.blur.laplacian.toFixed(1),
      c.blur.reblur.toFixed(3),
    ].join('\t'),
  );
  return [head, ...rows].join('\n') + '\n';
}

/** The samples of one spoil, side by side in a grid of 160-pixel cells. */
function contactSheet(list: readonly Case[]): Uint8Array {
  const cell = 160;
  const columns = 8;
  const rows = Math.ceil(list.length / columns);
  const width = cell * columns;
  const height = cell * rows;
  // Opaque white, which stays visible in unused cells and beside pictures that do not fill theirs.
  const data = new Uint8Array(width * height * 4).fill(255);
  list.forEach((c, k) => {
    const s = c.sample;
    // Fits the longer side to the cell. A sample of 320 × 240 has scale 2 and is drawn at 160 ×
    // 120; one smaller than the cell keeps its size, because the scale is held at 1 or more.
    const scale = Math.max(s.width, s.height) / cell;
    const w = Math.floor(s.width / Math.max(1, scale));
    const h = Math.floor(s.height / Math.max(1, scale));
    // Case 10 goes to column 2 of row 1, so its corner is at (320, 160).
    const ox = (k % columns) * cell;
    const oy = Math.floor(k / columns) * cell;
    for (let y = 0; y < Math.min(h, cell); y += 1) {
      for (let x = 0; x < Math.min(w, cell); x += 1) {
        // Takes the nearest source pixel without averaging; the clamp keeps the index inside the
        // sample.
        const sx = Math.min(s.width - 1, Math.floor(x * Math.max(1, scale)));
        const sy = Math.min(s.height - 1, Math.floor(y * Math.max(1, scale)));
        const from = (sy * s.width + sx) * 4;
        data.set(s.data.subarray(from, from + 4), ((oy + y) * width + ox + x) * 4);
      }
    }
    // A bar along the top: green passed, red stopped, blue stopped for another cause.
    const colour = c.verdict === null ? [40, 170, 60] : c.verdict === c.cause ? [210, 40, 40] : [40, 80, 220];
    // The bar is drawn after the picture and covers its top 6 rows. It ends 4 pixels short of the
    // cell, which keeps neighbouring bars apart. A good picture that was stopped gets blue, as its
    // null cause matches no verdict.
    for (let y = 0; y < 6; y += 1)
      for (let x = 0; x < cell - 4; x += 1) data.set([...colour, 255], ((oy + y) * width + ox + x) * 4);
  });
  return encodePng({ width, height, data, channels: 4 });
}

function main(): void {
  const args = process.argv.slice(2);
  // Gives undefined for an option that was not passed, so the file and the sheets are written only
  // on request.
  const value = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
  // Has to come before loadScenes, so that photographs installed by this run are in place when the
  // scenes are loaded.
  ensurePhotos();
  const scenes = loadScenes();
  // Progress goes to stderr, which keeps these lines out of the Markdown on stdout.
  const cases = allCases(scenes, (s) => console.error(`measuring ${s.name}…`));
  const photos = cases.filter((c) => c.scene.source === 'photo');
  const drawn = cases.filter((c) => c.scene.source === 'drawn');
  console.log(`# Photo check calibration\n`);
  console.log(
    `${scenes.filter((s) => s.source === 'photo').length} photographs and ${scenes.filter((s) => s.source === 'drawn').length} drawn litter scenes, each as ${variants.map((v) => v.name).join(', ')}; ${spoils.length} spoils of each and ${smallCrops.length} small crops of each scene: ${cases.length} pictures, ${cases.filter((c) => c.cause === null).length} of them good.\n`,
  );
  console.log(`## Each measure alone\n\n${ruleTable(cases)}\n`);
  console.log(`## The check as a whole (first failing measure)\n\n${verdictTable(cases)}\n`);
  console.log(`### Photographs only\n\n${verdictTable(photos)}\n`);
  console.log(`### Drawn litter only\n\n${verdictTable(drawn)}\n`);
  const wrong = misses(cases);
  console.log(
    `## Good pictures stopped, and visible spoils passed or stopped for another cause: ${wrong.length}\n`,
  );
  console.log(wrong.join('\n'));
  const values = value('values');
  if (values) writeFileSync(values, valuesTsv(cases));
  const sheet = value('sheet');
  if (sheet) {
    mkdirSync(sheet, { recursive: true });
    const bySpoil = new Map<string, Case[]>();
    // Grouped by the full spoil name, so unlike in the verdict table each crop size gets a sheet
    // of its own.
    for (const c of cases) bySpoil.set(c.spoil, [...(bySpoil.get(c.spoil) ?? []), c]);
    for (const [spoil, list] of bySpoil) {
      // The signs become words before all other characters turn into underscores; otherwise two
      // spoils that differ only in sign would get the same file name and the later sheet would
      // overwrite the earlier. 'crop 200 px' would become crop_200_px.png.
      writeFileSync(
        join(
          sheet,
          `${spoil
            .replace('+', 'plus ')
            .replace('−', 'minus ')
            .replace(/[^a-z0-9]+/gi, '_')}.png`,
        ),
        contactSheet(list),
      );
    }
  }
}

main();
