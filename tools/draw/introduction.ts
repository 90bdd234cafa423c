/*
 * Composes four illustrations from small drawing functions and writes each one as PNG files in
 * three sizes. The functions return SVG fragments placed by coordinates, and svg wraps a finished
 * body into a document. All four documents are assembled while the module loads, so
 * drawIntroduction only renders and saves them. Within a picture the order of the fragments is the
 * paint order: later ones cover earlier ones, which is why the backdrop and the ground come before
 * the figures.
 */
import { writeScaledPng } from './raster';

// Pictures of the four introduction pages: a farmer, birds, a phone and a result,
// in flat friendly shapes over a soft blob that sits well on the warm background.
const navy = '#132137';
/**
 * These constants have to stay above the pictures: the templates read them while the module loads,
 * and reading a const before its own line has run throws an error.
 */
const blob = '#F1D9C6';
const grass = '#A8D08D';
/**
 * Used for the grass blades and also for the hills on the phone screen in care, so a change shows
 * in both places.
 */
const grassDark = '#7FB069';
const skin = '#F2C29B';
/**
 * Colours the farmer's shirt and both sleeves, and also the sleeve below the large hand in
 * convenience, so the two stay alike.
 */
const shirt = '#6A88E5';
const trousers = '#3D4E7A';
/**
 * Also fills the two buttons on the farmer's dungarees.
 */
const hat = '#E9B44C';
/**
 * Also strokes the barn roof in welcome.
 */
const hatBand = '#B5651D';
/**
 * Fills both the comb on the hen's head and the small wattle under its beak.
 */
const comb = '#E4572E';
const beak = '#F4A300';
const green = '#4CAF50';
/**
 * Marks the clock's second hand in care and the short lower bar in convenience, where it contrasts
 * with the green.
 */
const pink = '#E91E63';
const white = '#FFFFFF';
const screen = '#F4F7FF';

/**
 * The same numbers set the viewBox and the size, so one unit is one pixel at normal scale, and
 * body coordinates can be read as pixels. A 350 by 250 picture rendered at width 350 is 250 high,
 * and its 3x file is 1050 by 750.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`;
}

/** A round hen facing right, its feet at (x, y); `s` scales it (1 ≈ 60 high). */
function hen(x: number, y: number, s: number, body = white, flip = false): string {
  // The mirror stands last in the transform list, so it acts on the shape first and turns it about
  // the line between its feet. The hen therefore keeps its place: at x = 112 and scale 0.62 the
  // beak tip, 33 units out, moves from about 132.5 to 91.5.
  const mirror = flip ? ' scale(-1 1)' : '';
  // The shape is drawn around (0, 0) at the feet, with the body at negative y, so scaling leaves
  // the hen standing on the same spot. Outlines scale too: the 2.5 stroke becomes 1.5 at s = 0.6.
  // The legs come first, so the body covers their upper ends.
  return `
  <g transform="translate(${x} ${y}) scale(${s})${mirror}">
    <path d="M-6 -6 L-6 0 M-10 0 L-2 0 M6 -6 L6 0 M2 0 L10 0" stroke="${beak}" stroke-width="3" stroke-linecap="round"/>
    <path d="M-30 -30 C-36 -44 -28 -52 -22 -50 C-18 -60 -4 -60 4 -48 C10 -56 24 -58 24 -44
             C30 -40 30 -26 24 -18 C16 -6 -2 -4 -14 -8 C-24 -12 -30 -20 -30 -30 Z" fill="${body}"
          stroke="${navy}" stroke-width="2.5" stroke-linejoin="round"/>
    <path d="M-22 -32 C-14 -22 -2 -22 6 -30" stroke="${navy}" stroke-width="2.5" fill="none" stroke-linecap="round"/>
    <path d="M10 -58 C8 -66 14 -68 17 -62 C19 -68 26 -67 25 -60 C30 -61 31 -55 26 -53 Z" fill="${comb}"/>
    <circle cx="16" cy="-47" r="2.6" fill="${navy}"/>
    <path d="M24 -46 L33 -43 L24 -40 Z" fill="${beak}"/>
    <path d="M23 -39 C26 -36 25 -32 22 -32 C21 -35 21 -37 23 -39 Z" fill="${comb}"/>
  </g>`;
}

