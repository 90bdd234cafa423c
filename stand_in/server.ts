// A local stand-in for the detection service: it speaks the upload contract, checks what it
// receives and answers from a scenario that tests set. It does not look at the picture.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import busboy from 'busboy';

import { JPEG_PREFIX_BYTES, NOT_A_JPEG, scanJpegPrefix } from './jpeg_scan';

/** How the stand-in answers an accepted upload. Every field is optional. */
export interface Scenario {
  /** Reply status (default 200). */
  status?: number;
  /** Reply content type; null sends none (default "application/json; charset=utf-8"). */
  contentType?: string | null;
  /** A value sent as JSON text in UTF-8 (default: the sample result). */
  result?: unknown;
  /** A body sent as this UTF-8 text instead of `result`. */
  body?: string;
  /** A body sent as these exact bytes (base64) instead of `result`. */
  bodyBase64?: string;
  /** Wait this long after the upload has arrived before answering. */
  delayMs?: number;
  /** Close the connection after the upload has arrived, without any answer. */
  drop?: boolean;
  /** Extra reply headers, e.g. {"retry-after": "120"}. */
  headers?: Record<string, string>;
  /** Read the upload at this many bytes a second (a slow link or a slow service); 0 stops reading. */
  uploadBytesPerSecond?: number;
  /** Answer with a redirect (307, or `status` when it is 3xx) to this address, with CORS headers. */
  redirectTo?: string;
  /** Pad the JSON result with a "padding" text so the body is this many bytes. */
  replyBytes?: number;
  /** Send the body in pieces without a Content-Length. */
  chunked?: boolean;
}

/** One part of a multipart upload as the stand-in saw it. */
export interface ReceivedPart {
  name: string;
  fileName: string | null;
  contentType: string;
  /** Set for file parts. */
  byteLength: number;
  sha256: string;
  isJpeg: boolean;
  hasExif: boolean;
  hasGps: boolean;
  hasXmp: boolean;
  /** The JPEG's size in pixels, from its start-of-frame segment; null if none was found. */
  width: number | null;
  height: number | null;
  /** Set for plain fields instead of the file facts. */
  isField: boolean;
}

/** What one request to the upload path carried and how the stand-in judged it. */
export interface ReceivedUpload {
  method: string;
  path: string;
  contentType: string | null;
  contentLength: string | null;
  transferEncoding: string | null;
  parts: ReceivedPart[];
  /** How long the upload's body took to arrive, in ms. */
  durationMs: number;
  /** Null when the upload met the contract; otherwise why it was refused with 400. */
  error: string | null;
}

/** The answer for the development run: a fixed healthy sample. */
export const SAMPLE_RESULT = { label: 'Healthy', code: 0, accuracy: 0.97, other: 0.03 } as const;

export const UPLOAD_PATH = '/api/upload';
/** The content type the one part must declare. */
export const FILE_CONTENT_TYPE = 'application/octet-stream';
/** Where tests set the scenario (PUT JSON, DELETE resets) and read the record (GET, DELETE clears). */
export const CONTROL_SCENARIO = '/_stand_in/scenario';
export const CONTROL_RECEIVED = '/_stand_in/received';

/** Larger uploads are refused; the stand-in never holds the picture itself. */
export const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;
/** The multipart parser stops at these; the contract needs one part. */
export const UPLOAD_LIMITS = { parts: 4, files: 4, fields: 4, fieldSize: 1024, headerPairs: 16 } as const;
/** Only the latest uploads are remembered. */
export const MAX_RECORDS = 50;

export interface StandIn {
  readonly server: Server;
  readonly port: number;
  /** e.g. http://127.0.0.1:8091 */
  readonly baseUrl: string;
  scenario: Scenario;
  readonly received: ReceivedUpload[];
  close(): Promise<void>;
}

// Only the upload route and its preflight are read by the web app from another origin.
const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
  'access-control-max-age': '600',
  // Not readable by a page from another origin unless named here.
  'access-control-expose-headers': 'retry-after',
};

