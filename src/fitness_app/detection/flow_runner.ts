import { prepareCropScreen } from './crop_screen_entry';
import type { DetectionClient } from './detection_client';
import {
  type FlowEffect,
  type FlowEvent,
  type FlowState,
  holdsOf,
  initialFlowState,
  type PhotoVerdict,
  type PictureSource,
  transition,
} from './detection_flow';
import { checkAnswer, pickAnswer, prepareAnswer } from './flow_answers';
import { FlowHolds } from './flow_holds';
import { SendingProgress } from './sending_progress';
import { watchConnection } from '../../platform/connectivity';
import type { PictureFile } from '../../platform/image_manipulator';
import { choosePicture, type PickAnswer, pendingCameraPicture } from '../../platform/image_picker';
import { waitingPictureStore, type WaitingPictureStore } from '../../platform/waiting_picture_store';
import type { ImageFile } from '../detection_result';

export interface FlowDeps {
  readonly client: DetectionClient;
  readonly pick?: (source: PictureSource) => Promise<PickAnswer>;
  /** A photo taken while the system ended the app, to go on with at start. */
  readonly pending?: () => Promise<PictureFile | null>;
  /** Looks at a cropped picture before its upload; without one every picture goes. */
  readonly check?: (file: ImageFile) => Promise<PhotoVerdict>;
  /** Where a picture waiting for a connection is kept across runs of the app. */
  readonly store?: WaitingPictureStore;
}

/**
 * Runs the detection machine: holds its one current state, feeds it events, carries out the
 * effects it returns and keeps its holds (`FlowHolds`) in step with it, and tells it of the
 * platform's reports of the connection.
 * Nothing an adapter does can leave it stuck: a rejection where an answer was due is the failure
 * that answer would have been.
 */
export class FlowRunner {
  private state: FlowState = initialFlowState;
  private readonly listeners = new Set<() => void>();
  private running = false;
  private uploads = new Map<number, { abort: AbortController; progress: SendingProgress }>();
  private readonly holds = new FlowHolds((event) => this.send(event));
  private unwatch: (() => void) | null = null;

  constructor(private readonly deps: FlowDeps) {}

  readonly getState = (): FlowState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly send = (event: FlowEvent): void => {
    if (!this.running) return;
    const { state, effects } = transition(this.state, event);
    if (state === this.state && effects.length === 0) return;
    this.state = state;
    // Leaving carries out the held back action itself, so it goes before the holds are let go.
    for (const effect of effects) this.run(effect);
    this.holds.keep(holdsOf(this.state));
    this.listeners.forEach((listener) => listener());
  };

  /** How far the running upload's sending has got, for the busy body. */
  progressOf(attempt: number): SendingProgress | undefined {
    return this.uploads.get(attempt)?.progress;
  }

  private get store(): WaitingPictureStore {
    return this.deps.store ?? waitingPictureStore;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.unwatch = watchConnection((connection) => this.send({ type: 'connection', connection }));
    // A picture kept from an earlier run waits again, its banner shown at once.
    void this.store.loadWaitingPicture().then(async (kept) => {
      if (kept === null) return;
      const answer = await this.deps.client.prepare(kept.file, kept.fileName);
      if (answer.ok) this.send({ type: 'restored', upload: { file: kept.file, prepared: answer.upload } });
    });
    // Android may have ended the app while the camera was open: go on with the photo it took.
    const pending = this.deps.pending ?? pendingCameraPicture;
    void pending().then(
      (picture) => {
        if (picture !== null) this.send({ type: 'recovered', picture });
      },
      () => undefined,
    );
  }

  /** The screen is gone: the upload stops and every hold is let go. */
  stop(): void {
    this.running = false;
    this.uploads.forEach(({ abort, progress }) => (abort.abort(), progress.finish()));
    this.uploads.clear();
    this.unwatch?.();
    this.unwatch = null;
    this.holds.releaseAll();
  }

  private run(effect: FlowEffect): void {
    switch (effect.type) {
      case 'pick':
        void pickAnswer(this.deps.pick ?? choosePicture, effect.source).then(this.send);
        return;
      case 'preload-crop':
        prepareCropScreen();
        return;
      case 'prepare':
        void prepareAnswer(this.deps.client, effect.file).then(this.send);
        return;
      case 'check-photo':
        void checkAnswer(this.deps.check, effect.file).then(this.send);
        return;
      case 'start-upload':
        this.upload(effect.attempt, effect);
        return;
      case 'abort':
        this.uploads.get(effect.attempt)?.abort.abort();
        return;
      case 'keep-waiting':
        // Storage that fails leaves it waiting while the app is open, as before.
        void this.store.saveWaitingPicture(effect.upload.file, effect.upload.prepared.request.fileName);
        return;
      case 'forget-waiting':
        void this.store.deleteWaitingPicture();
        return;
      case 'leave-page':
        this.holds.leave();
        return;
    }
  }

  private upload(attempt: number, { upload }: Extract<FlowEffect, { type: 'start-upload' }>): void {
    const abort = new AbortController();
    // Progress goes to the busy body's own subscriber, never through the flow's state.
    const progress = new SendingProgress();
    this.uploads.set(attempt, { abort, progress });
    progress.start();
    void this.deps.client
      .send(upload.prepared, {
        signal: abort.signal,
        onProgress: (sent, total) => progress.update(sent, total),
        onSent: () => progress.finish(),
      })
      .catch(() => ({ ok: false as const, failure: { kind: 'cannot-connect' as const, delivered: true } }))
      .then((outcome) => {
        progress.finish();
        this.uploads.delete(attempt);
        this.send({ type: 'outcome', attempt, outcome });
      });
  }
}
