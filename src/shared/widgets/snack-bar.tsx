import { lazy, Suspense, useEffect } from "react";
import { createStore } from "zustand/vanilla";
import { useStore } from "zustand";

// One app-wide snack bar fed by a queue. Colours carry meaning: green a success,
// orange a partial failure or an unreachable server, red a failure or a refusal.
export type SnackKind = "success" | "warning" | "error" | "info";

/** A button on the message; pressing it closes the message. */
export interface SnackAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackMessage {
  readonly id: number;
  readonly message: string;
  readonly kind: SnackKind;
  readonly durationMs: number;
  readonly action?: SnackAction;
}

const snackQueue = createStore<{ items: SnackMessage[] }>()(() => ({ items: [] }));
let nextId = 1;

export function showSnackBar(message: string, kind: SnackKind = "info", durationMs = 4000, action?: SnackAction): void {
  const item: SnackMessage = action ? { id: nextId++, message, kind, durationMs, action } : { id: nextId++, message, kind, durationMs };
  snackQueue.setState((s) => ({ items: [...s.items, item] }));
}

/** Messages waiting to be shown (tests). */
export function pendingSnackBars(): readonly SnackMessage[] {
  return snackQueue.getState().items;
}

export function clearSnackBars(): void {
  snackQueue.setState({ items: [] });
}

// The bar's components are not part of the first screen's code: they load soon after start,
// or with the first message if it comes sooner.
const PRELOAD_MS = 2000;
const loadView = () => import("./snack-bar-view");
const SnackBarView = lazy(() => loadView().catch(() => ({ default: PlainSnackBar })));

/** Where the bar's code cannot be loaded: the message as plain text, for its time. */
function PlainSnackBar({ current, onDone }: { current: SnackMessage; onDone: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onDone, current.durationMs);
    return () => clearTimeout(timer);
  }, [current, onDone]);
  return (
    <div
      role="alert"
      style={{ position: "fixed", top: 72, insetInline: 16, width: "fit-content", margin: "0 auto", zIndex: 1400, padding: "6px 16px", borderRadius: 4, background: "#323232", color: "#FFFFFF" }}
    >
      {current.message}
      {current.action && (
        <button
          type="button"
          style={{ marginInlineStart: 12, background: "none", border: 0, color: "inherit", font: "inherit", fontWeight: 700, cursor: "pointer" }}
          onClick={() => {
            onDone();
            current.action?.onPress();
          }}
        >
          {current.action.label}
        </button>
      )}
    </div>
  );
}

const dropShown = () => snackQueue.setState((s) => ({ items: s.items.slice(1) }));

export function SnackBarHost() {
  const current = useStore(snackQueue, (s) => s.items[0]);
  useEffect(() => {
    const timer = setTimeout(() => void loadView().catch(() => undefined), PRELOAD_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!current) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarView current={current} onDone={dropShown} />
    </Suspense>
  );
}
