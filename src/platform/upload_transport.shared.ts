/** A file ready to go into a multipart form, its length known. */
export interface FilePart {
  readonly length: number;
  /** Adds the file as one part of the form, under the given field name. */
  appendTo(form: FormData, field: string): void;
}

/** One upload as the network layer sends it. */
export interface SendRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: FormData;
  /** A reply body longer than this is refused before it is read whole. */
  readonly maxReplyBytes: number;
}

/** What the network layer reports while the request body goes out. */
export interface SendListener {
  /** Bytes of the request body handed to the network so far, of `total`. */
  onUploadProgress(sent: number, total: number): void;
  /** The whole request body has gone out (or the reply has begun). Called once. */
  onUploadDone(): void;
}

export type SendOutcome =
  /** A whole reply; `url` is the address it came from, when the platform tells. */
  | {
      readonly kind: 'reply';
      readonly status: number;
      readonly url: string | null;
      header(name: string): string | null;
      readonly bytes: Uint8Array;
    }
  /** The connection could not be made or broke before the whole reply arrived. */
  | { readonly kind: 'failed' }
  /** The platform's network layer threw instead of sending: not a want of connection. */
  | { readonly kind: 'refused' }
  /** The reply announced or reached more than `maxReplyBytes`; its reading was stopped. */
  | { readonly kind: 'too-large' }
  /** Stopped through the signal. */
  | { readonly kind: 'aborted' };

export type SendUpload = (
  request: SendRequest,
  listener: SendListener,
  signal: AbortSignal,
) => Promise<SendOutcome>;

const HEADERS_RECEIVED = 2;

/**
 * Sends an upload through the platform's XMLHttpRequest. Phones' network layers and the browser
 * follow a redirect the service asks for; the browser's connect-src policy keeps it from going to
 * another host, and the client checks the reply's address on both.
 */
export const sendUpload: SendUpload = (request, listener, signal) =>
  sendWithXhr(() => new XMLHttpRequest(), request, listener, signal);

/**
 * The reply's headers as the platform lists them. A browser lists only those a reply from another
 * origin exposes, so a header it keeps back reads as absent instead of logging a refusal.
 */
export function parseHeaderList(list: string): ReadonlyMap<string, string> {
  const headers = new Map<string, string>();
  for (const line of list.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    const before = headers.get(name);
    headers.set(name, before === undefined ? value : `${before}, ${value}`);
  }
  return headers;
}

/**
 * Sends a POST through XMLHttpRequest, the one client that reports upload progress on Android,
 * iOS and the web. The reply is taken as bytes, so its charset is ours to apply. Never rejects.
 */
export function sendWithXhr(
  createXhr: () => XMLHttpRequest,
  request: SendRequest,
  listener: SendListener,
  signal: AbortSignal,
): Promise<SendOutcome> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve({ kind: 'aborted' });
      return;
    }
    const xhr = createXhr();
    let settled = false;
    let uploadDone = false;
    const finish = (outcome: SendOutcome) => {
      if (settled) return;
      settled = true;
      signal.removeEventListener('abort', onAbort);
      resolve(outcome);
    };
    const stop = (outcome: SendOutcome) => {
      finish(outcome);
      xhr.abort();
    };
    const onAbort = () => stop({ kind: 'aborted' });
    const markUploadDone = () => {
      if (uploadDone || settled) return;
      uploadDone = true;
      listener.onUploadDone();
    };
    signal.addEventListener('abort', onAbort);

    // An engine may throw from open or send (a refused address, a body it cannot send): that is a
    // failed send, never a promise left pending.
    try {
      xhr.open('POST', request.url);
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => {
        if (settled || uploadDone) return;
        listener.onUploadProgress(event.loaded, event.total);
        if (event.lengthComputable && event.total > 0 && event.loaded >= event.total) markUploadDone();
      };
      xhr.upload.onload = markUploadDone;
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== HEADERS_RECEIVED) return;
        markUploadDone();
        const announced = Number(xhr.getResponseHeader('content-length') ?? '');
        if (announced > request.maxReplyBytes) stop({ kind: 'too-large' });
      };
      // Counts while the body streams in, for replies sent without a length.
      xhr.onprogress = (event) => {
        if (event.loaded > request.maxReplyBytes) stop({ kind: 'too-large' });
      };
      xhr.onload = () => {
        const headers = parseHeaderList(xhr.getAllResponseHeaders());
        const response: unknown = xhr.response;
        const bytes = response instanceof ArrayBuffer ? new Uint8Array(response) : new Uint8Array(0);
        if (bytes.length > request.maxReplyBytes) {
          finish({ kind: 'too-large' });
          return;
        }
        finish({
          kind: 'reply',
          status: xhr.status,
          url: xhr.responseURL || null,
          header: (name) => headers.get(name.toLowerCase()) ?? null,
          bytes,
        });
      };
      xhr.onerror = () => finish({ kind: 'failed' });
      xhr.ontimeout = () => finish({ kind: 'failed' });
      xhr.onabort = () => finish({ kind: 'aborted' });
      xhr.send(request.body);
    } catch {
      finish({ kind: 'refused' });
    }
  });
}
