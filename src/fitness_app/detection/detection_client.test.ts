import { createDetectionClient, uploadForm } from './detection_client';
import { buildUploadRequest, fileNameOf } from './upload_request';
import { readFilePart } from '../../platform/upload_transport';

const baseUrl = 'https://detect.example.org';
const cropped = { uri: 'file:///data/cache/ImageManipulator/3f1c-crop.jpg' };

interface FakeReply {
  status?: number;
  contentType?: string | null;
  body?: string;
}

function reply({ status = 200, contentType = 'application/json', body = '{}' }: FakeReply) {
  return {
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    arrayBuffer: async () => new Uint8Array(Buffer.from(body, 'utf8')).buffer,
  } as unknown as Response;
}

/** A fetch that never answers, and fails as the platform does when its signal aborts. */
function hangingFetch(): jest.Mock {
  return jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      }),
  );
}

const fakePart = { length: 321, appendTo: (form: FormData, field: string) => form.append(field, 'x') };
const readPart = jest.fn(async () => fakePart);

const afterTest: (() => void)[] = [];
afterEach(() => afterTest.splice(0).forEach((undo) => undo()));

describe('the upload request', () => {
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
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    afterTest.push(() => (global.FormData = nodeFormData));
    global.fetch = jest.fn(async () => ({ blob: async () => ({ size: 48213 }) })) as unknown as typeof fetch;
    const client = createDetectionClient({ baseUrl, timeoutMs: 90_000, fetch: jest.fn() });
    const upload = await client.prepare(cropped);
    expect(global.fetch).toHaveBeenCalledWith(cropped.uri);
    expect(upload.part.length).toBe(48213);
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
    global.fetch = jest.fn(fetchFile) as unknown as typeof fetch;
    await expect(readFilePart(cropped.uri, 'a.jpg', 'application/octet-stream')).rejects.toThrow();
  });
});

describe('sending', () => {
  afterEach(() => jest.useRealTimers());

  test('posts the form on a connection of its own and decodes the reply, whatever its status', async () => {
    const send = jest.fn(async () => reply({ status: 500, body: '{"code":1,"when":"old"}' }));
    const client = createDetectionClient({ baseUrl, timeoutMs: 90_000, fetch: send, readPart });
    const upload = await client.prepare(cropped);
    const before = Date.now();
    const outcome = await client.send(upload);
    expect(send).toHaveBeenCalledWith('https://detect.example.org/api/upload', {
      method: 'POST',
      // The form sets its own content type with the boundary.
      headers: { Connection: 'close' },
      body: expect.any(FormData),
      signal: expect.any(AbortSignal),
    });
    expect(outcome.ok).toBe(true);
    if (!outcome.ok) return;
    expect(outcome.result.code).toBe(1);
    expect((outcome.result.when as Date).getTime()).toBeGreaterThanOrEqual(before);
  });

  test.each<[string, FakeReply, string]>([
    ['a page that is not JSON', { contentType: 'text/html', body: '<h1>oops</h1>' }, 'not-json'],
    ['JSON null', { body: 'null' }, 'not-object'],
  ])('%s is a %s failure', async (_case, fake, kind) => {
    const client = createDetectionClient({
      baseUrl,
      timeoutMs: 90_000,
      fetch: async () => reply(fake),
      readPart,
    });
    expect(await client.send(await client.prepare(cropped))).toEqual({ ok: false, failure: { kind } });
  });

  test('a network error is a cannot-connect failure', async () => {
    const client = createDetectionClient({
      baseUrl,
      timeoutMs: 90_000,
      fetch: async () => Promise.reject(new TypeError('Network request failed')),
      readPart,
    });
    expect(await client.send(await client.prepare(cropped))).toEqual({
      ok: false,
      failure: { kind: 'cannot-connect' },
    });
  });

  test('no reply within the limit is a timeout failure, and the request is aborted', async () => {
    jest.useFakeTimers();
    const send = hangingFetch();
    const client = createDetectionClient({ baseUrl, timeoutMs: 90_000, fetch: send, readPart });
    const outcome = client.send(await client.prepare(cropped));
    jest.advanceTimersByTime(89_999);
    const signal = (send.mock.calls[0][1] as RequestInit).signal as AbortSignal;
    expect(signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(signal.aborted).toBe(true);
    expect(await outcome).toEqual({ ok: false, failure: { kind: 'timeout' } });
  });

  test('a body still arriving at the limit is a timeout failure', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const slowBody = {
      headers: { get: () => 'application/json' },
      arrayBuffer: () =>
        new Promise((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
        ),
    } as unknown as Response;
    const client = createDetectionClient({
      baseUrl,
      timeoutMs: 1000,
      fetch: async (_url, init) => {
        signal = init?.signal ?? undefined;
        return slowBody;
      },
      readPart,
    });
    const outcome = client.send(await client.prepare(cropped));
    await Promise.resolve();
    jest.advanceTimersByTime(1000);
    expect(await outcome).toEqual({ ok: false, failure: { kind: 'timeout' } });
  });

  test('an abort from outside ends the exchange without waiting for the limit', async () => {
    const send = hangingFetch();
    const client = createDetectionClient({ baseUrl, timeoutMs: 90_000, fetch: send, readPart });
    const outer = new AbortController();
    const outcome = client.send(await client.prepare(cropped), outer.signal);
    outer.abort();
    expect(await outcome).toEqual({ ok: false, failure: { kind: 'cannot-connect' } });
  });
});
