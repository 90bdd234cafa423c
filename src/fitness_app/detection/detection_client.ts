import type { DetectionFailure } from './detection_failure';
import { decodeReply, type ReplyOutcome } from './reply_decoder';
import { buildUploadRequest, type UploadRequest } from './upload_request';
import { type FilePart, readFilePart, uploadHeaders } from '../../platform/upload_transport';
import type { ImageFile } from '../detection_result';

/** An upload built and ready to send (again, for a retry). */
export interface PreparedUpload {
  readonly request: UploadRequest;
  readonly part: FilePart;
}

export interface DetectionClient {
  /** Builds the request for a cropped picture; waits while the file's length is read. May reject. */
  prepare(file: ImageFile): Promise<PreparedUpload>;
  /** Sends it and reads the whole reply within the time limit. Never rejects. */
  send(upload: PreparedUpload, signal?: AbortSignal): Promise<ReplyOutcome>;
}

export interface DetectionClientOptions {
  baseUrl: string;
  timeoutMs: number;
  fetch?: typeof fetch;
  readPart?: typeof readFilePart;
}

/** The form of one upload: exactly one part. */
export function uploadForm(upload: PreparedUpload): FormData {
  const form = new FormData();
  upload.part.appendTo(form, upload.request.fieldName);
  return form;
}

export function createDetectionClient(options: DetectionClientOptions): DetectionClient {
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const readPart = options.readPart ?? readFilePart;
  return {
    async prepare(file) {
      const request = buildUploadRequest(options.baseUrl, file);
      const part = await readPart(file.uri, request.fileName, request.contentType);
      return { request, part };
    },

    async send(upload, signal) {
      // The whole exchange, reply body included, must finish within the limit.
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, options.timeoutMs);
      const onOuterAbort = () => controller.abort();
      signal?.addEventListener('abort', onOuterAbort);
      try {
        const response = await send(upload.request.url, {
          method: 'POST',
          // No content type here: the form sets it with its boundary.
          headers: { ...uploadHeaders },
          body: uploadForm(upload),
          signal: controller.signal,
        });
        const bytes = new Uint8Array(await response.arrayBuffer());
        if (timedOut) return failed({ kind: 'timeout' });
        return decodeReply(response.headers.get('content-type'), bytes);
      } catch {
        return failed({ kind: timedOut ? 'timeout' : 'cannot-connect' });
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onOuterAbort);
      }
    },
  };
}

function failed(failure: DetectionFailure): ReplyOutcome {
  return { ok: false, failure };
}
