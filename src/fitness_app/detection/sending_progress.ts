/** Sending shows its percentage only once it has lasted this long. */
export const SHOW_PROGRESS_AFTER_MS = 1000;

/** How much of the picture has gone out, as a whole percent from 0 to 100. */
export function wholePercent(sent: number, total: number): number {
  if (!(total > 0) || !(sent > 0)) return 0;
  return Math.min(100, Math.floor((sent / total) * 100));
}

/**
 * How far one upload's sending has got, for the busy body to show: null until sending has
 * lasted a second and again once it is over, otherwise a whole percent. Subscribers hear only
 * changes of the shown value, so a progress report within the same percent costs nothing.
 */
export class SendingProgress {
  private shown: number | null = null;
  private latest = 0;
  private revealed = false;
  private over = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  /** Starts the one-second wait before the percentage shows. */
  start(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.revealed = true;
      this.show(this.latest);
    }, SHOW_PROGRESS_AFTER_MS);
  }

  update(sent: number, total: number): void {
    this.latest = wholePercent(sent, total);
    if (this.revealed) this.show(this.latest);
  }

  /** Sending is over (all sent, or the upload ended): nothing more to show. */
  finish(): void {
    clearTimeout(this.timer);
    this.over = true;
    this.set(null);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number | null => this.shown;

  private show(percent: number): void {
    if (!this.over) this.set(percent);
  }

  private set(value: number | null): void {
    if (value === this.shown) return;
    this.shown = value;
    this.listeners.forEach((listener) => listener());
  }
}