/** A farmer in a straw hat and dungarees, feet at (x, y), about 150 high at s = 1. */
function farmer(x: number, y: number, s: number, wave = false): string {
  // Only the arm on the viewer's right changes; the other one hangs down in both poses. The
  // lowered hand is at (30, -64), which for the farmer at (150, 214) with scale 1.05 in moodDiary
  // is about (181.5, 146.8). The phone there spans 168 to 208 across and is painted later, so it
  // covers that hand; moving one means moving the other.
  const arm = wave
    ? `<path d="M22 -104 C34 -112 40 -124 44 -138" stroke="${shirt}" stroke-width="11" stroke-linecap="round" fill="none"/>
       <circle cx="45" cy="-142" r="7" fill="${skin}"/>`
    : `<path d="M22 -104 C30 -92 32 -80 30 -68" stroke="${shirt}" stroke-width="11" stroke-linecap="round" fill="none"/>
       <circle cx="30" cy="-64" r="6.5" fill="${skin}"/>`;
  // Built from the ground up, with each layer hiding the joins of the one before: the shirt over
  // the tops of the legs, the bib over the shirt, the head over the neck, and the hat brim, crown
  // and band last. The chosen arm goes in after the clothes so that its shoulder lies on the
  // shirt.
  return `
  <g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-17" y="-62" width="14" height="58" rx="6" fill="${trousers}"/>
    <rect x="3" y="-62" width="14" height="58" rx="6" fill="${trousers}"/>
    <path d="M-20 -4 h17 a3 3 0 0 1 0 6 h-17 Z M3 -4 h19 a3 3 0 0 1 0 6 h-19 Z" fill="${navy}"/>
    <path d="M-22 -110 C-22 -118 22 -118 22 -110 L20 -58 C20 -54 -20 -54 -20 -58 Z" fill="${shirt}"/>
    <path d="M-15 -96 L15 -96 L16 -58 C16 -55 -16 -55 -16 -58 Z" fill="${trousers}"/>
    <path d="M-15 -96 L-10 -112 M15 -96 L10 -112" stroke="${trousers}" stroke-width="4"/>
    <circle cx="-9" cy="-90" r="2" fill="${hat}"/><circle cx="9" cy="-90" r="2" fill="${hat}"/>
    <path d="M-22 -104 C-30 -92 -32 -80 -30 -68" stroke="${shirt}" stroke-width="11" stroke-linecap="round" fill="none"/>
    <circle cx="-30" cy="-64" r="6.5" fill="${skin}"/>
    ${arm}
    <rect x="-6" y="-124" width="12" height="10" fill="${skin}"/>
    <circle cx="0" cy="-134" r="17" fill="${skin}"/>
    <circle cx="-6" cy="-136" r="2" fill="${navy}"/><circle cx="6" cy="-136" r="2" fill="${navy}"/>
    <path d="M-6 -128 C-3 -124 3 -124 6 -128" stroke="${navy}" stroke-width="2" fill="none" stroke-linecap="round"/>
    <circle cx="-11" cy="-130" r="3" fill="#F29E8E" opacity="0.7"/><circle cx="11" cy="-130" r="3" fill="#F29E8E" opacity="0.7"/>
    <ellipse cx="0" cy="-148" rx="32" ry="7" fill="${hat}"/>
    <path d="M-17 -149 C-17 -170 17 -170 17 -149 Z" fill="${hat}"/>
    <rect x="-17" y="-154" width="34" height="5" fill="${hatBand}"/>
  </g>`;
}

/** A phone with its top-left corner at (x, y) and the given screen contents. */
function phone(x: number, y: number, w: number, h: number, content: string): string {
  // Margins, corners and the button derive from the width alone, so the frame keeps its look at
  // other heights; h has to exceed 0.3 w or the screen height turns negative. For 104 by 184 the
  // screen runs from about 12.5 to 165.3, and the button sits at 174.6, midway in the strip below.
  // The content is painted last, in units measured from the phone's corner. It is neither scaled
  // nor clipped, so the caller must make it fit the screen.
  return `
  <g transform="translate(${x} ${y})">
    <rect width="${w}" height="${h}" rx="${w * 0.16}" fill="${navy}"/>
    <rect x="${w * 0.07}" y="${w * 0.12}" width="${w * 0.86}" height="${h - w * 0.3}" rx="${w * 0.07}" fill="${screen}"/>
    <rect x="${w * 0.38}" y="${w * 0.05}" width="${w * 0.24}" height="${w * 0.035}" rx="${w * 0.02}" fill="#3D4E7A"/>
    <circle cx="${w / 2}" cy="${h - w * 0.09}" r="${w * 0.045}" fill="#3D4E7A"/>
    ${content}
  </g>`;
}

/**
 * An oval of grass with its middle at height y, reaching 14 above and below. It covers 88 % of the
 * width: for 350 that is 21 to 329. Figures are drawn after it, with their feet at or a little
 * below y, so they seem to stand on it rather than behind it.
 */
