import { useEffect } from "react";
import { whenIdle } from "../../../../shared/idle";
import { preloadTooltip } from "../../../../shared/widgets/lazy-tooltip";

// The till's sheets and dialogs are in the till's own code: a sale must be completed, its customer
// picked and its receipt printed offline, also before the service worker has the app (a first
// visit whose network drops). Only the tooltips' code comes a moment after the first tiles.

const FIRST_PRELOAD_AFTER_MS = 1500;

/**
 * Fetches the till's tooltips once `ready` (the first tiles drawn), when the main thread is idle,
 * so that no burst of code holds a tap or a scanner's keys.
 */
export function usePreloadTooltips(ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    // The first taps have their moment first.
    return whenIdle(() => void preloadTooltip(), 2000, FIRST_PRELOAD_AFTER_MS);
  }, [ready]);
}
