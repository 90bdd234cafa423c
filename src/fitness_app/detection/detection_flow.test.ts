/*
 * Plays sequences of events through `transition` and checks the state and the effects that come
 * out, with no screen, picker or network. `run` feeds each event to the state the one before it
 * left and only gathers the effects, so an upload "starts" here when a `start-upload` effect
 * appears. Replies are events too and carry the attempt number of the upload they answer, counted
 * from 1 in a fresh state, so a sequence has to name the right one. The event lists build on one
 * another, from opening the sheet up to a picture being checked, sent or reviewed.
 */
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
/**
 * A second file lets a test tell which of two pictures is the one waiting.
 */
const file2 = { uri: 'blob:cropped-again' };
/**
 * Only the address is filled in, hence the cast. The tests compare this object as a whole where an
 * effect hands it on.
 */
const prepared = { request: { url: 'https://x/api/upload' } } as unknown as PreparedUpload;
const result: ReplyOutcome = { ok: true, result: { label: 'Healthy', code: 0, when: new Date(0) } };
/**
 * Not delivered, so `failedForWantOfConnection` holds and the picture is expected to wait for the
 * connection. The service error below is an answer, so its picture is not.
 */
const offline: ReplyOutcome = { ok: false, failure: { kind: 'cannot-connect', delivered: false } };
const serviceError: ReplyOutcome = {
  ok: false,
  failure: { kind: 'service-error', status: 500, retryAfterSeconds: null },
};

/** Runs events from a state, gathering every effect started on the way. */
function run(events: readonly FlowEvent[], from: FlowState = initialFlowState) {
  // The starting state is only read, so one state can serve as the start of several runs.
  let state = from;
  const effects: FlowEffect[] = [];
  for (const event of events) {
    const next = transition(state, event);
    state = next.state;
    // The order is kept, so comparing the whole list also checks which effect comes first.
    effects.push(...next.effects);
  }
  return { state, effects };
}

/**
 * `as const` keeps each `type` as its literal, and `satisfies` checks every entry against
 * `FlowEvent` without widening it.
 */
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
  online: { type: 'connection', connection: 'online' },
  offline: { type: 'connection', connection: 'offline' },
  // The attempt has no default: a reply with the wrong number is one of the cases under test. The
  // outcome defaults to a good result.
  reply: (attempt: number, outcome: ReplyOutcome = result) => ({ type: 'outcome', attempt, outcome }),
} as const satisfies Record<string, FlowEvent | ((...args: never[]) => FlowEvent)>;

/**
 * Ends with the picture being checked and the sheet still open. One verdict more decides the way:
 * `pass` leads to sending, `dark` to the review.
 */
const toChecking: FlowEvent[] = [e.tap, e.gallery, e.picked, e.cropped, e.prepared];
const toSending: FlowEvent[] = [...toChecking, e.pass];
const toReview: FlowEvent[] = [...toChecking, e.dark];

/**
 * Counting the effects, not looking at the final step, is what shows that a double tap sent a
 * picture once.
 */
const sends = (effects: readonly FlowEffect[]) => effects.filter((f) => f.type === 'start-upload').length;

