/*
 * Checks that adapter failures come back as resolved flow events, and that the photo check also
 * resolves when it is absent or never answers. The adapters are small stubs passed in as
 * arguments.
 */
import type { DetectionClient } from './detection_client';
import { CHECK_LIMIT_MS, checkAnswer, pickAnswer, prepareAnswer } from './flow_answers';

const file = { uri: 'blob:cropped' };
const dark = { ok: false, cause: 'dark' } as const;

describe('the photo check never holds the picture back', () => {
  // Restores real timers even when the limit test fails halfway.
  afterEach(() => jest.useRealTimers());

  test.each<[string, (() => Promise<typeof dark>) | undefined, object]>([
    ['its verdict is the answer', async () => dark, dark],
    ['a check that rejects lets the picture go', () => Promise.reject(new Error('decode')), { ok: true }],
    ['no check lets it go', undefined, { ok: true }],
  ])('%s', async (_case, check, verdict) => {
    expect(await checkAnswer(check, file)).toEqual({ type: 'checked', verdict });
  });

  test('a check slower than the limit lets the picture go at the limit', async () => {
    jest.useFakeTimers();
    const answer = jest.fn();
    // This check never settles, so only the limit can win the race. Fake timers must already be
    // on, since the call sets its timeout at once.
    void checkAnswer(() => new Promise(() => undefined), file).then(answer);
    // Nothing at 999 ms, the answer at 1000. The async advance also lets promise callbacks run.
    await jest.advanceTimersByTimeAsync(CHECK_LIMIT_MS - 1);
    expect(answer).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toHaveBeenCalledWith({ type: 'checked', verdict: { ok: true } });
  });
});

test('a picker or a client that rejects is answered as the failure it is', async () => {
  const error = new Error('gone');
  expect(await pickAnswer(() => Promise.reject(error), 'camera')).toEqual({ type: 'pick-failed', error });
  const client = { prepare: () => Promise.reject(error) } as unknown as DetectionClient;
  expect(await prepareAnswer(client, file)).toEqual({ type: 'prepare-failed', error });
});
