/**
 * Runs `run` once the main thread is idle, not before `afterMs` (nor after `timeoutMs` more at
 * the latest); returns a cancel.
 */
export function whenIdle(run: () => void, timeoutMs = 2000, afterMs = 0): () => void {
  let idle: number | null = null;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === "function") idle = requestIdleCallback(run, { timeout: timeoutMs });
    else run();
  }, afterMs);
  return () => {
    clearTimeout(timer);
    if (idle !== null) cancelIdleCallback(idle);
  };
}