describe('where a sequence of events leaves the road', () => {
  // Each row gives the events from a fresh start, the step they must end in and whether the sheet
  // is open then. Checking still has the sheet open; sending has closed it.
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
    // Holds for every row: sending is the only step that counts as busy, so picking, cropping and
    // checking must not.
    expect(isBusy(state)).toBe(kind === 'sending');
  });

  test('each completed detection counts once, with its own file and result', () => {
    // The second round goes on from the state the first one left, so its upload is attempt 2 and
    // its reply has to say so.
    const { state } = run([...toSending, e.reply(1), ...toSending, e.reply(2)]);
    // `result.ok &&` is there for the type: it narrows the outcome to the one that has a `result`.
    expect(state.latest).toEqual({ resultCount: 2, imageFile: file, result: result.ok && result.result });
  });

  test.each<[string, FlowEvent, RegExp]>([
    ['the picker', { type: 'pick-failed', error: new PickFailure('camera-refused') }, /Camera access/],
    ['the crop', { type: 'crop-failed', error: new Error('x') }, /could not be cropped/],
    ['reading the cut', { type: 'prepare-failed', error: new Error('x') }, /could not be read/],
  ])('a failure of %s keeps the sheet open with a message', (_case, failure, text) => {
    // A failure means something only in the step it belongs to, so each type gets the events that
    // lead there: picking, cropping or preparing.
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
  // The events run from a state that is already sending, so the effects listed leave out those of
  // getting there.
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
    // Other fields, such as the attempt number, may be present in the step. The effects are
    // compared exactly and in order: the upload is aborted before the page is left.
    expect(after.state.step).toMatchObject(step);
    expect(after.effects).toEqual(effects);
  });

  test.each<[string, ReplyOutcome]>([
    ['a result', result],
    ['a failure', offline],
  ])('%s racing a leave is dropped: nothing shown, nothing resent', (_case, outcome) => {
    // The reply arrives after the leave. With the `offline` outcome a picture wrongly kept would
    // be sent by the `online` event, and the state would no longer match.
    const { state } = run([...toSending, e.back, e.leave, e.reply(1, outcome), e.online]);
    // Leaving does not set the attempt count back, so the number of the abandoned upload is not
    // given out again.
    expect(state).toEqual({ ...initialFlowState, attempt: 1, connection: 'online' });
  });

  test('an outcome of an older upload never ends a newer one', () => {
    // The first reply fails for want of a connection, and "Try again" starts attempt 2. The last
    // reply still carries number 1, so it must not end the upload now running, though it holds a
    // good result.
    const { state } = run([...toSending, e.reply(1, offline), e.tryAgain, e.reply(1)]);
    expect(state.step).toMatchObject({ kind: 'sending', attempt: 2 });
  });
});

describe('a failed upload and "Try again"', () => {
  test('a failure shows the banner over the screen shown before, and the centre button works', () => {
    // A completed detection first, so there is a result for the failure to leave alone. `toBe`
    // below asks for the very same object.
    const before = run([...toSending, e.reply(1)]).state;
    const { state } = run([...toSending, e.reply(2, serviceError)], before);
    expect(state.latest).toBe(before.latest);
    expect(state.banner).toMatchObject({ failure: serviceError.ok ? null : serviceError.failure });
    expect(state.waiting).toBeNull();
    expect(run([e.tap], state).state.step.kind).toBe('sheet');
  });

  // In the first row the second tap comes while the upload is running and must not start another.
  // The last row tries both ways a waiting picture gets resent, the connection's return and the
  // timer, and neither may send here.
  test.each<[string, FlowEvent[], number]>([
    ['try again sends the same upload once', [e.tryAgain, e.tryAgain], 1],
    ['dismiss drops it', [e.dismiss, e.tryAgain], 0],
    ['a reply is never sent again by itself', [e.offline, e.online, { type: 'resend-timer', retries: 0 }], 0],
  ])('%s', (_case, events, sent) => {
    const failed = run([...toSending, e.reply(1, serviceError)]).state;
    expect(sends(run(events, failed).effects)).toBe(sent);
  });
});

