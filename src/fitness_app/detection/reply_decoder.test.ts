/*
 * Feeds raw bytes and header values through the reply decoder and checks which result or failure
 * comes out. The tables follow the decoder's own path: the content type picks a charset, the bytes
 * become text, the text becomes a JSON object, and the status decides between a result and a
 * service error. Hand-written rows pin the edges, while generated input covers what rows cannot
 * list. Fixed clocks are passed in wherever an exact time is expected.
 */
import * as fc from 'fast-check';

import { charsetOf, decodeReply, decodeUtf8, readReply, retryAfterSecondsOf } from './reply_decoder';

/**
 * Built in local time, which does no harm here because it is only compared by identity, never by
 * its hour.
 */
const now = new Date(2026, 4, 1, 9, 30, 0);
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
/**
 * One byte per character: "é" becomes the single byte 0xE9, which strict UTF-8 would refuse before
 * a quote.
 */
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeReply', () => {
  // The last column lists exactly the keys the result must carry besides "when". The same two
  // UTF-8 bytes of "é" give "é" under a JSON type but "Ã©" under text/plain or no type, where each
  // byte is its own character.
  test.each<[string, string | null, Uint8Array, Record<string, unknown>]>([
    [
      'a full result',
      'application/json; charset=utf-8',
      utf8('{"label":"Healthy","code":0,"accuracy":0.97,"other":0.03}'),
      { label: 'Healthy', code: 0, accuracy: 0.97, other: 0.03 },
    ],
    [
      'UTF-8 label with charset',
      'application/json; charset=UTF-8',
      utf8('{"label":"Coccidiose é"}'),
      { label: 'Coccidiose é' },
    ],
    ['UTF-8 label, JSON type without charset', 'application/json', utf8('{"label":"é"}'), { label: 'é' }],
    [
      'UTF-8 label, +json type without charset',
      'application/problem+json',
      utf8('{"label":"é"}'),
      { label: 'é' },
    ],
    [
      'UTF-8 bytes read as ISO-8859-1 under a text type',
      'text/plain',
      utf8('{"label":"é"}'),
      { label: 'Ã©' },
    ],
    ['UTF-8 bytes read as ISO-8859-1 without a content type', null, utf8('{"label":"é"}'), { label: 'Ã©' }],
    ['ISO-8859-1 named', 'application/json; charset=ISO-8859-1', latin1('{"label":"été"}'), { label: 'été' }],
    [
      'an unknown charset reads as ISO-8859-1',
      'application/json; charset=windows-1252',
      latin1('{"label":"ÿ"}'),
      { label: 'ÿ' },
    ],
    ['a quoted charset', 'application/json; charset="utf-8"', utf8('{"label":"ü"}'), { label: 'ü' }],
    ['US-ASCII', 'application/json;charset=us-ascii', utf8('{"code":1}'), { code: 1 }],
    // Keys other than the result's are not carried: a result holding only "when".
    ['a body without the keys', 'application/json', utf8('{"error":"overloaded"}'), {}],
    ['an empty object', 'application/json', utf8('{}'), {}],
    ['a sent "when" is replaced', 'application/json', utf8('{"when":"2001-01-01","code":1}'), { code: 1 }],
    [
      'a UTF-8 byte-order mark',
      'application/json',
      bytes(0xef, 0xbb, 0xbf, ...utf8('{"code":1}')),
      { code: 1 },
    ],
    ['a key named __proto__ stays data', 'application/json', utf8('{"__proto__":{"x":1}}'), {}],
  ])('%s', (_case, contentType, body, expected) => {
    const outcome = decodeReply(contentType, body, now);
    expect(outcome.ok).toBe(true);
    // Narrows the union for the compiler; the expectation above has already failed the test if the
    // outcome is a failure.
    if (!outcome.ok) return;
    expect(outcome.result).toMatchObject(expected);
    // toBe asks for the very Date passed in, so a "when" sent in the body cannot survive.
    expect(outcome.result.when).toBe(now);
    // toMatchObject tolerates extra keys, so the key lists are compared too, order included. This
    // is what catches an "error" key slipping through.
    expect(Object.keys(outcome.result).filter((k) => k !== 'when' && k !== '__proto__')).toEqual(
      Object.keys(expected).filter((k) => k !== '__proto__'),
    );
    // Parsing "__proto__" must not reach Object.prototype; if it did, a fresh object would show x
    // as 1.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  // Decoding stops at the first step that fails: text, then JSON, then object. The cut at 11 bytes
  // keeps ten ASCII bytes and the first of the two bytes of "é", so the sequence is truncated. The
  // bytes ED A0 80 add up to 0xD800, a surrogate. An empty body is valid text, yet empty text is
  // not JSON.
  test.each<[string, string | null, Uint8Array, string]>([
    ['JSON null', 'application/json', utf8('null'), 'not-object'],
    ['an array', 'application/json', utf8('[{"code":1}]'), 'not-object'],
    ['a number', 'application/json', utf8('42'), 'not-object'],
    ['a text', 'application/json', utf8('"Healthy"'), 'not-object'],
    ['a flag', 'application/json', utf8('true'), 'not-object'],
    ['invalid JSON', 'application/json', utf8('{"code":1'), 'not-json'],
    ['an HTML page', 'text/html', utf8('<h1>502 Bad Gateway</h1>'), 'not-json'],
    ['an empty body', 'application/json', new Uint8Array(0), 'not-json'],
    ['an empty body without content type', null, new Uint8Array(0), 'not-json'],
    ['truncated UTF-8', 'application/json; charset=utf-8', utf8('{"label":"é"}').subarray(0, 11), 'not-text'],
    ['a lone continuation byte', 'application/json', bytes(0x7b, 0x80, 0x7d), 'not-text'],
    ['an overlong form', 'application/json', bytes(0xc0, 0xaf), 'not-text'],
    ['an encoded surrogate', 'application/json', bytes(0xed, 0xa0, 0x80), 'not-text'],
    [
      'a non-ASCII byte under US-ASCII',
      'application/json; charset=US-ASCII',
      latin1('{"l":"é"}'),
      'not-text',
    ],
  ])('%s fails as %s', (_case, contentType, body, kind) => {
    expect(decodeReply(contentType, body, now)).toEqual({ ok: false, failure: { kind } });
  });

  test('"when" is the time of decoding when none is given', () => {
    // Read before the call, so the decoder's own clock reading can be equal or later but not
    // earlier.
    const before = Date.now();
    const outcome = decodeReply('application/json', utf8('{}'));
    expect(outcome.ok && (outcome.result.when as Date).getTime()).toBeGreaterThanOrEqual(before);
  });

  // Random bytes mostly stop at the text or JSON step, so generated JSON is mixed in to reach the
  // later ones. fc.option also yields null, which covers a missing content type. A throw inside
  // the property fails the test by itself.
  test('no content type and no body make it throw', () => {
    fc.assert(
      fc.property(
        fc.option(fc.oneof(fc.string(), fc.constantFrom('application/json', 'text/plain; charset=utf-8'))),
        fc.oneof(fc.uint8Array({ maxLength: 64 }), fc.json().map(utf8)),
        (contentType, body) => {
          const outcome = decodeReply(contentType, body, now);
          expect(typeof outcome.ok).toBe('boolean');
        },
      ),
      { numRuns: 500 },
    );
  });
});

