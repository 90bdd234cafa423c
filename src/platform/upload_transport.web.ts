import type { FilePart } from './upload_transport.shared';

export type { FilePart, SendListener, SendOutcome, SendRequest, SendUpload } from './upload_transport.shared';
export { sendUpload } from './upload_transport.shared';

/** The browser manages its own connections and refuses a Connection header. */
export const uploadHeaders: Readonly<Record<string, string>> = {};

/** The browser: the file's bytes as a Blob, relabelled with the part's content type (no copy). */
export async function readFilePart(uri: string, fileName: string, contentType: string): Promise<FilePart> {
  const blob = await (await fetch(uri)).blob();
  if (!(blob.size > 0)) throw new Error(`The picture file is empty: ${uri}`);
  const bytes = blob.slice(0, blob.size, contentType);
  return {
    length: bytes.size,
    appendTo(form, field) {
      form.append(field, bytes, fileName);
    },
  };
}
