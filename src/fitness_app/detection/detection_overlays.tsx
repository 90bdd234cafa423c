/*
 * Connects the detection state machine to the screen in both directions. Components read narrow
 * slices of the flow's state through selectors, and user actions go back as events, so nothing
 * here holds state or decides what happens next. What is visible follows from the current step: an
 * overlay closes because the step changed, not because its button was pressed. Both components
 * expect actions built from the same flow they are given.
 */
import { useMemo } from 'react';

import { CaptureSheet } from './capture_sheet';
import { CropScreenEntry } from './crop_screen_entry';
import { failureMessage } from './detection_failure';
import { isSheetOpen } from './detection_flow';
import { FailureBanner } from './failure_banner';
import { LeaveDialog, type LeaveQuestion } from './leave_dialog';
import { PhotoReviewScreen } from './photo_review_screen';
import { waitKindOf } from './resend_schedule';
import { type FlowRunner, useFlowState } from './use_detection_flow';
import type { ImageFile } from '../detection_result';

/** The flow's events as stable callbacks for the controls that send them. */
export function useFlowActions(flow: FlowRunner) {
  return useMemo(
    () => ({
      addTap: () => flow.send({ type: 'add-tap' }),
      // Takes effect in the `sheet` step alone. The sheet stays visible through `checking`, but a
      // close request during those later steps leaves the state as it is.
      closeSheet: () => flow.send({ type: 'close-sheet' }),
      camera: () => flow.send({ type: 'choose', source: 'camera' }),
      gallery: () => flow.send({ type: 'choose', source: 'gallery' }),
      cropDone: (file: ImageFile) => flow.send({ type: 'crop-done', file }),
      cropCancelled: () => flow.send({ type: 'crop-cancelled' }),
      cropFailed: (error: unknown) => flow.send({ type: 'crop-failed', error }),
      // Serves both banners: the transition takes the failed upload first and the waiting one
      // otherwise, and ignores the event unless the step is `idle`.
      tryAgain: () => flow.send({ type: 'try-again' }),
      another: () => flow.send({ type: 'another' }),
      sendAnyway: () => flow.send({ type: 'send-anyway' }),
      back: () => flow.send({ type: 'back' }),
      // Clears one thing per call, the failure before the waiting picture. With both present, the
      // first call uncovers the waiting banner and the second drops the picture.
      dismiss: () => flow.send({ type: 'dismiss' }),
      question: { stay: () => flow.send({ type: 'stay' }), leave: () => flow.send({ type: 'leave' }) },
    }),
    [flow],
  );
}

export type FlowActions = ReturnType<typeof useFlowActions>;

/**
 * What the flow shows over the home screen: the capture sheet, the crop screen, the photo check's
 * review and the leave dialog. Each follows its own part of the state, so opening the sheet renders the sheet alone.
 */
export function DetectionOverlays({ flow, actions }: { flow: FlowRunner; actions: FlowActions }) {
  const sheetOpen = useFlowState(flow, isSheetOpen);
  const message = useFlowState(flow, (s) => (s.step.kind === 'sheet' ? s.step.message : null));
  // Turns null as soon as `crop-done` moves the step to `preparing`, while the sheet underneath
  // stays open.
  const picture = useFlowState(flow, (s) => (s.step.kind === 'cropping' ? s.step.pickedFile : null));
  // An outcome that arrives while the question is open ends the `sending` step, so this turns
  // false and the question is withdrawn without an answer.
  const leaveAsked = useFlowState(flow, (s) => s.step.kind === 'sending' && s.step.leaveAsked);
  const waitingNotice = useFlowState(flow, (s) => s.waiting !== null);
  const review = useFlowState(flow, (s) => (s.step.kind === 'reviewing' ? s.step : null));
  const question: LeaveQuestion | null = leaveAsked ? actions.question : null;
  return (
    <>
      <CaptureSheet
        visible={sheetOpen}
        onClose={actions.closeSheet}
        onCamera={actions.camera}
        onGallery={actions.gallery}
        message={message}
        waitingNotice={waitingNotice}
      />
      <CropScreenEntry
        picture={picture}
        onDone={actions.cropDone}
        onCancel={actions.cropCancelled}
        onFail={actions.cropFailed}
      />
      {review !== null ? (
        <PhotoReviewScreen
          pictureUri={review.upload.file.uri}
          cause={review.cause}
          source={review.source}
          evenWeight={review.evenWeight}
          onAnother={actions.another}
          onSendAnyway={actions.sendAnyway}
          onBack={actions.back}
        />
      ) : null}
      <LeaveDialog question={question} />
    </>
  );
}

/**
 * The banner over the body when nothing is under way: a failed upload's message with "Try again",
 * else the waiting picture's, with what it waits for.
 */
export function FlowBanner({
  flow,
  actions,
  bottom,
}: {
  flow: FlowRunner;
  actions: FlowActions;
  bottom: number;
}) {
  const banner = useFlowState(flow, (s) => (s.step.kind === 'sending' ? null : s.banner));
  // The step must be tested as well, because a resend keeps its `waiting` entry until the outcome
  // arrives. Without the test the banner would offer to send a picture already on its way.
  const waiting = useFlowState(flow, (s) => s.step.kind !== 'sending' && s.waiting !== null);
  const waitingFor = useFlowState(flow, (s) => waitKindOf(s.connection));
  const failure = useMemo(
    () =>
      banner === null
        ? null
        : { message: failureMessage(banner.failure), tryAgain: actions.tryAgain, dismiss: actions.dismiss },
    [banner, actions],
  );
  // The failure must come first, in the same order as `try-again` and `dismiss` choose their
  // target. Otherwise the buttons would act on a different upload from the one shown.
  if (failure !== null) return <FailureBanner failure={failure} bottom={bottom} />;
  if (!waiting) return null;
  return (
    <FailureBanner
      waiting={{ waitingFor, sendNow: actions.tryAgain, dismiss: actions.dismiss }}
      bottom={bottom}
    />
  );
}