function ground(y: number, width: number): string {
  // The tufts are placed by share of the width, at 56, 280 and 196 for a width of 350, while the
  // blades themselves keep a fixed size in units.
  return `<ellipse cx="${width / 2}" cy="${y}" rx="${width * 0.44}" ry="14" fill="${grass}"/>
  <path d="M${width * 0.16} ${y - 4} l4 -10 l3 10 M${width * 0.8} ${y - 3} l4 -12 l4 12 M${width * 0.56} ${y + 2} l3 -9 l3 9"
        stroke="${grassDark}" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * Draws a four-pointed star centred on (x, y), where r is the distance from the centre to a tip,
 * so the star is 2 r wide and high.
 */
function sparkle(x: number, y: number, r: number, color: string): string {
  // Each of the four curves joins two neighbouring tips and takes the centre as its control point,
  // which pulls the sides inward; straight lines would give a plain diamond. For (306, 62) and r =
  // 10 the tips are (306, 52), (316, 62), (306, 72) and (296, 62).
  return `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r} Z" fill="${color}"/>`;
}

/** "Welcome": a waving farmer with his flock under the sun. */
const welcome = svg(
  350,
  250,
  `
  <ellipse cx="175" cy="128" rx="150" ry="108" fill="${blob}"/>
  <circle cx="282" cy="58" r="22" fill="#F9C74F"/>
  <path d="M282 24 v-8 M282 100 v-8 M316 58 h8 M240 58 h8 M306 34 l6 -6 M252 88 l-6 6 M306 82 l6 6 M258 34 l-6 -6"
        stroke="#F9C74F" stroke-width="4" stroke-linecap="round"/>
  <path d="M36 200 L36 128 L78 96 L120 128 L120 200 Z" fill="#D8573C"/>
  <path d="M28 132 L78 90 L128 132" stroke="${hatBand}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="62" y="150" width="32" height="50" rx="3" fill="#F7EBE1"/>
  <path d="M62 150 L94 200 M94 150 L62 200" stroke="#D8573C" stroke-width="4"/>
  ${ground(206, 350)}
  ${farmer(178, 210, 1, true)}
  ${hen(248, 208, 0.95)}
  ${hen(300, 212, 0.7, '#F6E7D0')}
  ${hen(112, 214, 0.62, '#F6E7D0', true)}
`,
);

/** "Fast": a picture goes up from the phone and the answer comes straight back. */
const care = svg(
  350,
  250,
  `
  <ellipse cx="175" cy="128" rx="150" ry="108" fill="${blob}"/>
  ${phone(
    118,
    38,
    104,
    184,
    `
    <rect x="16" y="30" width="72" height="56" rx="8" fill="#E4ECFF"/>
    <path d="M22 80 L42 58 L56 72 L66 62 L84 80 Z" fill="${grassDark}"/>
    <circle cx="70" cy="44" r="7" fill="#F9C74F"/>
    <rect x="16" y="98" width="72" height="10" rx="5" fill="#DDE3F0"/>
    <rect x="16" y="98" width="50" height="10" rx="5" fill="${green}"/>
    <circle cx="52" cy="134" r="16" fill="${navy}"/>
    <path d="M52 142 V127 M45 133 L52 126 L59 133" stroke="${white}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  `,
  )}
  <path d="M232 92 C262 70 270 50 262 30" stroke="${navy}" stroke-width="4" fill="none" stroke-dasharray="2 9" stroke-linecap="round"/>
  <path d="M254 34 L262 24 L270 36" stroke="${navy}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <g transform="translate(276 128)">
    <circle r="34" fill="${white}" stroke="${navy}" stroke-width="5"/>
    <rect x="-6" y="-48" width="12" height="10" rx="3" fill="${navy}"/>
    <path d="M0 0 L0 -22" stroke="${navy}" stroke-width="5" stroke-linecap="round"/>
    <path d="M0 0 L14 8" stroke="${pink}" stroke-width="5" stroke-linecap="round"/>
    <path d="M0 -26 A26 26 0 0 1 24 -10" stroke="${green}" stroke-width="6" fill="none" stroke-linecap="round"/>
  </g>
  <path d="M28 96 h40 M20 116 h52 M34 136 h34" stroke="${white}" stroke-width="6" stroke-linecap="round"/>
  ${hen(86, 214, 0.9)}
  ${sparkle(306, 62, 10, '#F9C74F')}
  ${sparkle(44, 58, 8, '#F9C74F')}
