/*
 * Tests the upload client without a network, from a picture's URI to the outcome of its upload.
 * `ready` carries a picture through `prepare`, and `fakeTransport` then holds each send open until
 * the test answers it, so a test decides when bytes move, when sending ends and what comes back.
 * The client's own timers and abort signal do the rest, and the checks read the outcome `send`
 * resolves to. Tests that leave out `readPart` go through the default file reading and must set
 * `global.fetch` first.
 */
import { createDetectionClient, MAX_REPLY_BYTES, sameAddress, uploadForm } from './detection_client';
import { buildUploadRequest, fileNameOf } from './upload_request';
import {
  readFilePart,
  type SendListener,
  type SendOutcome,
  type SendRequest,
} from '../../platform/upload_transport';

const baseUrl = 'https://detect.example.org';
/**
 * The timed cases below are written against these two numbers: 29,999 ms plus 1 ms just reaches
 * the send limit, and 89,000 ms stays under the reply limit.
 */
const limits = { timeoutMs: 90_000, sendIdleMs: 30_000 };
const cropped = { uri: 'file:///data/cache/ImageManipulator/3f1c-crop.jpg' };

/**
 * Appends a plain string under the field it is given, so a form can be built with no file behind
 * it. `send` doesn't look at `length`.
 */
const fakePart = { length: 321, appendTo: (form: FormData, field: string) => form.append(field, 'x') };
/**
 * Passed as the `readPart` option, this keeps `prepare` from fetching the file, so only promises
 * stand between a test and its send. The fake timers further down rely on that.
 */
const readPart = jest.fn(async () => fakePart);

/**
 * A test that replaces a global pushes the step that puts it back.
 */
const afterTest: (() => void)[] = [];

/** The prepared upload, or the test fails with why it could not be prepared. */
async function ready(client: ReturnType<typeof createDetectionClient>) {
  // `prepare` answers with an error instead of rejecting, so the error has to be thrown here or a
  // test would go on without an upload.
  const answer = await client.prepare(cropped);
  if (!answer.ok) throw answer.error;
  return answer.upload;
}
// `splice(0)` empties the list while handing out its entries, so an undo step runs once, after the
// test that pushed it, even if that test failed half way.
afterEach(() => afterTest.splice(0).forEach((undo) => undo()));

