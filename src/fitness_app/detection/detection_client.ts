import type { DetectionFailure } from './detection_failure';
import { readReply, type ReplyOutcome } from './reply_decoder';
import { buildUploadRequest, type UploadRequest } from './upload_request';
import {
  type FilePart,
  readFilePart,
  type SendListener,
  type SendUpload,
  sendUpload,
  uploadHeaders,
} from '../../platform/upload_transport';
import type { ImageFile } from '../detection_result';

/** A reply longer than this cannot be a result: it is refused before being read whole. */
export const MAX_REPLY_BYTES = 64 * 1024;

/** An upload built and ready to send (again, for a retry). */
export interface PreparedUpload {
  readonly request: UploadRequest;
  readonly part: FilePart;
}

/** What the caller hears while an upload runs. */
export interface SendCallbacks {
  signal?: AbortSignal;
  /** Bytes of the request handed to the network so far, of `total`. */
  onProgress?(sent: number, total: number): void;
  /** The whole picture has gone out; the reply is awaited. */
  onSent?(): void;
}

/** A cropped picture made ready to send, or why its file could not be read. */
export type PrepareAnswer =
  { readonly ok: true; readonly upload: PreparedUpload } | { readonly ok: false; readonly error: unknown };

export interface DetectionClient {
  /** Builds the request for a cropped picture; waits while the file's length is read. Never rejects. */
  prepare(file: ImageFile, fileName?: string): Promise<PrepareAnswer>;
  /** Sends it and reads the whole reply within the time limits. Never rejects. */
  send(upload: PreparedUpload, callbacks?: SendCallbacks): Promise<ReplyOutcome>;
}

export interface DetectionClientOptions {
  baseUrl: string;
  /** The reply limit, counted from the end of sending to the reply's last byte. */
  timeoutMs: number;
  /** Sending fails when no bytes have gone out for this long. */
  sendIdleMs: number;
  transport?: SendUpload;
  readPart?: typeof readFilePart;
}

/** The form of one upload: exactly one part. */
export function uploadForm(upload: PreparedUpload): FormData {
  const form = new FormData();
  upload.part.appendTo(form, upload.request.fieldName);
  return form;
}

export function createDetectionClient(options: DetectionClientOptions): DetectionClient {
  const transport = options.transport ?? sendUpload;
  const readPart = options.readPart ?? readFilePart;
  return {
    async prepare(file, fileName) {
      try {
        const request = buildUploadRequest(options.baseUrl, file, fileName);
        const part = await readPart(file.uri, request.fileName, request.contentType);
        return { ok: true, upload: { request, part } };
      } catch (error) {
        return { ok: false, error };
      }
    },

    async send(upload, callbacks = {}) {
      const controller = new AbortController();
      let expired: DetectionFailure | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expireAfter = (ms: number, failure: DetectionFailure) => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          expired = failure;
          controller.abort();
        }, ms);
      };
      const onOuterAbort = () => controller.abort();
      callbacks.signal?.addEventListener('abort', onOuterAbort);
      if (callbacks.signal?.aborted) controller.abort();

      // Idle while sending (reset by each progress report), then the reply limit once all is sent.
      let sent = false;
      expireAfter(options.sendIdleMs, { kind: 'send-stalled' });
      const listener: SendListener = {
        onUploadProgress(loaded, total) {
          if (sent) return;
          expireAfter(options.sendIdleMs, { kind: 'send-stalled' });
          callbacks.onProgress?.(loaded, total);
        },
        onUploadDone() {
          if (sent) return;
          sent = true;
          expireAfter(options.timeoutMs, { kind: 'timeout' });
          callbacks.onSent?.();
        },
      };
      try {
        const outcome = await transport(
          {
            url: upload.request.url,
            // No content type here: the form sets it with its boundary.
            headers: { ...uploadHeaders },
            body: uploadForm(upload),
            maxReplyBytes: MAX_REPLY_BYTES,
          },
          listener,
          controller.signal,
        );
        if (expired !== null) return failed(expired);
        switch (outcome.kind) {
          case 'failed':
          case 'aborted':
            return failed({ kind: 'cannot-connect', delivered: sent });
          case 'refused':
            return failed(THREW);
          case 'too-large':
            return failed({ kind: 'too-large' });
          case 'reply':
            if (outcome.url !== null && !sameAddress(outcome.url, upload.request.url)) {
              return failed({ kind: 'redirected' });
            }
            return readReply(
              {
                status: outcome.status,
                contentType: outcome.header('content-type'),
                // Only these two statuses say when to come back.
                retryAfter:
                  outcome.status === 429 || outcome.status === 503 ? outcome.header('retry-after') : null,
              },
              outcome.bytes,
            );
        }
      } catch {
        return failed(THREW);
      } finally {
        clearTimeout(timer);
        callbacks.signal?.removeEventListener('abort', onOuterAbort);
      }
    },
  };
}

/**
 * A network layer that threw instead of sending: a failed send to show with "Try again", never one
 * resent by itself as if the connection were missing.
 */
const THREW: DetectionFailure = { kind: 'cannot-connect', delivered: true };

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * Whether two absolute addresses name the same resource: scheme and host compared without case,
 * a default port the same as none, and the rest exactly.
 */
export function sameAddress(a: string, b: string): boolean {
  return canonical(a) === canonical(b);
}

function canonical(address: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)(.*)$/.exec(address.trim());
  if (match === null) return address;
  const scheme = match[1].toLowerCase();
  let authority = match[2].toLowerCase();
  const port = /:(\d+)$/.exec(authority);
  if (port !== null && DEFAULT_PORTS[scheme] === port[1]) authority = authority.slice(0, port.index);
  const rest = match[3].replace(/#.*$/, '');
  return `${scheme}://${authority}${rest === '' ? '/' : rest}`;
}

function failed(failure: DetectionFailure): ReplyOutcome {
  return { ok: false, failure };
}
