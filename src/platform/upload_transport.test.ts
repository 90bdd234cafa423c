/*
 * Sends uploads through `sendWithXhr` with a hand-driven request object in place of the
 * platform's, so no network is involved. `start` makes the call and returns at once with the
 * handlers already attached, because a promise's executor runs synchronously. A test then fires
 * the sending, head, streaming and end events in the order it wants and awaits the outcome.
 * Handlers are called with `?.`, so an event nobody listens for does nothing.
 */
import { type SendListener, type SendOutcome, sendWithXhr } from './upload_transport.shared';

/** An XMLHttpRequest the test drives through the events a browser or phone would fire. */
class FakeXhr {
  readyState = 0;
  status = 0;
  responseURL = '';
  responseType = '';
  response: unknown = null;
  method = '';
  url = '';
  body: unknown;
  requestHeaders: Record<string, string> = {};
  replyHeaders: Record<string, string> = {};
  upload: { onprogress?: (e: Partial<ProgressEvent>) => void; onload?: () => void } = {};
  onreadystatechange?: () => void;
  onprogress?: (e: Partial<ProgressEvent>) => void;
  onload?: () => void;
  onerror?: () => void;
  ontimeout?: () => void;
  onabort?: () => void;
  /**
   * Fires `onabort` before it returns, so the sender has to settle its outcome before it aborts.
   * If it aborted first, a reply over the limit would come out as 'aborted' instead of
   * 'too-large'.
   */
  abort = jest.fn(() => this.onabort?.());

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.requestHeaders[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  /**
   * Only the name asked for is lowered, so tests must give the keys of `replyHeaders` in lower
   * case.
   */
  getResponseHeader(name: string) {
    return this.replyHeaders[name.toLowerCase()] ?? null;
  }
  getAllResponseHeaders() {
    return Object.entries(this.replyHeaders)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
  }

  sent(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true });
  }
  /**
   * `readyState` must be 2 before the callback runs, since the sender ignores every other state
   * there. The address defaults to the one given to `open`, as for a reply without a redirect.
   */
  head(status: number, headers: Record<string, string>, url = this.url) {
    this.status = status;
    this.replyHeaders = headers;
    this.responseURL = url;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  /**
   * A total of 0 that is not computable stands for a reply sent without a length, so only `loaded`
   * can show that it is too long.
   */
  receiving(loaded: number) {
    this.readyState = 3;
    this.onprogress?.({ loaded, total: 0, lengthComputable: false });
  }
  done(body: string) {
    this.readyState = 4;
    // The copy into a new Uint8Array gives an ArrayBuffer of exactly the body's length. A small
    // Buffer may be a view into a larger shared pool, whose `buffer` would bring in foreign bytes.
    this.response = new Uint8Array(Buffer.from(body, 'utf8')).buffer;
    this.onload?.();
  }
}

function start(signal = new AbortController().signal) {
  const xhr = new FakeXhr();
  const listener: SendListener = { onUploadProgress: jest.fn(), onUploadDone: jest.fn() };
  const body = new FormData();
  const outcome = sendWithXhr(
    () => xhr as unknown as XMLHttpRequest,
    {
      url: 'https://detect.example.org/api/upload',
      headers: { Connection: 'close' },
      body,
      maxReplyBytes: 100,
    },
    listener,
    signal,
  );
  return { xhr, listener, body, outcome };
}

/**
 * Turns a reply into plain values that `toEqual` can compare: the header lookup becomes its
 * content type, the bytes become text. Other outcomes pass through unchanged.
 */
async function settled(outcome: Promise<SendOutcome>) {
  const result = await outcome;
  return result.kind === 'reply'
    ? { ...result, header: result.header('content-type'), bytes: Buffer.from(result.bytes).toString('utf8') }
    : result;
}

test('posts the form with its headers, reports the sending once, and gives the whole reply as bytes', async () => {
  const { xhr, listener, body, outcome } = start();
  expect(xhr).toMatchObject({
    method: 'POST',
    url: 'https://detect.example.org/api/upload',
    responseType: 'arraybuffer',
    requestHeaders: { Connection: 'close' },
  });
  expect(xhr.body).toBe(body);
  xhr.sent(400, 1000);
  // Reaching the total already marks the upload done. The upload's `onload` and the reply head
  // that follow would each mark it again, which is why the count is checked at the end.
  xhr.sent(1000, 1000);
  xhr.upload.onload?.();
  // A status of 500 is still a 'reply': the transport does not judge statuses. The body is 12
  // bytes long, as announced.
  xhr.head(500, { 'content-type': 'application/json', 'content-length': '12' });
  xhr.done('{"code":1.0}');
  expect(await settled(outcome)).toEqual({
    kind: 'reply',
    status: 500,
    url: 'https://detect.example.org/api/upload',
    header: 'application/json',
    bytes: '{"code":1.0}',
  });
  expect(listener.onUploadProgress).toHaveBeenNthCalledWith(1, 400, 1000);
  expect(listener.onUploadProgress).toHaveBeenNthCalledWith(2, 1000, 1000);
  expect(listener.onUploadDone).toHaveBeenCalledTimes(1);
});

