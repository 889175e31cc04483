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

/** Runs `run` once the main thread is idle (or after `timeoutMs` at the latest); returns a cancel. */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}
