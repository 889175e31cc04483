import type { TillSounds } from "./till-scanner";

/** How long a sound waits at most on a page that paints no frame (a hidden tab). */
const NO_FRAME_MS = 100;

/**
 * Runs `run` once the frame being drawn has been painted: a timer set from inside the frame's
 * callback runs after that frame. A page that paints none (hidden) runs it a moment later.
 */
export function afterPaint(run: () => void, noFrameMs = NO_FRAME_MS): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  const fallback = setTimeout(once, noFrameMs);
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(once, 0));
}

/** The till's sounds, each played once the change it answers is on screen. */
export function soundsAfterPaint(sounds: TillSounds): TillSounds {
  return {
    playScan: () => afterPaint(() => void sounds.playScan()),
    playError: () => afterPaint(() => void sounds.playError()),
    playLowStock: () => afterPaint(() => void sounds.playLowStock()),
  };
}
