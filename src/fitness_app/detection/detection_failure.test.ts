/*
 * Pins down what a user reads after a failed upload and whether that upload may go out again by
 * itself. Three tables feed pure functions, so no row depends on another or on their order. The
 * wording and the resend decision are checked apart, because `cannot-connect` settles the second
 * by its `delivered` flag.
 */
import {
  type DetectionFailure,
  failedForWantOfConnection,
  failureMessage,
  waitText,
} from './detection_failure';

// The status is looked at before the wait: a 500 gets the plain text, while 503 and 429 go on to
// `waitText`. There 0 counts as no wait, like null, and 90 s gives ceil(90 / 60) = 2 minutes.
test.each<[DetectionFailure, string]>([
  [{ kind: 'send-stalled' }, 'The picture could not be sent. Check the signal.'],
  [{ kind: 'timeout' }, 'The detection service did not answer in time.'],
  [
    { kind: 'service-error', status: 500, retryAfterSeconds: null },
    'The detection service reported an error and sent no result.',
  ],
  [
    { kind: 'service-error', status: 503, retryAfterSeconds: null },
    'The detection service is busy. Try again later.',
  ],
  [
    { kind: 'service-error', status: 503, retryAfterSeconds: 0 },
    'The detection service is busy. Try again later.',
  ],
  [
    { kind: 'service-error', status: 429, retryAfterSeconds: 90 },
    'The detection service is busy. Try again in 2 minutes.',
  ],
  [{ kind: 'too-large' }, 'The detection service sent a reply too large to be a result.'],
  [{ kind: 'redirected' }, 'The detection service answered from another address; the answer was refused.'],
])('%o reads %p', (failure, message) => {
  expect(failureMessage(failure)).toBe(message);
});

// The unit is picked before rounding up, so 3599 s stays in minutes, ceil(59.98) = 60, and does
// not turn into 1 hour. 7201 s gives ceil(2.0003) = 3 hours.
test.each<[number, string | null]>([
  [0, null],
  [-3, null],
  [1, 'in 1 second'],
  [59, 'in 59 seconds'],
  [60, 'in 1 minute'],
  [61, 'in 2 minutes'],
  [3599, 'in 60 minutes'],
  [3600, 'in 1 hour'],
  [7201, 'in 3 hours'],
  [86_400, 'in 1 day'],
  [200_000, 'in 3 days'],
])('a wait of %p s reads %p', (seconds, text) => {
  expect(waitText(seconds)).toBe(text);
});

test.each<[DetectionFailure, boolean]>([
  [{ kind: 'cannot-connect', delivered: false }, true],
  [{ kind: 'send-stalled' }, true],
  // The service may have the picture, or it answered: never sent again by itself.
  [{ kind: 'cannot-connect', delivered: true }, false],
  [{ kind: 'timeout' }, false],
  [{ kind: 'service-error', status: 503, retryAfterSeconds: 30 }, false],
  [{ kind: 'service-error', status: 500, retryAfterSeconds: null }, false],
  [{ kind: 'not-json' }, false],
  [{ kind: 'not-text' }, false],
  [{ kind: 'not-object' }, false],
  [{ kind: 'too-large' }, false],
  [{ kind: 'redirected' }, false],
])('%o failed for want of a connection: %p', (failure, wanting) => {
  expect(failedForWantOfConnection(failure)).toBe(wanting);
});
