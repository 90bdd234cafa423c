/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { request } from 'node:http';

import { exifGpsSegment, fakeJpeg, withExifGps } from './exif_fixture';
import { scanJpegPrefix } from './jpeg_scan';
import {
  CONTROL_RECEIVED,
  CONTROL_SCENARIO,
  MAX_RECORDS,
  portFromEnv,
  SAMPLE_RESULT,
  type StandIn,
  startStandIn,
} from './server';

/**
 * What a test sees of an answer. The body stays raw bytes, so that length and charset can be
 * checked before anything decodes it.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One HTTP exchange over a fresh connection; the body may be given piece by piece. */
function exchange(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body: Iterable<Uint8Array> = [],
): Promise<Reply> {
  // Settles once: with the whole reply when the response ends, or with an error when the
  // connection fails first. An HTTP error status is not a failure here, so tests of refusals read
  // it from `status`.
  return new Promise((resolve, reject) => {
    // `agent: false` gives each exchange its own connection, so a test that drops or breaks one
    // cannot affect the next through a reused socket.
    const req = request({ host: '127.0.0.1', port, method, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    // Writes without waiting for the socket to drain, so a large body queues up in memory. When
    // the headers carry no content-length, Node sends these pieces with chunked transfer encoding.
    for (const piece of body) req.write(piece);
    req.end();
  });
}

/**
 * One part of a multipart body. Leaving out `fileName` makes it a plain form field, and leaving
 * out `type` drops its Content-Type line; the refusal tests use both.
 */
interface Part {
  name: string;
  fileName?: string;
  type?: string;
  bytes: Uint8Array;
}

/**
 * Must not turn up inside a part's bytes, or a parser would end the part there.
 */
const boundary = 'test-boundary-7f3a';

/**
 * Builds the body by hand, so that tests can also produce forms a regular client would not send.
 * An empty list gives just the closing delimiter, which is how the "no part" case gets its count
 * of 0.
 */
function multipart(parts: Part[]): Buffer {
  const pieces: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      part.fileName === undefined
        ? `form-data; name="${part.name}"`
        : `form-data; name="${part.name}"; filename="${part.fileName}"`;
    // Carries its own line break, so that without a type the blank line ending the headers follows
    // the disposition directly.
    const type = part.type === undefined ? '' : `Content-Type: ${part.type}\r\n`;
    pieces.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    pieces.push(Buffer.from(part.bytes));
    pieces.push(Buffer.from('\r\n'));
  }
  pieces.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(pieces);
}

const filePart = (bytes: Uint8Array = fakeJpeg()): Part => ({
  name: 'file',
  fileName: 'crop-1.jpg',
  type: 'application/octet-stream',
  bytes,
});

/**
 * Sends the parts as one form post to the upload path. The defaults make an upload that is
 * accepted, so a test spells out only what differs.
 */
function upload(port: number, parts: Part[] = [filePart()], withLength = true): Promise<Reply> {
  const body = multipart(parts);
  const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${boundary}` };
  // Without a length, the body goes out in chunks.
  if (withLength) headers['content-length'] = String(body.length);
  return exchange(port, 'POST', '/api/upload', headers, [body]);
}

const json = (reply: Reply): unknown => JSON.parse(reply.body.toString('utf8'));

/**
 * One server is shared by all tests here. It exists only once beforeAll has run, so code that runs
 * while the test tables are being built must not read it.
 */
let standIn: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; tests take the real one from `standIn.port`.
  standIn = await startStandIn(0);
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(() => {
  // Clears what the previous test left behind. The record list is emptied in place rather than
  // replaced, so whoever holds that array sees it empty too.
  standIn.scenario = {};
  standIn.received.length = 0;
});

test('listens on 127.0.0.1 only', () => {
  expect(standIn.server.address()).toMatchObject({ address: '127.0.0.1' });
});

test('answers an upload with the sample result and lets another origin read it', async () => {
  const reply = await upload(standIn.port);
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(reply.headers['access-control-allow-origin']).toBe('*');
  expect(json(reply)).toEqual(SAMPLE_RESULT);
});

test("answers the browser's preflight", async () => {
  const reply = await exchange(standIn.port, 'OPTIONS', '/api/upload', {
    origin: 'http://127.0.0.1:8120',
    'access-control-request-method': 'POST',
    'access-control-request-headers': 'content-type',
  });
  // A 204 carries no body; the permission is in the headers alone. Without it a browser would not
  // send the real request from another origin.
  expect(reply.status).toBe(204);
  expect(reply.headers).toMatchObject({
    'access-control-allow-origin': '*',
    'access-control-allow-methods': expect.stringContaining('POST'),
    'access-control-allow-headers': expect.stringContaining('content-type'),
  });
});

test('records what an upload carried, including camera metadata', async () => {
  // fakeJpeg(100) is 106 bytes and the EXIF segment 138, so the part recorded below is 244 bytes
  // long.
  const bytes = withExifGps(fakeJpeg(100));
  await upload(standIn.port, [filePart(bytes)]);
  expect(standIn.received).toHaveLength(1);
  const [record] = standIn.received;
  expect(record).toMatchObject({
    method: 'POST',
    path: '/api/upload',
    contentType: `multipart/form-data; boundary=${boundary}`,
    error: null,
  });
  expect(record.contentLength).not.toBeNull();
  // toEqual compares the full list of fields, so a field added to the part record has to be added
  // here as well. Width and height are null because fakeJpeg goes straight to its scan, with no
  // start-of-frame segment.
  expect(record.parts).toEqual([
    {
      name: 'file',
      fileName: 'crop-1.jpg',
      contentType: 'application/octet-stream',
      byteLength: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      isJpeg: true,
      hasExif: true,
      hasGps: true,
      hasXmp: false,
      width: null,
      height: null,
      isField: false,
    },
  ]);
});

test('the record is also served over HTTP, and can be cleared', async () => {
  await upload(standIn.port);
  const listed = await exchange(standIn.port, 'GET', CONTROL_RECEIVED);
  expect(json(listed)).toEqual([expect.objectContaining({ error: null })]);
  await exchange(standIn.port, 'DELETE', CONTROL_RECEIVED);
  // Cleared over HTTP but checked on the object: both ways must reach the same list.
  expect(standIn.received).toEqual([]);
});

const notJpeg = Buffer.from('GIF89a not a jpeg');

// Each row holds a function, not a reply: the table is built while the file loads, before the
// server has started. The last column must match both the JSON error and the recorded one. The
// part without a type is reported as text/plain, the default for multipart parts.
test.each<[string, () => Promise<Reply>, RegExp]>([
  ['GET on the upload path', () => exchange(standIn.port, 'GET', '/api/upload'), /only POST/],
  ['POST on another path', () => exchange(standIn.port, 'POST', '/upload'), /only POST/],
  [
    'a body that is not multipart',
    () =>
      exchange(standIn.port, 'POST', '/api/upload', { 'content-type': 'application/json' }, [
        Buffer.from('{}'),
      ]),
    /multipart/,
  ],
  ['no part', () => upload(standIn.port, []), /exactly one part, got 0/],
  ['two parts', () => upload(standIn.port, [filePart(), filePart()]), /exactly one part, got 2/],
  [
    'a part with another name',
    () => upload(standIn.port, [{ ...filePart(), name: 'image' }]),
    /named "file"/,
  ],
  [
    'a plain field instead of a file',
    () => upload(standIn.port, [{ name: 'file', bytes: Buffer.from('x') }]),
    /file name/,
  ],
  [
    'a file part of another type',
    () => upload(standIn.port, [{ ...filePart(), type: 'image/jpeg' }]),
    /application\/octet-stream, not image\/jpeg/,
  ],
  [
    'a file part without a type',
    () => upload(standIn.port, [{ ...filePart(), type: undefined }]),
    /application\/octet-stream, not text\/plain/,
  ],
  ['an upload without a length', () => upload(standIn.port, [filePart()], false), /Content-Length/],
  ['bytes that are not a JPEG', () => upload(standIn.port, [filePart(notJpeg)]), /not a JPEG/],
])('refuses %s with 400 and a JSON error', async (_case, send, message) => {
  const reply = await send();
  expect(reply.status).toBe(400);
  expect(reply.headers['content-type']).toMatch(/^application\/json/);
  expect(json(reply)).toEqual({ error: expect.stringMatching(message) });
  // The newest record is the request just sent; refused requests are recorded too, wrong method
  // and wrong path included.
  expect(standIn.received.at(-1)?.error).toMatch(message);
});

// Columns: the case's name, the scenario, then the status, content type and exact body expected.
// An undefined type means that the header must be missing altogether.
test.each<[string, object, number, string | undefined, Buffer]>([
  [
    'a status and a content type without charset',
    { status: 500, contentType: 'application/json', result: { when: 'x' } },
    500,
    'application/json',
    Buffer.from('{"when":"x"}'),
  ],
  ['no content type', { contentType: null, body: '{"a":1}' }, 200, undefined, Buffer.from('{"a":1}')],
  [
    'a body that is not JSON',
    { contentType: 'text/html', body: '<h1>Bad gateway</h1>', status: 502 },
    502,
    'text/html',
    Buffer.from('<h1>Bad gateway</h1>'),
  ],
  [
    'exact bytes in another charset',
    { contentType: 'application/json; charset=ISO-8859-1', bodyBase64: 'eyJsYWJlbCI6IunpIn0=' },
    200,
    'application/json; charset=ISO-8859-1',
    Buffer.from('eyJsYWJlbCI6IunpIn0=', 'base64'),
  ],
])('answers from a scenario set over HTTP: %s', async (_case, scenario, status, type, body) => {
  const set = await exchange(standIn.port, 'PUT', CONTROL_SCENARIO, { 'content-type': 'application/json' }, [
    Buffer.from(JSON.stringify(scenario)),
  ]);
  expect(set.status).toBe(200);
  const reply = await upload(standIn.port);
  expect(reply.status).toBe(status);
  expect(reply.headers['content-type']).toBe(type);
  // Compared as bytes, since decoding as UTF-8 first would hide a changed charset.
  expect(reply.body).toEqual(body);
});

test('resetting the scenario brings back the sample', async () => {
  // Set on the object and reset over HTTP, which works only if both act on the same scenario.
  standIn.scenario = { status: 503 };
  await exchange(standIn.port, 'DELETE', CONTROL_SCENARIO);
  const reply = await upload(standIn.port);
  expect(reply.status).toBe(200);
  expect(json(reply)).toEqual(SAMPLE_RESULT);
});

test('a delay holds the answer back', async () => {
  standIn.scenario = { delayMs: 300 };
  const started = Date.now();
  const reply = await upload(standIn.port);
  expect(reply.status).toBe(200);
  // A little under the 300 ms asked for, to allow for timer and clock rounding.
  expect(Date.now() - started).toBeGreaterThanOrEqual(280);
});

test('a dropped connection gives no answer at all', async () => {
  standIn.scenario = { drop: true };
  // Node words the failure differently depending on how the closed connection reaches the client,
  // so either message will do.
  await expect(upload(standIn.port)).rejects.toThrow(/socket hang up|ECONNRESET/);
  // The upload was read and recorded before the connection was dropped.
  expect(standIn.received).toHaveLength(1);
});

test('handles several uploads at once', async () => {
  standIn.scenario = { delayMs: 100 };
  // Six different sizes, 1006 to 6006 bytes, so that a mix-up between uploads would show in the
  // records.
  const pictures = [1, 2, 3, 4, 5, 6].map((n) => fakeJpeg(n * 1000));
  const replies = await Promise.all(pictures.map((bytes) => upload(standIn.port, [filePart(bytes)])));
  expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200, 200, 200]);
  // Sorted because uploads sent together may finish in any order; `pictures` is already in
  // ascending size.
  expect(standIn.received.map((r) => r.parts[0].byteLength).sort((a, b) => a - b)).toEqual(
    pictures.map((p) => p.length),
  );
});

test('takes a 20 MB picture streamed in pieces', async () => {
  const total = 20 * 1024 * 1024;
  const piece = Buffer.alloc(256 * 1024, 0x5a);
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.jpg"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const soi = Buffer.from([0xff, 0xd8, 0xff, 0xda]);
  const eoi = Buffer.from([0xff, 0xd9]);
  // The filler between the two markers: 20,971,520 − 4 − 2 = 20,971,514 bytes. That makes 80
  // slices, the last one 262,138 bytes instead of 262,144.
  const fill = total - soi.length - eoi.length;
  const hash = createHash('sha256').update(soi);
  // Hashes each slice as it is handed out, so the digest is complete only after the exchange has
  // used up the generator. The multipart head and tail stay out of the hash, since they are not
  // part of the file.
  function* body() {
    yield head;
    yield soi;
    for (let sent = 0; sent < fill; sent += piece.length) {
      const slice = piece.subarray(0, Math.min(piece.length, fill - sent));
      hash.update(slice);
      yield slice;
    }
    hash.update(eoi);
    yield eoi;
    yield tail;
  }
  const reply = await exchange(
    standIn.port,
    'POST',
    '/api/upload',
    {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': String(head.length + total + tail.length),
    },
    body(),
  );
  expect(reply.status).toBe(200);
  expect(standIn.received[0].parts[0]).toMatchObject({
    byteLength: total,
    sha256: hash.digest('hex'),
    isJpeg: true,
  });
});

test.each<[string, number]>([
  ['a body cut short within the file', 0],
  ['a body cut short within the headers', 90],
])('%s is refused, and the stand-in goes on serving', async (_case, keep) => {
  const whole = multipart([filePart()]);
  // A `keep` of 0 stands for "40 bytes off the end": the closing delimiter (24), the line break
  // before it (2) and the last 14 of the file's 70 bytes. Keeping 90 bytes stops right after the
  // Content-Disposition line, before the headers are finished.
  const cut = keep === 0 ? whole.subarray(0, whole.length - 40) : whole.subarray(0, keep);
  // The content-length matches the shortened body, so the HTTP request itself is complete and only
  // the multipart form inside it is broken.
  const reply = await exchange(
    standIn.port,
    'POST',
    '/api/upload',
    { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(cut.length) },
    [cut],
  );
  expect(reply.status).toBe(400);
  expect(json(reply)).toEqual({ error: expect.stringMatching(/cannot be read/) });
  expect((await upload(standIn.port)).status).toBe(200);
});

test('a client that goes away in the middle of its upload is recorded, and the stand-in goes on serving', async () => {
  const whole = multipart([filePart(fakeJpeg(200_000))]);
  await new Promise<void>((resolve) => {
    const req = request({
      host: '127.0.0.1',
      port: standIn.port,
      method: 'POST',
      path: '/api/upload',
      agent: false,
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': String(whole.length),
      },
    });
    // Destroying the request raises this error on the client; here it is the expected end, so it
    // resolves.
    req.on('error', () => resolve());
    // Sends 50,000 bytes of a body announced as over 200,000, then waits 50 ms after the write so
    // that the server is in the middle of reading when the connection goes.
    req.write(whole.subarray(0, 50_000), () => setTimeout(() => req.destroy(), 50));
  });
  // The server notices the break in its own time, so poll for the record for up to about a second.
  for (let i = 0; i < 50 && standIn.received.length === 0; i += 1)
    await new Promise((r) => setTimeout(r, 20));
  expect(standIn.received[0].error).toMatch(/broken off/);
  expect((await upload(standIn.port)).status).toBe(200);
});

// Six parts hit the limit on parts read and get another message than two parts, which are read and
// then counted.
test('reads only a few parts', async () => {
  const reply = await upload(
    standIn.port,
    Array.from({ length: 6 }, () => filePart()),
  );
  expect(reply.status).toBe(400);
  expect(json(reply)).toEqual({ error: expect.stringMatching(/too many parts/) });
});

test('remembers only the latest uploads', async () => {
  // A refused GET leaves a record as well and is cheaper than an upload. The requests go one after
  // another, five more than the list may hold.
  for (let i = 0; i < MAX_RECORDS + 5; i += 1) await exchange(standIn.port, 'GET', `/api/upload?n=${i}`);
  expect(standIn.received).toHaveLength(MAX_RECORDS);
});

// Only the upload path answers with CORS headers, refusals included, so that a page can read the
// error. False means that the header is absent.
test.each<[string, () => Promise<Reply>, boolean]>([
  ['a refused upload', () => upload(standIn.port, []), true],
  ['the control endpoints', () => exchange(standIn.port, 'GET', CONTROL_RECEIVED), false],
  ['a preflight for another path', () => exchange(standIn.port, 'OPTIONS', CONTROL_SCENARIO), false],
  ['a request to another path', () => exchange(standIn.port, 'POST', '/upload'), false],
])('%s: CORS headers %p', async (_case, send, cors) => {
  const reply = await send();
  expect(reply.headers['access-control-allow-origin']).toBe(cors ? '*' : undefined);
});

test.each<[string, object, (reply: Reply) => void]>([
  [
    'an error status with an object and a Retry-After',
    { status: 503, result: { error: 'overloaded' }, headers: { 'retry-after': '120' } },
    (reply) => {
      expect(reply.status).toBe(503);
      expect(reply.headers['retry-after']).toBe('120');
      // A browser hides most headers of a cross-origin reply from the page unless they are listed
      // here.
      expect(reply.headers['access-control-expose-headers']).toBe('retry-after');
      expect(json(reply)).toEqual({ error: 'overloaded' });
    },
  ],
  [
    'a redirect',
    { redirectTo: 'http://127.0.0.1:9/api/upload' },
    (reply) => {
      // The status when a redirect scenario names none; the next row shows that a given one wins.
      // Node's client does not follow redirects, so the test sees the redirect itself.
      expect(reply.status).toBe(307);
      expect(reply.headers.location).toBe('http://127.0.0.1:9/api/upload');
      expect(reply.headers['access-control-allow-origin']).toBe('*');
    },
  ],
  [
    'a permanent redirect',
    { redirectTo: 'https://elsewhere.example/', status: 308 },
    (reply) => expect(reply.status).toBe(308),
  ],
  [
    'an oversized reply with its length',
    { replyBytes: 100_000 },
    (reply) => {
      expect(reply.body.length).toBe(100_000);
      expect(reply.headers['content-length']).toBe('100000');
      // The sample result plus a `padding` string that brings the whole body, JSON syntax
      // included, to exactly the size asked for.
      expect(json(reply)).toEqual({ ...SAMPLE_RESULT, padding: expect.any(String) });
    },
  ],
  [
    'an oversized reply in pieces without a length',
    { replyBytes: 200_000, chunked: true },
    (reply) => {
      expect(reply.body.length).toBe(200_000);
      expect(reply.headers['content-length']).toBeUndefined();
      // A reply has either a length or chunked encoding. Node's client has already joined the
      // chunks, so the body length above counts the content alone.
      expect(reply.headers['transfer-encoding']).toBe('chunked');
    },
  ],
])('answers %s', async (_case, scenario, check) => {
  standIn.scenario = scenario;
  check(await upload(standIn.port));
});

test('a slow reader takes the upload at its pace', async () => {
  standIn.scenario = { uploadBytesPerSecond: 200_000 };
  // 150,006 bytes at 200,000 a second take about 0.75 s; the 500 ms checked below leaves room for
  // coarse pacing.
  const picture = fakeJpeg(150_000);
  const started = Date.now();
  const reply = await upload(standIn.port, [filePart(picture)]);
  expect(reply.status).toBe(200);
  expect(Date.now() - started).toBeGreaterThanOrEqual(500);
  expect(standIn.received[0]).toMatchObject({ error: null, durationMs: expect.any(Number) });
  expect(standIn.received[0].durationMs).toBeGreaterThanOrEqual(500);
  expect(standIn.received[0].parts[0].byteLength).toBe(picture.length);
});

test('a reader that stops gives no answer', async () => {
  // Zero means never reading on, unlike leaving the rate unset, which sets no limit.
  standIn.scenario = { uploadBytesPerSecond: 0 };
  let answered = false;
  // Both outcomes are handled from the start, so the failure forced below neither fails the test
  // nor goes unhandled.
  const pending = upload(standIn.port).then(
    () => (answered = true),
    () => undefined,
  );
  await new Promise((r) => setTimeout(r, 300));
  expect(answered).toBe(false);
  expect(standIn.received).toHaveLength(0);
  // Cuts the stalled upload off; without this `pending` would never settle and the test would time
  // out.
  standIn.server.closeAllConnections();
  await pending;
});

/** A JPEG's start, a start-of-frame segment of the marker and size, and the start of its scan. */
function jpegWithFrame(marker: number, width: number, height: number): Uint8Array {
  // The length 0x000b (11) counts its own two bytes and the nine after it. Height comes before
  // width, high byte first: 480 is 0x01, 0xe0 and 640 is 0x02, 0x80.
  const frame = [
    0xff,
    marker,
    0x00,
    0x0b,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    1,
    1,
    0x11,
    0,
  ];
  return Uint8Array.from([0xff, 0xd8, ...frame, 0xff, 0xda, 0x00, 0x02]);
}

// Runs the scan directly, without the server. The truncated EXIF case keeps 20 bytes of the
// segment: 4 of marker and length, 6 of "Exif" identifier, then the 8-byte TIFF header and the
// entry count. The count promises one entry that is not there, so the scan reports EXIF but no
// GPS.
describe('the JPEG scan', () => {
  test.each<[string, Uint8Array, object]>([
    ['plain JPEG', fakeJpeg(), { isJpeg: true, hasExif: false, hasGps: false }],
    ['EXIF with GPS', withExifGps(fakeJpeg()), { isJpeg: true, hasExif: true, hasGps: true }],
    ['not a JPEG', Buffer.from('PNG...'), { isJpeg: false, hasExif: false }],
    ['empty', new Uint8Array(0), { isJpeg: false, width: null, height: null }],
    ['no start of frame before the scan', fakeJpeg(), { width: null, height: null }],
    [
      'a baseline frame of 640 × 480',
      jpegWithFrame(0xc0, 640, 480),
      { isJpeg: true, width: 640, height: 480 },
    ],
    ['a progressive frame of 3024 × 4032', jpegWithFrame(0xc2, 3024, 4032), { width: 3024, height: 4032 }],
    // A Huffman table's marker lies inside the start-of-frame range and is not one.
    [
      'a Huffman table before the frame',
      Uint8Array.from([
        0xff,
        0xd8,
        0xff,
        0xc4,
        0x00,
        0x06,
        0x00,
        0x07,
        0x00,
        0x09,
        ...jpegWithFrame(0xc0, 9, 7).subarray(2),
      ]),
      { width: 9, height: 7 },
    ],
    [
      'a truncated EXIF segment',
      Uint8Array.from([0xff, 0xd8, ...exifGpsSegment().subarray(0, 20)]),
      { isJpeg: true, hasExif: true, hasGps: false },
    ],
  ])('%s', (_case, bytes, facts) => {
    // Compares just the facts a row names; the others may have any value.
    expect(scanJpegPrefix(bytes)).toMatchObject(facts);
  });
});

// A number is the port expected, a string the error message. Unset and empty both give the
// default, and 70000 lies above the highest port, 65535.
test.each<[string | undefined, number | string]>([
  [undefined, 8091],
  ['', 8091],
  ['8121', 8121],
  ['http', 'STAND_IN_PORT must be a port number'],
  ['70000', 'STAND_IN_PORT must be a port number'],
])('the port setting %p', (raw, expected) => {
  // Passed in as a plain object, so the test leaves the process's own environment alone. The
  // undefined row omits the key altogether.
  const env = raw === undefined ? {} : { STAND_IN_PORT: raw };
  if (typeof expected === 'number') expect(portFromEnv(env)).toBe(expected);
  else expect(() => portFromEnv(env)).toThrow(expected);
});
