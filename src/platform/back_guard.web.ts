import type { BackGuard } from './back_guard.shared';

export type { BackGuard } from './back_guard.shared';

/** The key of the guard's own history entries; the rest of an entry's state is the page's beneath. */
export const GUARD_KEY = 'orniloBackGuard';

// A release steps back off the guard's entry; a guard asked for before that step lands waits for it.
let stepping: Promise<void> | null = null;
let guards = 0;

function stepBack(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    // A browser that does not step (nothing to go back to) fires no event.
    const timer = setTimeout(done, 1000);
    window.addEventListener('popstate', done);
    window.history.back();
  });
}

/**
 * The browser: while held, an entry of the guard's own sits on top of the page's, with the same
 * address and state, so that back lands on the page already shown. The guard takes that step as
 * the back action: it puts its entry back at once and calls `onBack`. Release steps back off the
 * entry; leave steps back past the page too, as the back action would have.
 */
export function guardBack(onBack: () => void): BackGuard {
  guards += 1;
  const token = `${Date.now().toString(36)}-${guards}`;
  let held = true;
  let onEntry = false;

  const push = () => {
    if (!held) return;
    const beneath: unknown = window.history.state;
    const state = typeof beneath === 'object' && beneath !== null ? beneath : {};
    window.history.pushState({ ...state, [GUARD_KEY]: token }, '', window.location.href);
    onEntry = true;
  };
  const onPopState = (event: PopStateEvent) => {
    const state: unknown = event.state;
    if (
      typeof state === 'object' &&
      state !== null &&
      (state as Record<string, unknown>)[GUARD_KEY] === token
    ) {
      onEntry = true;
      return;
    }
    if (!onEntry) return;
    onEntry = false;
    push();
    onBack();
  };

  const arm = () => {
    if (!held) return;
    push();
    window.addEventListener('popstate', onPopState);
  };
  if (stepping) void stepping.then(arm);
  else arm();

  const end = (steps: number) => {
    if (!held) return;
    held = false;
    window.removeEventListener('popstate', onPopState);
    const off = onEntry ? 1 : 0;
    onEntry = false;
    if (off + steps === 0) return;
    if (steps === 0) {
      const step = stepBack().finally(() => {
        if (stepping === step) stepping = null;
      });
      stepping = step;
    } else {
      window.history.go(-(off + steps));
    }
  };
  return { release: () => end(0), leave: () => end(1) };
}

/**
 * The browser's pages have no removal gesture of their own: their back is the history's, which
 * `guardBack` holds. Nothing to stop here.
 */
export function holdPageRemoval(_carryOut: () => void): boolean {
  return false;
}
