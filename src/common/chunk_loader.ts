// Loading a part of the web app that its bundler split off into a chunk of its own (`import()`):
// one load shared by every caller, and a start put off until the page is idle.

/** How long a part of the app waits for its chunk before it says the chunk did not come. */
export const CHUNK_WAIT_MS = 30_000;

/** One load shared by every caller; a failed load is forgotten, so the next call tries again. */
export interface Loader<T> {
  get(): Promise<T>;
  /** What the load gave, once it has succeeded. */
  current(): T | undefined;
}

export function loaderOf<T>(load: () => Promise<T>): Loader<T> {
  let running: Promise<T> | null = null;
  let value: { of: T } | null = null;
  return {
    get() {
      if (value !== null) return Promise.resolve(value.of);
      running ??= load().then(
        (loaded) => {
          value = { of: loaded };
          return loaded;
        },
        (error: unknown) => {
          running = null;
          throw error;
        },
      );
      return running;
    },
    current: () => value?.of,
  };
}

/**
 * Runs `run` once `afterMs` have passed and the browser is idle (at the latest `timeoutMs` later);
 * without idle callbacks, after `afterMs`. Returns a cancel.
 */
export function whenIdle(run: () => void, afterMs: number, timeoutMs: number): () => void {
  let idle: number | null = null;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: timeoutMs });
    else run();
  }, afterMs);
  return () => {
    clearTimeout(timer);
    if (idle !== null) cancelIdleCallback(idle);
  };
}