/**
 * Fixed in UTC because it is subtracted from GMT dates in Retry-After; a local time would make the
 * expected seconds depend on the machine's zone.
 */
const utcNow = new Date(Date.UTC(2026, 4, 1, 9, 30, 0));

describe('readReply: the status rule', () => {
  const json = 'application/json';
  // An expected { ok: true } means any result; other objects are merged into the failure. Outside
  // 2xx a result key must be present, and its value does not matter: {"other":null} passes while
  // {"when":"now"} does not. The 429 row runs from 09:30:00 to 09:35:00, hence 300 seconds.
  test.each<[string, number, string | null, string, string | null, object]>([
    ['a 200 without any key is a result', 200, json, '{"error":"x"}', null, { ok: true }],
    ['a 204 with an object is a result', 204, json, '{}', null, { ok: true }],
    ['a 200 that is not JSON is not-json', 200, 'text/html', '<p>', null, { kind: 'not-json' }],
    ['a 500 holding "code" is a result', 500, json, '{"code":1}', null, { ok: true }],
    ['a 404 holding "label" is a result', 404, json, '{"label":"Healthy"}', null, { ok: true }],
    ['a 422 holding a null "other" is a result', 422, json, '{"other":null}', null, { ok: true }],
    [
      'a 500 with an error object',
      500,
      json,
      '{"error":"crash"}',
      null,
      { status: 500, retryAfterSeconds: null },
    ],
    ['a 301 with an empty object', 301, json, '{}', null, { status: 301, retryAfterSeconds: null }],
    [
      'a 502 page from a proxy',
      502,
      'text/html',
      '<h1>Bad gateway</h1>',
      null,
      { status: 502, retryAfterSeconds: null },
    ],
    ['a 400 with "when" only', 400, json, '{"when":"now"}', null, { status: 400, retryAfterSeconds: null }],
    [
      'a 503 with Retry-After seconds',
      503,
      json,
      '{"error":"busy"}',
      '120',
      { status: 503, retryAfterSeconds: 120 },
    ],
    [
      'a 429 with an HTTP date',
      429,
      null,
      '',
      'Fri, 01 May 2026 09:35:00 GMT',
      { status: 429, retryAfterSeconds: 300 },
    ],
    ['a 500 with Retry-After ignores it', 500, json, '{}', '120', { status: 500, retryAfterSeconds: null }],
    ['a 503 without Retry-After', 503, json, '{}', null, { status: 503, retryAfterSeconds: null }],
  ])('%s', (_case, status, contentType, body, retryAfter, expected) => {
    const outcome = readReply({ status, contentType, retryAfter }, utf8(body), utcNow);
    // The spread comes last, so a row's own kind, such as 'not-json', replaces 'service-error'.
    if ('ok' in expected) expect(outcome.ok).toBe(true);
    else expect(outcome).toEqual({ ok: false, failure: { kind: 'service-error', ...expected } });
  });

  test('a result from an error status keeps its keys and gets "when"', () => {
    expect(
      readReply(
        { status: 500, contentType: 'application/json', retryAfter: null },
        utf8('{"code":1}'),
        utcNow,
      ),
    ).toEqual({
      ok: true,
      result: { code: 1, when: utcNow },
    });
  });
});