/** Starts the stand-in on 127.0.0.1 (port 0 picks a free one). */
export function startStandIn(port = 0): Promise<StandIn> {
  const received: ReceivedUpload[] = [];
  const state = { scenario: {} as Scenario };
  const server = createServer((req, res) => {
    // A client that goes away mid-request must not end the process.
    req.on('error', () => undefined);
    res.on('error', () => undefined);
    handle(req, res, state, received).catch((error: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { error: String(error) });
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const actual = (server.address() as AddressInfo).port;
      resolve({
        server,
        port: actual,
        baseUrl: `http://127.0.0.1:${actual}`,
        get scenario() {
          return state.scenario;
        },
        set scenario(next: Scenario) {
          state.scenario = next;
        },
        received,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  state: { scenario: Scenario },
  received: ReceivedUpload[],
): Promise<void> {
  const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  const method = req.method ?? 'GET';

  if (path === CONTROL_SCENARIO) {
    if (method === 'PUT') {
      const text = await readSmallBody(req);
      try {
        state.scenario = JSON.parse(text) as Scenario;
      } catch {
        return sendJson(res, 400, { error: 'the scenario must be JSON' });
      }
      return sendJson(res, 200, state.scenario);
    }
    if (method === 'DELETE') {
      state.scenario = {};
      return sendJson(res, 200, state.scenario);
    }
    return sendJson(res, 200, state.scenario);
  }
  if (path === CONTROL_RECEIVED) {
    if (method === 'DELETE') received.length = 0;
    return sendJson(res, 200, received);
  }

  if (method === 'OPTIONS') {
    req.resume();
    res.writeHead(path === UPLOAD_PATH ? 204 : 404, path === UPLOAD_PATH ? corsHeaders : {});
    res.end();
    return;
  }

  const record: ReceivedUpload = {
    method,
    path,
    contentType: req.headers['content-type'] ?? null,
    contentLength: req.headers['content-length'] ?? null,
    transferEncoding: req.headers['transfer-encoding'] ?? null,
    parts: [],
    durationMs: 0,
    error: null,
  };

  if (path !== UPLOAD_PATH || method !== 'POST') {
    record.error = `only POST ${UPLOAD_PATH} is served`;
    req.resume();
    remember(received, record);
    return sendJson(res, 400, { error: record.error }, path === UPLOAD_PATH);
  }

  const scenario = state.scenario;
  const started = Date.now();
  record.error = await readUpload(req, record.parts, scenario.uploadBytesPerSecond);
  record.durationMs = Date.now() - started;
  if (record.error === null) record.error = judge(record);
  remember(received, record);
  if (res.destroyed || req.socket.destroyed) return;
  if (record.error !== null) return sendJson(res, 400, { error: record.error }, true);
  await answer(req, res, scenario);
}

function remember(received: ReceivedUpload[], record: ReceivedUpload): void {
  received.push(record);
  if (received.length > MAX_RECORDS) received.splice(0, received.length - MAX_RECORDS);
}

/**
 * Streams the multipart body through, keeping only a hash, a count and the metadata prefix.
 * Resolves with why the upload is refused, or null; never rejects, also when the client goes away
 * or the body ends short. `bytesPerSecond` paces the reading (0 stops it).
 */
function readUpload(
  req: IncomingMessage,
  parts: ReceivedPart[],
  bytesPerSecond: number | undefined,
): Promise<string | null> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (error: string | null) => {
      if (done) return;
      done = true;
      clearTimeout(pace);
      resolve(error);
    };
    let pace: ReturnType<typeof setTimeout> | undefined;
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: { ...UPLOAD_LIMITS, fileSize: MAX_UPLOAD_BYTES } });
    } catch {
      req.resume();
      finish('the body must be multipart/form-data with a boundary');
      return;
    }
    let error: string | null = null;
    const tooMany = () => {
      error = `too many parts: at most ${UPLOAD_LIMITS.parts} are read`;
    };
    parser.on('partsLimit', tooMany);
    parser.on('filesLimit', tooMany);
    parser.on('fieldsLimit', tooMany);
    parser.on('file', (name, stream, info) => {
      const hash = createHash('sha256');
      const prefix: Buffer[] = [];
      let prefixLength = 0;
      let byteLength = 0;
      stream.on('data', (chunk: Buffer) => {
        hash.update(chunk);
        byteLength += chunk.length;
        if (prefixLength < JPEG_PREFIX_BYTES) {
          const kept = chunk.subarray(0, JPEG_PREFIX_BYTES - prefixLength);
          prefix.push(kept);
          prefixLength += kept.length;
        }
      });
      stream.on('limit', () => {
        error = `the file is larger than ${MAX_UPLOAD_BYTES} bytes`;
      });
      // A body cut short ends the file with an error; the parser reports it too.
      stream.on('error', () => undefined);
      stream.on('end', () => {
        parts.push({
          name,
          fileName: info.filename ?? null,
          contentType: info.mimeType,
          byteLength,
          sha256: hash.digest('hex'),
          ...scanJpegPrefix(Buffer.concat(prefix)),
          isField: false,
        });
      });
    });
    parser.on('field', (name) => {
      parts.push({
        name,
        fileName: null,
        contentType: 'text/plain',
        byteLength: 0,
        sha256: '',
        ...NOT_A_JPEG,
        isField: true,
      });
    });
    parser.on('error', (e: unknown) => {
      req.unpipe(parser);
      req.resume();
      finish(`the multipart body cannot be read: ${e instanceof Error ? e.message : String(e)}`);
    });
    parser.on('close', () => finish(error));
    // The client went away before the whole body arrived.
    req.on('close', () => {
      if (!req.complete) finish('the upload was broken off before its end');
    });

    if (bytesPerSecond === undefined || bytesPerSecond < 0) {
      req.pipe(parser);
      return;
    }
    req.on('data', (chunk: Buffer) => {
      parser.write(chunk);
      req.pause();
      if (bytesPerSecond > 0) pace = setTimeout(() => req.resume(), (chunk.length / bytesPerSecond) * 1000);
    });
    req.on('end', () => parser.end());
  });
}