describe('a picture waiting for the connection', () => {
  // These states are built once, while Jest collects the tests, and shared by the tests of this
  // block. `transition` must therefore return a new state and never change the one it is given.
  const offlineFirst = run([e.offline]).state;
  const waiting = run([...toSending, e.reply(1, offline)], offlineFirst);
  // The same failed send, but with the platform reporting a connection. No return of the signal
  // can be expected then, so the resends go by timer.
  const waitingOnline = run([...toSending, e.reply(1, offline)], run([e.online]).state);
  // `due` means the picture should go but something, such as an open sheet, is in the way; `waits`
  // covers the rest, including while it is being resent.
  const status = (state: FlowState) =>
    state.waiting === null ? 'none' : state.waiting.due ? 'due' : 'waits';

  test('a send that never reached the service keeps the picture and shows the waiting banner', () => {
    // The effect carries the file and the prepared upload together, the same pair that `restored`
    // brings back further down.
    expect(waiting.effects).toContainEqual({ type: 'keep-waiting', upload: { file, prepared } });
    expect(waiting.state.banner).toBeNull();
    expect(status(waiting.state)).toBe('waits');
  });

  // A picture that has been sent again still shows `waits`, since only its reply settles the
  // matter. In the last row `slice(1)` drops the tap because the sheet is already open; the two
  // sends are the new picture as attempt 2 and, after its reply, the waiting one.
  test.each<[string, FlowEvent[], number, string]>([
    ['"Send now" sends it once', [e.tryAgain, e.tryAgain], 1, 'waits'],
    ['the connection back sends it by itself, once', [e.online, e.online], 1, 'waits'],
    ['dismiss gives it up', [e.dismiss, e.online], 0, 'none'],
    ['with the sheet open it waits for the sheet to close', [e.tap, e.online], 0, 'due'],
    ['and goes when the sheet closes', [e.tap, e.online, e.close], 1, 'waits'],
    [
      'a cancelled crop leaves it due, the sheet open',
      [e.tap, e.online, e.gallery, e.picked, e.cancelCrop],
      0,
      'due',
    ],
    [
      'a new picture is sent first, the waiting one after it',
      [e.tap, e.online, ...toSending.slice(1), e.reply(2)],
      2,
      'waits',
    ],
  ])('%s', (_case, events, sent, after) => {
    const { state, effects } = run(events, waiting.state);
    expect(sends(effects)).toBe(sent);
    expect(status(state)).toBe(after);
  });

  // The waiting picture is forgotten once the service has answered, be it with a result or an
  // error. Another lost connection starts no effect at all, because the picture was already kept
  // the first time.
  test.each<[string, ReplyOutcome, string, FlowEffect[]]>([
    ['its result ends the wait', result, 'none', [{ type: 'forget-waiting' }]],
    [
      'a reply that is an error ends it too, with its banner',
      serviceError,
      'none',
      [{ type: 'forget-waiting' }],
    ],
    ['no connection again: it waits on, already kept', offline, 'waits', []],
  ])('the waiting picture sent: %s', (_case, outcome, after, effects) => {
    // The first send was attempt 1, so the one started by the connection's return is attempt 2.
    const sent = run([e.online], waiting.state).state;
    const { state, effects: started } = run([e.reply(2, outcome)], sent);
    expect(status(state)).toBe(after);
    expect(started).toEqual(effects);
    expect(state.banner !== null).toBe(outcome === serviceError);
  });

  // There is room for one waiting picture. A newer one takes that place only if it could not reach
  // the service either; in the other rows the older one stays and nothing kept is touched.
  test.each<[string, ReplyOutcome, boolean, FlowEffect[]]>([
    ['a result leaves the other waiting', result, false, []],
    [
      'no connection either: the new one takes its place',
      offline,
      true,
      [{ type: 'keep-waiting', upload: { file: file2, prepared } }],
    ],
    ['an error reply shows its banner, the other still waiting', serviceError, false, []],
  ])('a new picture while one waits: %s', (_case, outcome, replaced, effects) => {
    // The whole way from the tap to the upload, with `file2` as the crop so that the two pictures
    // can be told apart. The platform still says offline, so the older picture does not go out in
    // between.
    const newer = [
      e.tap,
      { type: 'choose', source: 'camera' },
      e.picked,
      { type: 'crop-done', file: file2 },
      e.prepared,
      e.pass,
    ];
    const { state, effects: all } = run([...newer, e.reply(2, outcome)] as FlowEvent[], waiting.state);
    expect(state.waiting?.upload.file).toEqual(replaced ? file2 : file);
    // Only the effects that keep or forget a picture matter here; the list also holds those of
    // picking, checking and sending.
    expect(all.filter((f) => f.type === 'keep-waiting' || f.type === 'forget-waiting')).toEqual(effects);
  });

  test('while the platform says online, timed resends follow with growing waits', () => {
    const timer = (state: FlowState) => holdsOf(state).resendTimer?.ms ?? null;
    let state = waitingOnline.state;
    const waits: (number | null)[] = [];
    // Each round reads the wait, fires the timer with the number of retries made so far, and lets
    // that send fail as well. The waits double: 15 s, 30 s, 60 s.
    for (let retries = 0; retries < 3; retries += 1) {
      waits.push(timer(state));
      state = run([{ type: 'resend-timer', retries }], state).state;
      expect(timer(state)).toBeNull(); // no timer while it is being sent
      // Each resend has a new attempt number, so it is read from the state; a fixed one would be
      // ignored as stale after the first round.
      state = run([e.reply(state.attempt, offline)], state).state;
    }
    expect(waits).toEqual([15_000, 30_000, 60_000]);
    // A stale timer does nothing; offline stops the timer, and the return sends at once.
    expect(sends(run([{ type: 'resend-timer', retries: 0 }], state).effects)).toBe(0);
    // Three retries have been made by now, yet the return of the connection sends at once instead
    // of sitting out the next wait.
    const offlineNow = run([e.offline], state).state;
    expect(timer(offlineNow)).toBeNull();
    expect(sends(run([e.online], offlineNow).effects)).toBe(1);
  });

  test.each<[string, FlowEvent[], number, string]>([
    ['not known yet: it waits, on a timer', [], 0, 'waits'],
    ['the platform says online: it goes at once', [e.online], 1, 'waits'],
    ['the platform says offline: it waits for the signal', [e.offline], 0, 'waits'],
  ])('a picture kept from an earlier run, at launch, %s', (_case, events, sent, after) => {
    // No connection event comes before this one, so the flow doesn't know yet whether there is a
    // connection. The first row leaves it so, and nothing may be sent.
    const restored: FlowEvent = { type: 'restored', upload: { file, prepared } };
    const { state, effects } = run([restored, ...events]);
    expect(sends(effects)).toBe(sent);
    expect(status(state)).toBe(after);
    expect(state.banner).toBeNull();
  });
});

