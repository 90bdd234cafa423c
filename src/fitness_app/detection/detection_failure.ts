/** Why an upload that was sent did not give a detection result. The UI switches on `kind`. */
export type DetectionFailure =
  /** The request could not be sent, or the connection broke before the whole reply arrived. */
  | { readonly kind: 'cannot-connect' }
  /** No whole reply within the time limit. */
  | { readonly kind: 'timeout' }
  /** The reply's bytes are not valid text in its charset. */
  | { readonly kind: 'not-text' }
  /** The reply's text is not JSON. */
  | { readonly kind: 'not-json' }
  /** The reply is JSON, but not a JSON object (null, an array, a number, a text, a flag). */
  | { readonly kind: 'not-object' };

export type DetectionFailureKind = DetectionFailure['kind'];

/** The short message the home screen shows for a failure. */
export function failureMessage(failure: DetectionFailure): string {
  switch (failure.kind) {
    case 'cannot-connect':
      return 'Could not reach the detection service. Check your connection.';
    case 'timeout':
      return 'The detection service did not answer in time.';
    case 'not-text':
      return 'The detection service sent a reply that could not be read.';
    case 'not-json':
    case 'not-object':
      return 'The detection service sent an answer the app does not understand.';
  }
}