`,
);

/** "Reliable": a farmer holds up the phone, its shield checked, among healthy birds. */
const moodDiary = svg(
  350,
  250,
  `
  <ellipse cx="175" cy="128" rx="150" ry="108" fill="${blob}"/>
  ${ground(210, 350)}
  <g transform="translate(236 40)">
    <path d="M0 0 C22 8 40 8 56 0 C60 40 52 72 28 88 C4 72 -4 40 0 0 Z" fill="${navy}"/>
    <path d="M8 10 C22 15 34 15 48 10 C50 40 44 62 28 75 C12 62 6 40 8 10 Z" fill="${green}"/>
    <path d="M16 42 L26 52 L42 32" stroke="${white}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  ${farmer(150, 214, 1.05)}
  ${phone(
    168,
    118,
    40,
    70,
    `<circle cx="20" cy="30" r="10" fill="${green}"/>
     <path d="M15 30 L19 34 L26 26" stroke="${white}" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  )}
  ${hen(72, 214, 0.85)}
  ${hen(262, 214, 0.8, '#F6E7D0', true)}
  ${hen(312, 216, 0.6)}
  ${sparkle(210, 36, 9, '#F9C74F')}
  ${sparkle(60, 80, 7, '#F9C74F')}
`,
);

/** "Convenience": a hand with the phone showing a healthy result. */
const convenience = svg(
  350,
  350,
  `
  <ellipse cx="175" cy="178" rx="156" ry="150" fill="${blob}"/>
  ${phone(
    104,
    34,
    142,
    252,
    `
    <rect x="16" y="30" width="110" height="72" rx="10" fill="#E4ECFF"/>
    ${hen(66, 96, 0.9)}
    <g transform="translate(71 146)">
      <circle r="30" fill="none" stroke="#FBD3E0" stroke-width="10"/>
      <path d="M0 -30 A30 30 0 1 1 -28.5 9.3" fill="none" stroke="${green}" stroke-width="10" stroke-linecap="round"/>
      <path d="M-10 0 L-3 8 L12 -8" stroke="${green}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    </g>
    <rect x="16" y="188" width="110" height="9" rx="4.5" fill="#DDE3F0"/>
    <rect x="16" y="188" width="88" height="9" rx="4.5" fill="${green}"/>
    <rect x="16" y="203" width="110" height="9" rx="4.5" fill="#DDE3F0"/>
    <rect x="16" y="203" width="18" height="9" rx="4.5" fill="${pink}"/>
  `,
  )}
  <rect x="236" y="170" width="30" height="16" rx="8" fill="${skin}" stroke="${navy}" stroke-width="3"/>
  <rect x="238" y="192" width="30" height="16" rx="8" fill="${skin}" stroke="${navy}" stroke-width="3"/>
  <rect x="236" y="214" width="28" height="16" rx="8" fill="${skin}" stroke="${navy}" stroke-width="3"/>
  <clipPath id="blob"><ellipse cx="175" cy="178" rx="156" ry="150"/></clipPath>
  <path d="M118 350 L124 300 C128 282 222 282 230 300 L238 350 Z" fill="${shirt}" clip-path="url(#blob)"/>
  <path d="M126 306 C112 296 104 270 108 250 C110 240 122 240 124 252 L128 268 C150 284 200 286 228 270
           C238 264 246 276 240 290 C232 306 212 318 176 318 C152 318 136 314 126 306 Z"
        fill="${skin}" stroke="${navy}" stroke-width="3" stroke-linejoin="round"/>
  <g transform="translate(276 120)">
    <circle r="26" fill="${green}"/>
    <path d="M-11 0 L-3 9 L13 -9" stroke="${white}" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  ${hen(286, 300, 0.9)}
  ${hen(56, 150, 0.6, '#F6E7D0', true)}
  ${sparkle(300, 64, 10, '#F9C74F')}
  ${sparkle(60, 70, 8, '#F9C74F')}
  ${sparkle(232, 314, 7, '#F9C74F')}
`,
);

/**
 * Expects the project root without a trailing slash. The target folder need not exist, since
 * writeScaledPng creates it, and files from an earlier run are overwritten.
 */
export function drawIntroduction(root: string): void {
  const dir = `${root}/assets/introduction_animation`;
  // The width of 350 equals the width the pictures were composed in, so the plain file is drawn at
  // exactly one pixel per unit.
  writeScaledPng(`${dir}/welcome.png`, welcome, 350);
  writeScaledPng(`${dir}/care_image.png`, care, 350);
  // The constant and the file are spelled differently, so a search for one name does not find the
  // other.
  writeScaledPng(`${dir}/mood_dairy_image.png`, moodDiary, 350);
  // This picture is square, unlike the other three, so its files are 350, 700 and 1050 pixels on
  // both sides.
  writeScaledPng(`${dir}/convenience.png`, convenience, 350);
}
