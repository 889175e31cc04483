import { createStore, type StoreApi } from "zustand/vanilla";
import { useStore } from "zustand";

/**
 * A holder of one immutable state, published through a zustand vanilla store.
 * Subclasses replace the state through the protected setter; readers use
 * `state`, `subscribe` or the `useNotifier` hook.
 */
export abstract class StateNotifier<S> {
  readonly store: StoreApi<S>;
  private disposed = false;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected set state(next: S) {
    if (this.disposed) return;
    this.store.setState(next, true);
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  subscribe(listener: (state: S, previous: S) => void): () => void {
    return this.store.subscribe(listener);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Watches a notifier's state (or a slice of it) from a component. */
export function useNotifier<S>(notifier: StateNotifier<S>): S;
export function useNotifier<S, T>(notifier: StateNotifier<S>, select: (state: S) => T): T;
export function useNotifier<S, T>(notifier: StateNotifier<S>, select?: (state: S) => T): S | T {
  return useStore(notifier.store, select ?? ((s: S) => s as unknown as T));
}
