/** A 32-bit ARGB colour value. */
export type Argb = number;

/**
 * Reads a colour text: upper-cased, every "#" removed, "FF" put in front of
 * six remaining digits (full opacity); the rest is read as base 16.
 */
export function HexColor(text: string): Argb {
  let digits = text.toUpperCase().replace(/#/g, '');
  if (digits.length === 6) digits = `FF${digits}`;
  return parseInt(digits, 16) >>> 0;
}

/**
 * The ARGB value of a colour text as `toCss` writes it ("rgb(r, g, b)", "rgba(r, g, b, a)") or a
 * "#RRGGBB" text; any other text is an error.
 */
export function fromCss(text: string): Argb {
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
  if (fn) {
    const byte = (value: number) => Math.min(255, Math.round(value));
    const [r, g, b] = [fn[1], fn[2], fn[3]].map((channel) => byte(Number(channel)));
    const a = fn[4] === undefined ? 255 : byte(Number(fn[4]) * 255);
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
  if (/^#[0-9a-f]{6}$/i.test(text)) return HexColor(text);
  throw new Error(`Unsupported colour: ${text}`);
}

/** Alpha byte for N % opacity: 255 × N / 100, halves rounded away from zero. */
export function alphaForPercent(percent: number): number {
  const raw = (255 * percent) / 100;
  return Math.sign(raw) * Math.round(Math.abs(raw));
}

/** The colour with its alpha byte replaced by the one for N % opacity. */
export function withOpacity(color: Argb, percent: number): Argb {
  return ((alphaForPercent(percent) << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS/React Native colour text for an ARGB value. */
export function toCss(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}
