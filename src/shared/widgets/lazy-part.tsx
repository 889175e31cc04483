import { lazy, type ComponentType, type LazyExoticComponent } from "react";

export interface LazyPart<P extends object> {
  /** The part, drawn under a Suspense boundary: its code loads when it is first drawn. */
  readonly Component: LazyExoticComponent<ComponentType<P>>;
  /** Fetches the part's code ahead of its first use; settles when it is in. Never fails. */
  preload(): Promise<void>;
}

/**
 * A part of a screen that is not on it at first (a sheet, a dialog): its code stays out of the
 * screen's chunk and comes when the part is first opened, or earlier through `preload`.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const once = () =>
    (loading ??= load().catch((error: unknown) => {
      // A failed fetch is tried again at the next preload or first draw.
      loading = null;
      throw error;
    }));
  return {
    Component: lazy(() => once().then((component) => ({ default: component }))),
    preload: () => once().then(
      () => undefined,
      () => undefined,
    ),
  };
}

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
