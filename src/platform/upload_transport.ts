import type { FilePart } from './upload_transport.shared';

export type { FilePart, SendListener, SendOutcome, SendRequest, SendUpload } from './upload_transport.shared';
export { sendUpload } from './upload_transport.shared';

/** Phones: a fresh connection per upload, closed once the reply has been read. */
export const uploadHeaders: Readonly<Record<string, string>> = { Connection: 'close' };

/**
 * Phones: the network layer streams the file from its URI, so only its length is read here
 * (through the platform's blob store, which keeps the bytes out of JavaScript).
 */
export async function readFilePart(uri: string, fileName: string, contentType: string): Promise<FilePart> {
  const blob = await (await fetch(uri)).blob();
  const length = blob.size;
  (blob as Blob & { close?: () => void }).close?.();
  if (!(length > 0)) throw new Error(`The picture file is empty: ${uri}`);
  return {
    length,
    appendTo(form, field) {
      // React Native's form data takes a file by URI in this shape.
      form.append(field, { uri, name: fileName, type: contentType } as unknown as Blob);
    },
  };
}
