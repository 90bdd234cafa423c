// A local stand-in for the detection service: it speaks the upload contract, checks what it
// receives and answers from a scenario that tests set. It does not look at the picture.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import busboy from 'busboy';

import { JPEG_PREFIX_BYTES, scanJpegPrefix } from './jpeg_scan';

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

export interface StandIn {
  readonly server: Server;
  readonly port: number;
  /** e.g. http://127.0.0.1:8091 */
  readonly baseUrl: string;
  scenario: Scenario;
  readonly received: ReceivedUpload[];
  close(): Promise<void>;
}

const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
  'access-control-max-age': '600',
};

/** Starts the stand-in on 127.0.0.1 (port 0 picks a free one). */
export function startStandIn(port = 0): Promise<StandIn> {
  const received: ReceivedUpload[] = [];
  const state = { scenario: {} as Scenario };
  const server = createServer((req, res) => {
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
    res.writeHead(204, corsHeaders);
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
    error: null,
  };

  if (path !== UPLOAD_PATH || method !== 'POST') {
    record.error = `only POST ${UPLOAD_PATH} is served`;
    req.resume();
    received.push(record);
    return sendJson(res, 400, { error: record.error });
  }

  record.error = await readUpload(req, record.parts);
  if (record.error === null) record.error = judge(record);
  received.push(record);
  if (record.error !== null) return sendJson(res, 400, { error: record.error });
  await answer(req, res, state.scenario);
}

/** Streams the multipart body through, keeping only a hash, a count and the metadata prefix. */
function readUpload(req: IncomingMessage, parts: ReceivedPart[]): Promise<string | null> {
  return new Promise((resolve) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: { fileSize: MAX_UPLOAD_BYTES } });
    } catch {
      req.resume();
      resolve('the body must be multipart/form-data with a boundary');
      return;
    }
    let error: string | null = null;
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
        isJpeg: false,
        hasExif: false,
        hasGps: false,
        hasXmp: false,
        isField: true,
      });
    });
    parser.on('error', (e: unknown) => {
      req.unpipe(parser);
      req.resume();
      resolve(`the multipart body cannot be read: ${e instanceof Error ? e.message : String(e)}`);
    });
    parser.on('close', () => resolve(error));
    req.pipe(parser);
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
  const body =
    scenario.bodyBase64 !== undefined
      ? Buffer.from(scenario.bodyBase64, 'base64')
      : Buffer.from(
          scenario.body !== undefined
            ? scenario.body
            : JSON.stringify(scenario.result === undefined ? SAMPLE_RESULT : scenario.result),
          'utf8',
        );
  const headers: Record<string, string> = { ...corsHeaders, 'content-length': String(body.length) };
  const contentType =
    scenario.contentType === undefined ? 'application/json; charset=utf-8' : scenario.contentType;
  if (contentType !== null) headers['content-type'] = contentType;
  res.writeHead(scenario.status ?? 200, headers);
  res.end(body);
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

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    ...corsHeaders,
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
