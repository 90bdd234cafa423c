import type { PreparedUpload } from './detection_client';
import {
  type FlowEffect,
  type FlowEvent,
  type FlowState,
  holdsOf,
  initialFlowState,
  isBusy,
  isSheetOpen,
  transition,
} from './detection_flow';
import type { ReplyOutcome } from './reply_decoder';
import { PickFailure } from '../../platform/image_picker.shared';

const picture = { uri: 'blob:picked', width: 640, height: 480 };
const file = { uri: 'blob:cropped' };
const prepared = { request: { url: 'https://x/api/upload' } } as unknown as PreparedUpload;
const result: ReplyOutcome = { ok: true, result: { label: 'Healthy', code: 0, when: new Date(0) } };
const offline: ReplyOutcome = { ok: false, failure: { kind: 'cannot-connect', delivered: false } };
const serviceError: ReplyOutcome = {
  ok: false,
  failure: { kind: 'service-error', status: 500, retryAfterSeconds: null },
};

/** Runs events from a state, gathering every effect started on the way. */
function run(events: readonly FlowEvent[], from: FlowState = initialFlowState) {
  let state = from;
  const effects: FlowEffect[] = [];
  for (const event of events) {
    const next = transition(state, event);
    state = next.state;
    effects.push(...next.effects);
  }
  return { state, effects };
}

const e = {
  tap: { type: 'add-tap' },
  close: { type: 'close-sheet' },
  gallery: { type: 'choose', source: 'gallery' },
  camera: { type: 'choose', source: 'camera' },
  picked: { type: 'picked', picture },
  cancelPick: { type: 'picked', picture: null },
  cropped: { type: 'crop-done', file },
  cancelCrop: { type: 'crop-cancelled' },
  prepared: { type: 'prepared', prepared },
  pass: { type: 'checked', verdict: { ok: true } },
  dark: { type: 'checked', verdict: { ok: false, cause: 'dark' } },
  sendAnyway: { type: 'send-anyway' },
  another: { type: 'another' },
  back: { type: 'back' },
  stay: { type: 'stay' },
  leave: { type: 'leave' },
  tryAgain: { type: 'try-again' },
  dismiss: { type: 'dismiss' },
  online: { type: 'connection-back' },
  reply: (attempt: number, outcome: ReplyOutcome = result) => ({ type: 'outcome', attempt, outcome }),
} as const satisfies Record<string, FlowEvent | ((...args: never[]) => FlowEvent)>;

const toChecking: FlowEvent[] = [e.tap, e.gallery, e.picked, e.cropped, e.prepared];
const toSending: FlowEvent[] = [...toChecking, e.pass];
const toReview: FlowEvent[] = [...toChecking, e.dark];
const failedOffline = run([...toSending, e.reply(1, offline)]).state;

const sends = (effects: readonly FlowEffect[]) => effects.filter((f) => f.type === 'start-upload').length;

