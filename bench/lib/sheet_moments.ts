/** One frame's drawing of a tracked element: its top edge and its opacity with its ancestors'. */
export interface Sample {
  frame: number;
  top: number | null;
  opacity: number;
}

/**
 * When the sheet responds and when it is at rest, from its place and opacity at the end of each
 * frame: it responds in the first frame in which it has risen from where it waits or its overlay
 * shows (opacity 0.02, a just visible tint), and is at rest from the first frame drawn at its final
 * place at full opacity.
 */
export function sheetMoments(samples: readonly Sample[], down: number): { responds: number; atRest: number } {
  const before = [...samples].reverse().find((s) => s.frame <= down) ?? samples[0];
  const after = samples.filter((s) => s.frame > down && s.top !== null);
  const last = after[after.length - 1];
  if (!before || !last || last.top === null) return { responds: NaN, atRest: NaN };
  const startTop = before.top ?? last.top;
  const moved = after.find(
    (s) => (s.top !== null && s.top < startTop - 0.5) || s.opacity >= Math.max(0.02, before.opacity + 0.02),
  );
  const rest = after.find(
    (s) => s.top !== null && Math.abs(s.top - (last.top ?? 0)) < 0.5 && s.opacity >= 0.999,
  );
  return { responds: (moved?.frame ?? NaN) - down, atRest: (rest?.frame ?? NaN) - down };
}
