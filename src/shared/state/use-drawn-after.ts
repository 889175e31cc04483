import { startTransition, useEffect, useState } from "react";

/**
 * The order in which the parts of a screen that are not its content, or lie below its first
 * screenful, come after its first paint:
 * one stage a frame, each drawn as interruptible work, so that a tap while they come is handled
 * at once.
 */
export const DRAW_STAGE = { cart: 1, search: 2, header: 3, sidebar: 4, belowFold: 5 } as const;

export type DrawStage = (typeof DRAW_STAGE)[keyof typeof DRAW_STAGE];

/** Runs `run` after the next frame has been painted; the returned function cancels it. */
export function afterPaint(run: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  // A timer set from inside the frame callback runs once that frame is painted.
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

const waiting = new Map<() => void, DrawStage>();
// The parts of the stage being drawn, until each is committed (or gone).
const drawing = new Set<() => void>();
let cancelTick: (() => void) | null = null;
let holds = 0;

function nextTick(): void {
  if (holds === 0 && drawing.size === 0 && waiting.size > 0) cancelTick ??= afterPaint(tick);
}

// Each tick draws every waiting part of the earliest stage as one transition, which React renders
// in slices and sets aside for a tap; the next stage waits for its commit and a paint (left to
// the scheduler, several stages would be drawn together on a busy thread).
function tick(): void {
  cancelTick = null;
  if (waiting.size === 0 || holds > 0 || drawing.size > 0) return;
  const stage = Math.min(...waiting.values());
  const shown = [...waiting].filter(([, s]) => s === stage).map(([show]) => show);
  for (const show of shown) {
    waiting.delete(show);
    drawing.add(show);
  }
  startTransition(() => {
    for (const show of shown) show();
  });
}

// The returned function runs when the part is drawn or unmounted.
function wait(stage: DrawStage, show: () => void): () => void {
  waiting.set(show, stage);
  nextTick();
  return () => {
    waiting.delete(show);
    drawing.delete(show);
    if (waiting.size === 0 && cancelTick) {
      cancelTick();
      cancelTick = null;
    }
    nextTick();
  };
}

/**
 * False on the part's first render; true once the parts of the earlier stages have been drawn
 * and a frame painted after them.
 */
export function useDrawnAfter(stage: DrawStage): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => (drawn ? undefined : wait(stage, () => setDrawn(true))), [drawn, stage]);
  return drawn;
}

/**
 * While `held`, no waiting part is drawn: a screen whose own content is still on its way keeps
 * the main thread free for it. Drawing resumes a painted frame after the hold ends.
 */
export function useHoldDrawing(held: boolean): void {
  useEffect(() => {
    if (!held) return;
    holds++;
    return () => {
      holds--;
      nextTick();
    };
  }, [held]);
}