describe('where a sequence of events leaves the road', () => {
  test.each<[string, FlowEvent[], string, boolean]>([
    ['a tap opens the sheet', [e.tap], 'sheet', true],
    ['closing the sheet leaves nothing changed', [e.tap, e.close], 'idle', false],
    ['a cancelled picker keeps the sheet', [e.tap, e.camera, e.cancelPick], 'sheet', true],
    [
      'after a cancelled camera the gallery works as a first choice',
      [e.tap, e.camera, e.cancelPick, e.gallery, e.picked],
      'cropping',
      true,
    ],
    ["back on the crop screen is the crop's cancel", [e.tap, e.gallery, e.picked, e.back], 'sheet', true],
    [
      'the crop done reads the file, the sheet still open',
      [e.tap, e.gallery, e.picked, e.cropped],
      'preparing',
      true,
    ],
    [
      'back while the file is read does nothing',
      [e.tap, e.gallery, e.picked, e.cropped, e.back],
      'preparing',
      true,
    ],
    ['a prepared upload is checked over the still open sheet', toChecking, 'checking', true],
    ['back while it is checked does nothing', [...toChecking, e.back], 'checking', true],
    ['a picture that passes closes the sheet and is sent', toSending, 'sending', false],
    ['taps while sending are ignored', [...toSending, e.tap, e.tap], 'sending', false],
    ['the reply ends the busy state', [...toSending, e.reply(1)], 'idle', false],
    ['closing the sheet under the picker does nothing', [e.tap, e.gallery, e.close], 'picking', true],
  ])('%s', (_case, events, kind, sheetOpen) => {
    const { state } = run(events);
    expect(state.step.kind).toBe(kind);
    expect(isSheetOpen(state)).toBe(sheetOpen);
    expect(isBusy(state)).toBe(kind === 'sending');
  });

  test('each completed detection counts once, with its own file and result', () => {
    const { state } = run([...toSending, e.reply(1), ...toSending, e.reply(2)]);
    expect(state.latest).toEqual({ resultCount: 2, imageFile: file, result: result.ok && result.result });
  });

  test.each<[string, FlowEvent, RegExp]>([
    ['the picker', { type: 'pick-failed', error: new PickFailure('camera-refused') }, /Camera access/],
    ['the crop', { type: 'crop-failed', error: new Error('x') }, /could not be cropped/],
    ['reading the cut', { type: 'prepare-failed', error: new Error('x') }, /could not be read/],
  ])('a failure of %s keeps the sheet open with a message', (_case, failure, text) => {
    const before = {
      'pick-failed': [e.tap, e.camera],
      'crop-failed': [e.tap, e.camera, e.picked],
      'prepare-failed': [e.tap, e.camera, e.picked, e.cropped],
    }[failure.type as 'pick-failed' | 'crop-failed' | 'prepare-failed'];
    const { state } = run([...before, failure]);
    expect(state.step).toEqual({
      kind: 'sheet',
      message: expect.objectContaining({ text: expect.stringMatching(text) }),
    });
    // The next choice starts clean.
    expect(run([e.gallery], state).state.step).toEqual({ kind: 'picking', source: 'gallery' });
  });
});

describe('back and leave while sending', () => {
  test.each<[string, FlowEvent[], { kind: string; leaveAsked?: boolean }, FlowEffect[]]>([
    ['back asks', [e.back], { kind: 'sending', leaveAsked: true }, []],
    ['back again keeps the question', [e.back, e.back], { kind: 'sending', leaveAsked: true }, []],
    ['stay keeps sending', [e.back, e.stay], { kind: 'sending', leaveAsked: false }, []],
    [
      'leave stops the upload and carries out back',
      [e.back, e.leave],
      { kind: 'idle' },
      [{ type: 'abort', attempt: 1 }, { type: 'leave-page' }],
    ],
    ['leave without the question does nothing', [e.leave], { kind: 'sending', leaveAsked: false }, []],
  ])('%s', (_case, events, step, effects) => {
    const sending = run(toSending).state;
    const after = run(events, sending);
    expect(after.state.step).toMatchObject(step);
    expect(after.effects).toEqual(effects);
  });

  test.each<[string, ReplyOutcome]>([
    ['a result', result],
    ['a failure', offline],
  ])('%s racing a leave is dropped: nothing shown, nothing resent', (_case, outcome) => {
    const { state } = run([...toSending, e.back, e.leave, e.reply(1, outcome), e.online]);
    expect(state).toEqual({ ...initialFlowState, attempt: 1 });
  });

  test('an outcome of an older upload never ends a newer one', () => {
    const { state } = run([...toSending, e.reply(1, offline), e.tryAgain, e.reply(1)]);
    expect(state.step).toMatchObject({ kind: 'sending', attempt: 2 });
  });
});

