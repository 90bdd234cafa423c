import type { FlowEvent, Holds } from './detection_flow';
import { type BackGuard, guardBack } from '../../platform/back_guard';
import { guardLeaving } from '../../platform/leave_guard';

const NONE: Holds = { back: false, unload: false, resendTimer: null };

/**
 * What the flow holds while a state lasts, taken and let go as the state changes: the platform's
 * back action, the browser's confirm before leaving, and the waiting picture's resend timer.
 */
export class FlowHolds {
  private back: BackGuard | null = null;
  private unload: (() => void) | null = null;
  private timer: { key: string; handle: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly send: (event: FlowEvent) => void) {}

  keep(holds: Holds): void {
    if (holds.back && this.back === null) this.back = guardBack(() => this.send({ type: 'back' }));
    if (!holds.back && this.back !== null) {
      this.back.release();
      this.back = null;
    }
    if (holds.unload && this.unload === null) this.unload = guardLeaving();
    if (!holds.unload && this.unload !== null) {
      this.unload();
      this.unload = null;
    }
    const timer = holds.resendTimer;
    if (this.timer !== null && this.timer.key !== timer?.key) {
      clearTimeout(this.timer.handle);
      this.timer = null;
    }
    if (timer !== null && this.timer === null) {
      const handle = setTimeout(() => {
        this.timer = null;
        this.send({ type: 'resend-timer', retries: timer.retries });
      }, timer.ms);
      this.timer = { key: timer.key, handle };
    }
  }

  /** The user chose to leave: the held back action is carried out, the page not asked again. */
  leave(): void {
    this.unload?.();
    this.unload = null;
    const guard = this.back;
    this.back = null;
    guard?.leave();
  }

  releaseAll(): void {
    this.keep(NONE);
  }
}
