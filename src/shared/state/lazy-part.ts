import { useEffect, useState, useSyncExternalStore } from "react";

/**
 * A module that the first screen does not draw (a sheet, a dialog, a menu): fetched once, on
 * its first need or by a prefetch; a failed fetch (offline) is tried again at the next need.
 */
export interface LazyPart<M> {
  /** Fetches the module once; rejects when the fetch failed. */
  load(): Promise<M>;
  /** The module once it is in, else null. */
  current(): M | null;
  subscribe(listener: () => void): () => void;
}

export function lazyPart<M>(fetch: () => Promise<M>): LazyPart<M> {
  let module: M | null = null;
  let loading: Promise<M> | null = null;
  const listeners = new Set<() => void>();
  return {
    load() {
      loading ??= fetch().then(
        (m) => {
          module = m;
          for (const listener of [...listeners]) listener();
          return m;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    current: () => module,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** Fetches each part; settles when all are in or failed. A failure is left to the first use, which tries again. */
export function prefetchParts(parts: readonly LazyPart<unknown>[]): Promise<void> {
  return Promise.all(parts.map((part) => part.load().catch(() => undefined))).then(() => undefined);
}

/**
 * The part's module once it is in; it is fetched while `wanted`. A failed fetch is tried again
 * at the next want, and while still wanted at the user's next press or key, or when the device
 * is back online: the control that asked for it stays open-wanted and a second press changes
 * nothing of its own.
 */
export function usePart<M>(part: LazyPart<M>, wanted: boolean): M | null {
  const module = useSyncExternalStore(part.subscribe, part.current, part.current);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted || module !== null) return;
    let live = true;
    let retry: (() => void) | null = null;
    const stopRetry = () => {
      if (retry === null) return;
      document.removeEventListener("pointerdown", retry, true);
      document.removeEventListener("keydown", retry, true);
      window.removeEventListener("online", retry);
      retry = null;
    };
    part.load().catch(() => {
      if (!live) return;
      retry = () => {
        stopRetry();
        setAttempt((n) => n + 1);
      };
      document.addEventListener("pointerdown", retry, true);
      document.addEventListener("keydown", retry, true);
      window.addEventListener("online", retry);
    });
    return () => {
      live = false;
      stopRetry();
    };
  }, [part, wanted, module, attempt]);
  return module;
}
