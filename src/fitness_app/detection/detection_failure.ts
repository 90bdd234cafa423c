/** Why an upload that was sent did not give a detection result. The UI switches on `kind`. */
export type DetectionFailure =
  /**
   * The request could not be sent, or the connection broke before the whole reply arrived;
   * `delivered` when the whole picture had gone out first (the service may have it).
   */
  | { readonly kind: 'cannot-connect'; readonly delivered: boolean }
  /** No bytes of the picture went out for the whole send-idle limit. */
  | { readonly kind: 'send-stalled' }
  /** The picture was sent, but no whole reply came within the reply limit. */
  | { readonly kind: 'timeout' }
  /** The reply's bytes are not valid text in its charset. */
  | { readonly kind: 'not-text' }
  /** The reply's text is not JSON. */
  | { readonly kind: 'not-json' }
  /** The reply is JSON, but not a JSON object (null, an array, a number, a text, a flag). */
  | { readonly kind: 'not-object' }
  /** A status outside 2xx with no result in the body; a 429 or 503 may say how long to wait. */
  | { readonly kind: 'service-error'; readonly status: number; readonly retryAfterSeconds: number | null }
  /** The reply was longer than a result can be; it was not read. */
  | { readonly kind: 'too-large' }
  /** The reply came from another address than the upload's: a redirect was followed. */
  | { readonly kind: 'redirected' };

export type DetectionFailureKind = DetectionFailure['kind'];

/**
 * Whether the upload failed for want of a connection: the service was not reached with the whole
 * picture, or nothing went out for the send-idle limit. Only such an upload is sent again by
 * itself when the connection returns; a service that answered, even with an error, never is.
 */
export function failedForWantOfConnection(failure: DetectionFailure): boolean {
  return failure.kind === 'send-stalled' || (failure.kind === 'cannot-connect' && !failure.delivered);
}

/** The short message the home screen shows for a failure. */
export function failureMessage(failure: DetectionFailure): string {
  switch (failure.kind) {
    case 'cannot-connect':
      return 'Could not reach the detection service. Check your connection.';
    case 'send-stalled':
      return 'The picture could not be sent. Check the signal.';
    case 'timeout':
      return 'The detection service did not answer in time.';
    case 'not-text':
      return 'The detection service sent a reply that could not be read.';
    case 'not-json':
    case 'not-object':
      return 'The detection service sent an answer the app does not understand.';
    case 'service-error':
      return serviceErrorMessage(failure.status, failure.retryAfterSeconds);
    case 'too-large':
      return 'The detection service sent a reply too large to be a result.';
    case 'redirected':
      return 'The detection service answered from another address; the answer was refused.';
  }
}

function serviceErrorMessage(status: number, retryAfterSeconds: number | null): string {
  if (status !== 429 && status !== 503) return 'The detection service reported an error and sent no result.';
  const wait = retryAfterSeconds === null ? null : waitText(retryAfterSeconds);
  return wait === null
    ? 'The detection service is busy. Try again later.'
    : `The detection service is busy. Try again ${wait}.`;
}

/** "in 30 seconds", "in 2 minutes", "in 1 hour", "in 3 days" (rounded up); null for no wait. */
export function waitText(seconds: number): string | null {
  if (!(seconds > 0)) return null;
  const [amount, unit] =
    seconds < 60
      ? [Math.ceil(seconds), 'second']
      : seconds < 3600
        ? [Math.ceil(seconds / 60), 'minute']
        : seconds < 86_400
          ? [Math.ceil(seconds / 3600), 'hour']
          : [Math.ceil(seconds / 86_400), 'day'];
  return `in ${amount} ${unit}${amount === 1 ? '' : 's'}`;
}