describe('failures, try again and the resend when the connection returns', () => {
  test('a failure shows the banner over the screen shown before, and the centre button works', () => {
    const before = run([...toSending, e.reply(1)]).state;
    const { state } = run([...toSending, e.reply(2, serviceError)], before);
    expect(state.latest).toBe(before.latest);
    expect(state.banner).toMatchObject({
      failure: serviceError.ok ? null : serviceError.failure,
      resend: 'none',
    });
    expect(run([e.tap], state).state.step.kind).toBe('sheet');
  });

  test.each<[string, FlowEvent[], number, string | null]>([
    ['try again sends the same upload once', [e.tryAgain, e.tryAgain], 1, null],
    ['the connection back sends it by itself, once', [e.online, e.online], 1, null],
    ['dismiss drops the banner and the resend', [e.dismiss, e.online], 0, null],
    ['with the sheet open it waits for the sheet to close', [e.tap, e.online], 0, 'due'],
    ['and goes when the sheet closes', [e.tap, e.online, e.close], 1, null],
    [
      'a new picture from the sheet takes its place',
      [e.tap, e.online, e.gallery, e.picked, e.cropped, e.prepared, e.pass],
      1,
      null,
    ],
    [
      'a cancelled crop leaves it waiting for the sheet',
      [e.tap, e.online, e.gallery, e.picked, e.cancelCrop],
      0,
      'due',
    ],
  ])('%s', (_case, events, sent, resend) => {
    const { state, effects } = run(events, failedOffline);
    expect(sends(effects)).toBe(sent);
    expect(state.banner?.resend ?? null).toBe(resend);
  });

  test('a resent upload carries the same file and prepared request', () => {
    const { effects } = run([e.online], failedOffline);
    expect(effects).toEqual([{ type: 'start-upload', attempt: 2, upload: { file, prepared } }]);
  });

  test.each<[string, ReplyOutcome, boolean]>([
    ['not reached', offline, true],
    [
      'sent whole, then the connection broke',
      { ok: false, failure: { kind: 'cannot-connect', delivered: true } },
      false,
    ],
    ['stalled', { ok: false, failure: { kind: 'send-stalled' } }, true],
    ['an error reply', serviceError, false],
    ['a timeout', { ok: false, failure: { kind: 'timeout' } }, false],
  ])('a send that failed (%s) waits for the connection, or not', (_case, outcome, waits) => {
    const { state } = run([...toSending, e.reply(1, outcome)]);
    expect(holdsOf(state).connection).toBe(waits);
  });
});

test.each<[string, FlowEvent[], { back: boolean; unload: boolean }]>([
  ['idle', [], { back: false, unload: false }],
  ['the sheet', [e.tap], { back: false, unload: false }],
  ['cropping', [e.tap, e.gallery, e.picked], { back: true, unload: false }],
  ['preparing', [e.tap, e.gallery, e.picked, e.cropped], { back: true, unload: false }],
  ['checking', toChecking, { back: true, unload: false }],
  ['reviewing', toReview, { back: true, unload: false }],
  ['sending', toSending, { back: true, unload: true }],
  ['after the result', [...toSending, e.reply(1)], { back: false, unload: false }],
  ['after leaving', [...toSending, e.back, e.leave], { back: false, unload: false }],
])('what is held while %s: back and leaving the page only with a picture in hand', (_case, events, holds) => {
  expect(holdsOf(run(events).state)).toMatchObject(holds);
});

describe('the photo check before the upload', () => {
  test('a flagged picture shows its cause over the home screen, nothing sent', () => {
    const { state, effects } = run(toReview);
    expect(state.step).toMatchObject({
      kind: 'reviewing',
      source: 'gallery',
      cause: 'dark',
      evenWeight: false,
    });
    expect(isSheetOpen(state)).toBe(false);
    expect(sends(effects)).toBe(0);
    expect(effects).toContainEqual({ type: 'check-photo', file });
  });

  test.each<[string, FlowEvent[], object, number]>([
    ['"Send anyway" sends this picture, once', [e.sendAnyway, e.sendAnyway], { kind: 'sending' }, 1],
    ['another opens the same source again', [e.another], { kind: 'picking', source: 'gallery' }, 0],
    [
      'back returns to the crop screen with the same picture',
      [e.back],
      { kind: 'cropping', pickedFile: picture },
      0,
    ],
    ['a tap on the centre button does nothing', [e.tap], { kind: 'reviewing' }, 0],
  ])('%s', (_case, events, step, sent) => {
    const { state, effects } = run(events, run(toReview).state);
    expect(state.step).toMatchObject(step);
    expect(sends(effects)).toBe(sent);
  });

  test('from the second flagged picture in a row the answers weigh the same, until one passes', () => {
    const again = [e.another, e.picked, e.cropped, e.prepared];
    const second = run([...toReview, ...again, e.dark]).state;
    expect(second.step).toMatchObject({ kind: 'reviewing', evenWeight: true });
    const third = run([...again, e.dark], second).state;
    expect(third.step).toMatchObject({ evenWeight: true });
    const passed = run([...again, e.pass, e.reply(1), ...toReview], third).state;
    expect(passed.step).toMatchObject({ kind: 'reviewing', evenWeight: false });
  });
});

test('a photo recovered at start goes to the crop screen over the sheet', () => {
  const { state } = run([{ type: 'recovered', picture }]);
  expect(state.step).toEqual({ kind: 'cropping', source: 'camera', pickedFile: picture });
  expect(isSheetOpen(state)).toBe(true);
});
