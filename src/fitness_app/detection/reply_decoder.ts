import type { DetectionFailure } from './detection_failure';
import { type DetectionResult, holdsResultKey, resultFrom } from '../detection_result';

export type ReplyOutcome =
  | { readonly ok: true; readonly result: DetectionResult }
  | { readonly ok: false; readonly failure: DetectionFailure };

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** The reply body's JSON object, or why it is not one. */
type Decoded =
  | { readonly ok: true; readonly object: Readonly<Record<string, unknown>> }
  | { readonly ok: false; readonly failure: DetectionFailure };

/**
 * Decodes a whole reply body into a detection result. The charset parameter of the content type
 * picks the decoding (UTF-8, ISO-8859-1 or US-ASCII, strictly); a JSON media type without one is
 * UTF-8; no content type, or any other charset, is ISO-8859-1. The text must be a JSON object;
 * "when" is set to `now`, replacing any sent. Never throws.
 */
export function decodeReply(
  contentType: string | null,
  bytes: Uint8Array,
  now: Date = new Date(),
): ReplyOutcome {
  const decoded = decodeObject(contentType, bytes);
  return decoded.ok ? { ok: true, result: resultFrom(decoded.object, now) } : decoded;
}

function decodeObject(contentType: string | null, bytes: Uint8Array): Decoded {
  const text = decodeText(charsetOf(contentType), bytes);
  if (text === null) return failed('not-text');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return failed('not-json');
  }
  if (!isObject(value)) return failed('not-object');
  return { ok: true, object: value };
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function failed(kind: 'not-text' | 'not-json' | 'not-object'): Decoded {
  return { ok: false, failure: { kind } };
}

/** The parts of a reply's head that decide how it is read. */
export interface ReplyHead {
  readonly status: number;
  readonly contentType: string | null;
  readonly retryAfter: string | null;
}

/**
 * Reads a whole reply. A 2xx reply is decoded as `decodeReply` says. Any other status is a result
 * only when its JSON object holds one of the result keys; otherwise it is the service's error,
 * carrying how long to wait when a 429 or 503 says so in Retry-After.
 */
export function readReply(head: ReplyHead, bytes: Uint8Array, now: Date = new Date()): ReplyOutcome {
  const decoded = decodeObject(head.contentType, bytes);
  const success = head.status >= 200 && head.status <= 299;
  if (decoded.ok && (success || holdsResultKey(decoded.object))) {
    return { ok: true, result: resultFrom(decoded.object, now) };
  }
  if (success) return decoded as Extract<Decoded, { ok: false }>;
  const retryAfterSeconds =
    head.status === 429 || head.status === 503 ? retryAfterSecondsOf(head.retryAfter, now) : null;
  return { ok: false, failure: { kind: 'service-error', status: head.status, retryAfterSeconds } };
}

/**
 * Retry-After as seconds from `now`: a whole number of seconds, or an HTTP date (a date in the
 * past gives 0). Null when absent or unreadable.
 */
export function retryAfterSecondsOf(value: string | null, now: Date): number | null {
  const text = value?.trim() ?? '';
  if (/^\d+$/.test(text)) return Number(text);
  // An HTTP date names its weekday and its zone ("Wed, 21 Oct 2026 07:28:00 GMT").
  if (!/^[A-Za-z]+,\s.*\sGMT$/.test(text)) return null;
  const at = Date.parse(text);
  if (Number.isNaN(at)) return null;
  return Math.max(0, Math.ceil((at - now.getTime()) / 1000));
}

/** The charset a reply is read in, from its content type. */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const [mediaType, ...params] = contentType.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    break;
  }
  if (charset === null) return isJsonMediaType(mediaType) ? 'utf-8' : 'iso-8859-1';
  if (charset === 'utf-8' || charset === 'us-ascii') return charset;
  return 'iso-8859-1';
}

function isJsonMediaType(mediaType: string): boolean {
  const type = mediaType.trim().toLowerCase();
  return type === 'application/json' || /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+\+json$/.test(type);
}

function decodeText(charset: Charset, bytes: Uint8Array): string | null {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

/** Every byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/** Seven-bit bytes only; null if any byte is above 0x7F. */
export function decodeAscii(bytes: Uint8Array): string | null {
  for (const b of bytes) if (b > 0x7f) return null;
  return decodeLatin1(bytes);
}

/**
 * Strict UTF-8: null for a truncated sequence, an overlong form, a surrogate or a code point
 * above U+10FFFF. A leading byte-order mark is dropped.
 */
export function decodeUtf8(bytes: Uint8Array): string | null {
  const units: number[] = [];
  let text = '';
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let cp: number;
    let extra: number;
    let min: number;
    if (b < 0x80) {
      cp = b;
      extra = 0;
      min = 0;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = b & 0x1f;
      extra = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = b & 0x0f;
      extra = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = b & 0x07;
      extra = 3;
      min = 0x10000;
    } else {
      return null;
    }
    for (let k = 1; k <= extra; k += 1) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return null;
      cp = (cp << 6) | (next & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return null;
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(cp);
    }
    i += extra + 1;
    if (units.length >= 8192) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}