describe('retryAfterSecondsOf', () => {
  // Digits are taken as they are after trimming; anything else must look like a weekday, a comma
  // and a GMT ending before it is parsed. That shape check turns away the ISO date, while hour 99
  // passes it and fails in parsing. A date in the past is clamped to 0 instead of going negative.
  test.each<[string | null, number | null]>([
    [null, null],
    ['', null],
    ['0', 0],
    ['120', 120],
    [' 45 ', 45],
    ['-5', null],
    ['1.5', null],
    ['soon', null],
    ['Fri, 01 May 2026 09:30:30 GMT', 30],
    ['Fri, 01 May 2026 09:30:00 GMT', 0],
    ['Thu, 30 Apr 2026 09:30:00 GMT', 0],
    ['Friday, 01-May-26 10:30:00 GMT', 3600],
    ['Fri, 01 May 2026 99:00:00 GMT', null],
    ['2026-05-01T09:35:00Z', null],
  ])('%p gives %p', (value, seconds) => {
    expect(retryAfterSecondsOf(value, utcNow)).toBe(seconds);
  });
});

describe('charsetOf', () => {
  // "latin1" is not matched by name; it lands on the fallback, which happens to be the same
  // charset. Parameters before charset, such as format=x, are skipped.
  test.each<[string | null, string]>([
    [null, 'iso-8859-1'],
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['application/vnd.detect+json', 'utf-8'],
    ['text/plain', 'iso-8859-1'],
    ['text/plain; charset=utf-8', 'utf-8'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    ['application/json; charset=US-ASCII', 'us-ascii'],
    ['application/json; format=x; charset=utf-8', 'utf-8'],
    ['', 'iso-8859-1'],
  ])('%p reads as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeUtf8', () => {
  test('agrees with the platform for any well-formed text', () => {
    // Buffer serves as an independent encoder. Grapheme units keep lone surrogates out of the
    // text, which would be encoded as a replacement character and not come back equal.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(decodeUtf8(utf8(text))).toBe(text);
      }),
    );
  });

  test('reads four-byte forms', () => {
    // U+1F414 lies above 0xFFFF, so it must be split in two units: less 0x10000 it is 0xF414,
    // giving 0xD83D and 0xDC14.
    expect(decodeUtf8(utf8('🐔'))).toBe('🐔');
  });
});