test('headers are read from the list the platform gives, without case, repeated ones joined', async () => {
  const { xhr, outcome } = start();
  xhr.getAllResponseHeaders = () =>
    'Content-Type: application/json\r\nVary: origin\r\nvary: accept\r\nbroken line\r\n';
  // Spied on before the head arrives, so every direct lookup is seen. The sender does ask for
  // content-length this way, hence the check below names one header.
  const direct = jest.spyOn(xhr, 'getResponseHeader');
  xhr.head(503, {});
  xhr.done('{}');
  const reply = await outcome;
  if (reply.kind !== 'reply') throw new Error(reply.kind);
  expect(reply.header('content-type')).toBe('application/json');
  expect(reply.header('VARY')).toBe('origin, accept');
  // Not listed (a browser keeps it back unless the reply exposes it): absent, never asked for.
  expect(reply.header('retry-after')).toBeNull();
  expect(direct).not.toHaveBeenCalledWith('retry-after');
});

test('the reply head counts as the end of sending where the platform reports no upload end', async () => {
  const { xhr, listener, outcome } = start();
  xhr.sent(10, 1000);
  xhr.head(200, {}, 'https://elsewhere.example.net/api/upload');
  xhr.done('{}');
  expect(listener.onUploadDone).toHaveBeenCalledTimes(1);
  expect(await settled(outcome)).toMatchObject({ url: 'https://elsewhere.example.net/api/upload' });
});

// The last column tells whether the request must be aborted: yes while the reply is still coming
// in, no once it has ended by itself. An empty header set passes the announced-length check,
// because a missing length counts as 0, so those rows reach the later checks.
test.each<[string, SendOutcome['kind'], (xhr: FakeXhr) => void, boolean]>([
  ['a length over the limit', 'too-large', (x) => x.head(200, { 'content-length': '101' }), true],
  [
    'a body counted over the limit while it streams',
    'too-large',
    (x) => (x.head(200, {}), x.receiving(101)),
    true,
  ],
  ['a body over the limit at its end', 'too-large', (x) => (x.head(200, {}), x.done('x'.repeat(101))), false],
  ['a network error', 'failed', (x) => x.onerror?.(), false],
  ['a timeout of the platform', 'failed', (x) => x.ontimeout?.(), false],
])('%s gives %s', async (_case, kind, act, aborted) => {
  const { xhr, outcome } = start();
  act(xhr);
  expect((await outcome).kind).toBe(kind);
  expect(xhr.abort).toHaveBeenCalledTimes(aborted ? 1 : 0);
});

test('a body of exactly the limit is read', async () => {
  const { xhr, outcome } = start();
  // All three checks compare with `>`, so 100 passes as the announced length, as the streamed
  // count and as the final size.
  xhr.head(200, { 'content-length': '100' });
  xhr.receiving(100);
  xhr.done('x'.repeat(100));
  expect((await outcome).kind).toBe('reply');
});

test('the signal aborts the request; an aborted signal sends nothing', async () => {
  const controller = new AbortController();
  const { xhr, listener, outcome } = start(controller.signal);
  controller.abort();
  expect(await outcome).toEqual({ kind: 'aborted' });
  expect(xhr.abort).toHaveBeenCalledTimes(1);
  // Progress that arrives after the outcome is settled must not reach the listener.
  xhr.sent(1000, 1000);
  expect(listener.onUploadProgress).not.toHaveBeenCalled();

  const again = start(controller.signal);
  expect(await again.outcome).toEqual({ kind: 'aborted' });
  // The method is still empty because an aborted signal settles the promise before any request is
  // created.
  expect(again.xhr.method).toBe('');
});

test.each(['open', 'send'] as const)('an engine that throws from %s gives a refused send', async (step) => {
  const xhr = new FakeXhr();
  // `open` throws before any handler is attached, `send` after all of them are; both must end in
  // the same outcome.
  xhr[step] = () => {
    throw new Error(`${step} refused`);
  };
  const outcome = sendWithXhr(
    () => xhr as unknown as XMLHttpRequest,
    { url: 'https://detect.example.org/api/upload', headers: {}, body: new FormData(), maxReplyBytes: 100 },
    { onUploadProgress: jest.fn(), onUploadDone: jest.fn() },
    new AbortController().signal,
  );
  await expect(outcome).resolves.toEqual({ kind: 'refused' });
});
