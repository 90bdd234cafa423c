/** A file ready to go into a multipart form, its length known. */
export interface FilePart {
  readonly length: number;
  /** Adds the file as one part of the form, under the given field name. */
  appendTo(form: FormData, field: string): void;
}
