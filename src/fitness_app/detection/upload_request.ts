import type { ImageFile } from '../detection_result';

export const UPLOAD_PATH = '/api/upload';
export const FILE_FIELD = 'file';
export const FILE_CONTENT_TYPE = 'application/octet-stream';

/** The one upload the contract allows: a POST with one part "file" carrying the cropped JPEG. */
export interface UploadRequest {
  readonly url: string;
  readonly fieldName: typeof FILE_FIELD;
  readonly fileName: string;
  readonly contentType: typeof FILE_CONTENT_TYPE;
  readonly file: ImageFile;
}

/** The last component of a file's path (without query or fragment), percent-decoded where possible. */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The request for a cropped file; `fileName` keeps the name a kept picture was first sent under. */
export function buildUploadRequest(
  baseUrl: string,
  file: ImageFile,
  fileName = fileNameOf(file.uri),
): UploadRequest {
  return {
    url: `${baseUrl}${UPLOAD_PATH}`,
    fieldName: FILE_FIELD,
    fileName,
    contentType: FILE_CONTENT_TYPE,
    file,
  };
}
