import type { BackGuard } from './back_guard.shared';

export type { BackGuard } from './back_guard.shared';

/** The key of the guard's own history entries; the rest of an entry's state is the page's beneath. */
export const GUARD_KEY = 'orniloBackGuard';

// A release steps back off the guard's entry; a guard asked for before that step lands waits for it.
let stepping: Promise<void> | null = null;
let guards = 0;
// Every token this page has put in the history, and those of the guards still held. An entry of a
// guard that has let go is dead: it shows the page beneath it, so back or forward onto it would
// seem to do nothing. A browser cannot drop an entry, so the step onto one goes on past it.
const made = new Set<string>();
const held = new Set<string>();
let watching = false;

function guardToken(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const token = (state as Record<string, unknown>)[GUARD_KEY];
  return typeof token === 'string' ? token : undefined;
}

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

/** Steps back off the entry shown; guards asked for meanwhile arm once it has landed. */
function stepOff(): void {
  const step = stepBack().finally(() => {
    if (stepping === step) stepping = null;
  });
  stepping = step;
}

/**
 * A released guard's entry lies ahead of the page's own (its release stepped back off it), so the
 * browser's forward lands on it. Dead entries are only ever ahead: a new guard's entry replaces
 * them, since a push drops every entry ahead. Back onto one (from an entry a later page made)
 * goes on back too: the page beneath it is the same page.
 */
function skipDeadEntries(event: PopStateEvent): void {
  const token = guardToken(event.state);
  if (token === undefined || !made.has(token) || held.has(token)) return;
  stepOff();
}

/**
 * The browser: while held, an entry of the guard's own sits on top of the page's, with the same
 * address and state, so that back lands on the page already shown. The guard takes that step as
 * the back action: it puts its entry back at once and calls `onBack`. Release steps back off the
 * entry; leave steps back past the page too, as the back action would have. A released guard's
 * entry that the browser's forward comes back to is stepped over at once.
 */
export function guardBack(onBack: () => void): BackGuard {
  if (!watching) {
    watching = true;
    window.addEventListener('popstate', skipDeadEntries);
  }
  guards += 1;
  const token = `${Date.now().toString(36)}-${guards}`;
  made.add(token);
  held.add(token);
  let holding = true;
  let onEntry = false;

  const push = () => {
    if (!holding) return;
    const beneath: unknown = window.history.state;
    const state = typeof beneath === 'object' && beneath !== null ? beneath : {};
    window.history.pushState({ ...state, [GUARD_KEY]: token }, '', window.location.href);
    onEntry = true;
  };
  const onPopState = (event: PopStateEvent) => {
    if (guardToken(event.state) === token) {
      onEntry = true;
      return;
    }
    if (!onEntry) return;
    onEntry = false;
    push();
    onBack();
  };

  const arm = () => {
    if (!holding) return;
    push();
    window.addEventListener('popstate', onPopState);
  };
  if (stepping) void stepping.then(arm);
  else arm();

  const end = (steps: number) => {
    if (!holding) return;
    holding = false;
    held.delete(token);
    window.removeEventListener('popstate', onPopState);
    const off = onEntry ? 1 : 0;
    onEntry = false;
    if (off + steps === 0) return;
    if (steps === 0) stepOff();
    else window.history.go(-(off + steps));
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