// Back is held from the crop screen until the upload has ended, but leaving the page only while
// sending. With just the sheet open neither is held.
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
    // Unlike the check itself, which runs with the sheet open, the review has closed it.
    expect(isSheetOpen(state)).toBe(false);
    expect(sends(effects)).toBe(0);
    // The check is given the cropped file, not the picture as it was picked.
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
    // Starts from the review, so the count takes in only uploads that the answer itself started.
    const { state, effects } = run(events, run(toReview).state);
    expect(state.step).toMatchObject(step);
    expect(sends(effects)).toBe(sent);
  });

  test('from the second flagged picture in a row the answers weigh the same, until one passes', () => {
    // No tap and no choice of source: `another` opens the same source again by itself, so the next
    // event is the picked picture.
    const again = [e.another, e.picked, e.cropped, e.prepared];
    const second = run([...toReview, ...again, e.dark]).state;
    expect(second.step).toMatchObject({ kind: 'reviewing', evenWeight: true });
    const third = run([...again, e.dark], second).state;
    expect(third.step).toMatchObject({ evenWeight: true });
    // The third flagged picture is replaced by one that passes and is sent, as attempt 1 since
    // nothing was sent before. That ends the row, so the next flagged picture counts as a first
    // one again.
    const passed = run([...again, e.pass, e.reply(1), ...toReview], third).state;
    expect(passed.step).toMatchObject({ kind: 'reviewing', evenWeight: false });
  });
});

test('a photo recovered at start goes to the crop screen over the sheet', () => {
  // Starts from the idle state with no tap or choice before it. The event names no source, yet the
  // step must say `camera`.
  const { state } = run([{ type: 'recovered', picture }]);
  expect(state.step).toEqual({ kind: 'cropping', source: 'camera', pickedFile: picture });
  expect(isSheetOpen(state)).toBe(true);
});