describe('the upload request', () => {
  // The name is the last path segment, without the query and with percent escapes decoded. In the
  // last row `%E0` is not followed by the bytes UTF-8 needs, so it can't be decoded and the name
  // is expected as written.
  test.each([
    ['file:///data/cache/ImageManipulator/3f1c-crop.jpg', '3f1c-crop.jpg'],
    ['file:///var/mobile/tmp/My%20Picture.jpg', 'My Picture.jpg'],
    [
      'blob:http://127.0.0.1:8120/7d0e9a2c-41b1-4c57-9d55-0f0b8d1f7a11',
      '7d0e9a2c-41b1-4c57-9d55-0f0b8d1f7a11',
    ],
    ['file:///tmp/a.jpg?v=2', 'a.jpg'],
    ['file:///tmp/bad%E0.jpg', 'bad%E0.jpg'],
  ])('the file name of %p is %p', (uri, name) => {
    expect(fileNameOf(uri)).toBe(name);
  });

  test('is a POST of one part "file" to /api/upload', () => {
    // No file name is passed, so the expected one has to come from the URI.
    expect(buildUploadRequest(baseUrl, cropped)).toEqual({
      url: 'https://detect.example.org/api/upload',
      fieldName: 'file',
      fileName: '3f1c-crop.jpg',
      contentType: 'application/octet-stream',
      file: cropped,
    });
  });

  test('on phones the form holds exactly one file part by URI, with its name and type', async () => {
    // The form data class of the phones, as the app gets it there.
    const nodeFormData = global.FormData;
    // `uploadForm` looks up the global `FormData` when it is called, so the swap has to come
    // before the form is built.
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    afterTest.push(() => (global.FormData = nodeFormData));
    // No `readPart` is given to this client, so the length comes from this fetch: the blob's size
    // of 48213 must turn up as `part.length`.
    global.fetch = jest.fn(async () => ({ blob: async () => ({ size: 48213 }) })) as unknown as typeof fetch;
    const client = createDetectionClient({ baseUrl, ...limits, transport: jest.fn() });
    const upload = await ready(client);
    expect(global.fetch).toHaveBeenCalledWith(cropped.uri);
    expect(upload.part.length).toBe(48213);
    // `getParts` belongs to React Native's form data and is missing from the standard type, hence
    // the cast.
    const parts = (uploadForm(upload) as unknown as { getParts(): object[] }).getParts();
    expect(parts).toEqual([
      expect.objectContaining({
        fieldName: 'file',
        uri: cropped.uri,
        name: '3f1c-crop.jpg',
        type: 'application/octet-stream',
        headers: expect.objectContaining({
          'content-disposition': 'form-data; name="file"; filename="3f1c-crop.jpg"',
          'content-type': 'application/octet-stream',
        }),
      }),
    ]);
  });

  test.each([
    ['an empty file', async () => ({ blob: async () => ({ size: 0 }) })],
    ['a file that cannot be read', async () => Promise.reject(new Error('ENOENT'))],
  ])('reading the length of %s fails the preparation', async (_case, fetchFile) => {
    // The function makes a fresh answer for each call, so the direct read and the client's read
    // below both meet the same failure.
    global.fetch = jest.fn(fetchFile) as unknown as typeof fetch;
    await expect(readFilePart(cropped.uri, 'a.jpg', 'application/octet-stream')).rejects.toThrow();
    // The client answers with the failure instead of rejecting.
    const client = createDetectionClient({ baseUrl, ...limits, transport: jest.fn() });
    expect(await client.prepare(cropped)).toEqual({ ok: false, error: expect.any(Error) });
  });
});

// The first transport throws before there is a promise, the second returns one that rejects.
// `send` awaits the call inside its `try`, so both end in the same `catch`.
test.each<[string, () => Promise<SendOutcome>]>([
  [
    'throws',
    () => {
      throw new Error('open refused');
    },
  ],
  ['rejects', () => Promise.reject(new Error('send refused'))],
])(
  'a transport that %s instead of answering is a failed send, not a pending one',
  async (_case, transport) => {
    const client = createDetectionClient({ baseUrl, ...limits, transport, readPart });
    // `delivered` is true though no byte was reported: it comes from a fixed failure, not from the
    // progress seen. That value keeps `failedForWantOfConnection` false, so the upload is not
    // resent by itself.
    expect(await client.send(await ready(client))).toEqual({
      ok: false,
      failure: { kind: 'cannot-connect', delivered: true },
    });
  },
);

/** A transport the test drives: it records each send and answers when told. */
function fakeTransport() {
  // `send` runs without a pause up to its transport call, so `sends[0]` is there as soon as
  // `client.send` has returned its promise.
  const sends: {
    request: SendRequest;
    listener: SendListener;
    signal: AbortSignal;
    answer(o: SendOutcome): void;
  }[] = [];
  const transport = jest.fn(
    (request: SendRequest, listener: SendListener, signal: AbortSignal) =>
      new Promise<SendOutcome>((resolve) => {
        // The client waits for its transport even after aborting it. Without this answer the tests
        // of the limits would never finish.
        signal.addEventListener('abort', () => resolve({ kind: 'aborted' }));
        sends.push({ request, listener, signal, answer: resolve });
      }),
  );
  return { transport, sends };
}

function reply(
  status: number,
  body: string,
  headers: Record<string, string> = {},
  url: string | null = null,
) {
  // Only the name asked for is lowered in `header`, so tests must write their header names in
  // lower case. The spread comes last so that a test can replace the JSON content type.
  const all: Record<string, string> = { 'content-type': 'application/json', ...headers };
  return {
    kind: 'reply' as const,
    status,
    url,
    header: (name: string) => all[name.toLowerCase()] ?? null,
    bytes: new Uint8Array(Buffer.from(body, 'utf8')),
  };
}

