// The adapters' answers as the flow's events. Each promise here resolves, whatever the adapter
// does: a rejection where an answer was due is the failure that answer would have been.
import type { DetectionClient } from './detection_client';
import type { FlowEvent, PhotoVerdict, PictureSource } from './detection_flow';
import type { PickAnswer } from '../../platform/image_picker';
import type { ImageFile } from '../detection_result';

/** A check that has not answered by then lets the picture go, as if there were none. */
export const CHECK_LIMIT_MS = 1000;

export function pickAnswer(pick: (source: PictureSource) => Promise<PickAnswer>, source: PictureSource) {
  return pick(source)
    .catch((error: unknown): PickAnswer => ({ ok: false, error }))
    .then((answer): FlowEvent =>
      answer.ok ? { type: 'picked', picture: answer.picture } : { type: 'pick-failed', error: answer.error },
    );
}

export function prepareAnswer(client: DetectionClient, file: ImageFile) {
  return client
    .prepare(file)
    .catch((error: unknown) => ({ ok: false as const, error }))
    .then((answer): FlowEvent =>
      answer.ok
        ? { type: 'prepared', prepared: answer.upload }
        : { type: 'prepare-failed', error: answer.error },
    );
}

/** The check's verdict; a check that fails, or takes longer than the limit, lets the picture go. */
export function checkAnswer(
  check: ((file: ImageFile) => Promise<PhotoVerdict>) | undefined,
  file: ImageFile,
) {
  const pass: PhotoVerdict = { ok: true };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<PhotoVerdict>((resolve) => {
    timer = setTimeout(() => resolve(pass), CHECK_LIMIT_MS);
  });
  const checked = check?.(file) ?? Promise.resolve(pass);
  return Promise.race([checked.catch(() => pass), limit]).then((verdict): FlowEvent => {
    clearTimeout(timer);
    return { type: 'checked', verdict };
  });
}