function judge({ parts, contentLength }: ReceivedUpload): string | null {
  if (contentLength === null) return 'the upload must be sent with a Content-Length';
  if (parts.length !== 1) return `expected exactly one part, got ${parts.length}`;
  const [part] = parts;
  if (part.name !== 'file') return `the part must be named "file", not "${part.name}"`;
  if (part.isField || part.fileName === null) return 'the part "file" must carry a file name';
  if (part.contentType !== FILE_CONTENT_TYPE) {
    return `the part "file" must be of type ${FILE_CONTENT_TYPE}, not ${part.contentType}`;
  }
  if (!part.isJpeg) return 'the file is not a JPEG';
  return null;
}

async function answer(req: IncomingMessage, res: ServerResponse, scenario: Scenario): Promise<void> {
  if (scenario.delayMs && scenario.delayMs > 0) {
    const gone = await waitUnlessClosed(res, scenario.delayMs);
    if (gone) return;
  }
  if (scenario.drop) {
    req.socket.destroy();
    return;
  }
  if (scenario.redirectTo !== undefined) {
    const status =
      scenario.status !== undefined && scenario.status >= 300 && scenario.status < 400
        ? scenario.status
        : 307;
    res.writeHead(status, {
      ...corsHeaders,
      ...scenario.headers,
      location: scenario.redirectTo,
      'content-length': '0',
    });
    res.end();
    return;
  }
  const body = replyBody(scenario);
  const headers: Record<string, string> = { ...corsHeaders, ...scenario.headers };
  if (!scenario.chunked) headers['content-length'] = String(body.length);
  const contentType =
    scenario.contentType === undefined ? 'application/json; charset=utf-8' : scenario.contentType;
  if (contentType !== null) headers['content-type'] = contentType;
  res.writeHead(scenario.status ?? 200, headers);
  if (!scenario.chunked) {
    res.end(body);
    return;
  }
  for (let at = 0; at < body.length && !res.destroyed; at += 16 * 1024) {
    const more = res.write(body.subarray(at, at + 16 * 1024));
    if (!more) await drainedOrClosed(res);
  }
  res.end();
}

function drainedOrClosed(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

function replyBody(scenario: Scenario): Buffer {
  if (scenario.bodyBase64 !== undefined) return Buffer.from(scenario.bodyBase64, 'base64');
  if (scenario.body !== undefined) return Buffer.from(scenario.body, 'utf8');
  const result = scenario.result === undefined ? SAMPLE_RESULT : scenario.result;
  const text = JSON.stringify(result);
  if (scenario.replyBytes === undefined || typeof result !== 'object' || result === null) {
    return Buffer.from(text, 'utf8');
  }
  // {"padding":"xxx…", …the result's keys}
  const rest = text.slice(1);
  const frame = '{"padding":""' + (rest === '}' ? '' : ',') + rest;
  return Buffer.from(
    frame.replace('""', `"${'x'.repeat(Math.max(0, scenario.replyBytes - frame.length))}"`),
    'utf8',
  );
}

/** Resolves true if the client went away before the wait was over. */
function waitUnlessClosed(res: ServerResponse, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const onClose = () => {
      clearTimeout(timer);
      resolve(true);
    };
    const timer = setTimeout(() => {
      res.off('close', onClose);
      resolve(false);
    }, ms);
    res.once('close', onClose);
  });
}

function readSmallBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > 1024 * 1024) {
        reject(new Error('control body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, value: unknown, cors = false): void {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    ...(cors ? corsHeaders : {}),
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(body.length),
  });
  res.end(body);
}

/** The port setting of the development run. */
export function portFromEnv(env: Record<string, string | undefined> = process.env): number {
  const raw = env.STAND_IN_PORT;
  if (raw === undefined || raw === '') return 8091;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`STAND_IN_PORT must be a port number, not "${raw}"`);
  }
  return port;
}

if (require.main === module) {
  void startStandIn(portFromEnv()).then((standIn) => {
    console.log(
      `Detection stand-in listening on ${standIn.baseUrl} (answers a fixed sample; not a classifier)`,
    );
    const stop = () => void standIn.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
}