/**
 * Runs one exchange with no progress and no end of sending reported, which is why a plain `failed`
 * gives `delivered: false` in the table below.
 */
async function sendOnce(outcome: SendOutcome) {
  const { transport, sends } = fakeTransport();
  const client = createDetectionClient({ baseUrl, ...limits, transport, readPart });
  const pending = client.send(await ready(client));
  sends[0].answer(outcome);
  return pending;
}

describe('sending', () => {
  afterEach(() => jest.useRealTimers());

  test('posts the form on a connection of its own, with the reply limit on its size', async () => {
    const { transport, sends } = fakeTransport();
    const client = createDetectionClient({ baseUrl, ...limits, transport, readPart });
    const pending = client.send(await ready(client));
    expect(sends[0].request).toEqual({
      url: 'https://detect.example.org/api/upload',
      // The form sets its own content type with the boundary.
      headers: { Connection: 'close' },
      body: expect.any(FormData),
      maxReplyBytes: 64 * 1024,
    });
    // The body carries its own `when`, the text "old". The result must hold a date taken at or
    // after this moment instead.
    const before = Date.now();
    sends[0].answer(reply(200, '{"code":1,"when":"old"}'));
    const outcome = await pending;
    expect(outcome.ok).toBe(true);
    if (!outcome.ok) return;
    expect(outcome.result.code).toBe(1);
    expect((outcome.result.when as Date).getTime()).toBeGreaterThanOrEqual(before);
    expect(MAX_REPLY_BYTES).toBe(65_536);
  });

  // An expectation with an `ok` field is the whole outcome; one without it is just the failure,
  // wrapped before comparing. The first row shows that a result in the body counts even under
  // status 500.
  test.each<[string, SendOutcome, object]>([
    [
      'a 500 holding a key',
      reply(500, '{"code":1}'),
      { ok: true, result: expect.objectContaining({ code: 1 }) },
    ],
    [
      'a page that is not JSON',
      reply(200, '<h1>oops</h1>', { 'content-type': 'text/html' }),
      { kind: 'not-json' },
    ],
    ['JSON null', reply(200, 'null'), { kind: 'not-object' }],
    ['a network error', { kind: 'failed' }, { kind: 'cannot-connect', delivered: false }],
    // Not a want of connection: shown with "Try again", never resent by itself.
    ['a network layer that threw', { kind: 'refused' }, { kind: 'cannot-connect', delivered: true }],
    ['a reply over the size limit', { kind: 'too-large' }, { kind: 'too-large' }],
    [
      'a 503 that says when to come back',
      reply(503, '{"error":"overloaded"}', { 'retry-after': '120' }),
      { kind: 'service-error', status: 503, retryAfterSeconds: 120 },
    ],
    [
      'a reply from another address',
      reply(200, '{"code":0}', {}, 'https://elsewhere.example.net/api/upload'),
      { kind: 'redirected' },
    ],
    [
      'a reply from the same address written another way',
      reply(200, '{"code":0}', {}, 'https://DETECT.example.org:443/api/upload'),
      { ok: true, result: expect.objectContaining({ code: 0 }) },
    ],
  ])('%s', async (_case, outcome, expected) => {
    const result = await sendOnce(outcome);
    expect(result).toEqual('ok' in expected ? expected : { ok: false, failure: expected });
  });

  // Each step: wait ms, then 'progress' (bytes went out), 'done' (all sent) or nothing.
  type Step = [number, 'progress' | 'done' | null];
  // The slow link sends for 9 × 20 s = 180 s, far beyond either limit, yet passes because each
  // report restarts the 30 s idle limit. Its reply comes 89 s after the end of sending, under 90
  // s.
  test.each<[string, Step[], string | null]>([
    [
      'nothing goes out for 30 s',
      [
        [29_999, null],
        [1, null],
      ],
      'send-stalled',
    ],
    [
      'a slow link sending for 3 minutes, then a reply',
      [...Array(9).fill([20_000, 'progress']), [10, 'done'], [89_000, null]],
      null,
    ],
    [
      'a link that stops half way',
      [
        [10_000, 'progress'],
        [30_000, null],
      ],
      'send-stalled',
    ],
    [
      'no reply within 90 s of the end of sending',
      [
        [5_000, 'progress'],
        [1, 'done'],
        [90_000, null],
      ],
      'timeout',
    ],
  ])('%s', async (_case, steps, failure) => {
    // Has to come before `send`, which starts its idle timer at once.
    jest.useFakeTimers();
    const { transport, sends } = fakeTransport();
    const client = createDetectionClient({ baseUrl, ...limits, transport, readPart });
    const onProgress = jest.fn();
    const onSent = jest.fn();
    const pending = client.send(await ready(client), { onProgress, onSent });
    let sent = 0;
    for (const [ms, event] of steps) {
      jest.advanceTimersByTime(ms);
      // The time passes first, then the event happens, so `[20_000, 'progress']` is a report at
      // the end of 20 s.
      if (event === 'progress') sends[0].listener.onUploadProgress((sent += 1000), 10_000);
      if (event === 'done') sends[0].listener.onUploadDone();
    }
    // An expired limit aborts the signal while the clock is being advanced, so this can be checked
    // before awaiting. The fake has then answered `aborted`, and the client must name the limit
    // that ran out instead.
    expect(sends[0].signal.aborted).toBe(failure !== null);
    if (failure === null) sends[0].answer(reply(200, '{"label":"Healthy"}'));
    const outcome = await pending;
    expect(outcome).toEqual(
      failure === null ? expect.objectContaining({ ok: true }) : { ok: false, failure: { kind: failure } },
    );
    expect(onProgress).toHaveBeenCalledTimes(steps.filter(([, e]) => e === 'progress').length);
    expect(onSent).toHaveBeenCalledTimes(steps.some(([, e]) => e === 'done') ? 1 : 0);
  });

  test('an abort from outside ends the exchange without waiting for a limit', async () => {
    const { transport } = fakeTransport();
    const client = createDetectionClient({ baseUrl, ...limits, transport, readPart });
    const outer = new AbortController();
    const outcome = client.send(await ready(client), { signal: outer.signal });
    // The timers are real here, so waiting for the 30 s limit would outlast Jest's default test
    // timeout.
    outer.abort();
    expect(await outcome).toEqual({ ok: false, failure: { kind: 'cannot-connect', delivered: false } });
  });

  test('a connection that breaks once the whole picture has gone out says it was delivered', async () => {
    const { transport, sends } = fakeTransport();
    const client = createDetectionClient({ baseUrl, ...limits, transport, readPart });
    const outcome = client.send(await ready(client));
    sends[0].listener.onUploadProgress(10_000, 10_000);
    // This call sets `delivered`; a progress report of 10,000 out of 10,000 would not do so alone.
    sends[0].listener.onUploadDone();
    sends[0].answer({ kind: 'failed' });
    expect(await outcome).toEqual({ ok: false, failure: { kind: 'cannot-connect', delivered: true } });
  });
});

// A port is dropped only when it is the default of its own scheme, so 443 goes under https and
// 8443 stays. The host ignores case, the path doesn't, and a fragment is cut off.
test.each<[string, string, boolean]>([
  ['https://a.example/api/upload', 'https://a.example/api/upload', true],
  ['https://A.Example:443/api/upload', 'https://a.example/api/upload', true],
  ['http://127.0.0.1:80/api/upload', 'http://127.0.0.1/api/upload', true],
  ['https://a.example/api/upload#x', 'https://a.example/api/upload', true],
  ['https://a.example:8443/api/upload', 'https://a.example/api/upload', false],
  ['http://a.example/api/upload', 'https://a.example/api/upload', false],
  ['https://b.example/api/upload', 'https://a.example/api/upload', false],
  ['https://a.example/api/other', 'https://a.example/api/upload', false],
  ['https://a.example/API/upload', 'https://a.example/api/upload', false],
])('%s and %s are the same address: %p', (a, b, same) => {
  expect(sameAddress(a, b)).toBe(same);
});
