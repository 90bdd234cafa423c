import * as fc from 'fast-check';

import { charsetOf, decodeReply, decodeUtf8 } from './reply_decoder';

const now = new Date(2026, 4, 1, 9, 30, 0);
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeReply', () => {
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
    [
      'a 500 body without the keys',
      'application/json',
      utf8('{"error":"overloaded"}'),
      { error: 'overloaded' },
    ],
    ['an empty object', 'application/json', utf8('{}'), {}],
    ['a sent "when" is replaced', 'application/json', utf8('{"when":"2001-01-01","code":1}'), { code: 1 }],
    ['a UTF-8 byte-order mark', 'application/json', bytes(0xef, 0xbb, 0xbf, ...utf8('{"a":1}')), { a: 1 }],
    ['a key named __proto__ stays data', 'application/json', utf8('{"__proto__":{"x":1}}'), {}],
  ])('%s', (_case, contentType, body, expected) => {
    const outcome = decodeReply(contentType, body, now);
    expect(outcome.ok).toBe(true);
    if (!outcome.ok) return;
    expect(outcome.result).toMatchObject(expected);
    expect(outcome.result.when).toBe(now);
    expect(Object.keys(outcome.result).filter((k) => k !== 'when' && k !== '__proto__')).toEqual(
      Object.keys(expected).filter((k) => k !== '__proto__'),
    );
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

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
    const before = Date.now();
    const outcome = decodeReply('application/json', utf8('{}'));
    expect(outcome.ok && (outcome.result.when as Date).getTime()).toBeGreaterThanOrEqual(before);
  });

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

describe('charsetOf', () => {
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
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(decodeUtf8(utf8(text))).toBe(text);
      }),
    );
  });

  test('reads four-byte forms', () => {
    expect(decodeUtf8(utf8('🐔'))).toBe('🐔');
  });
});
