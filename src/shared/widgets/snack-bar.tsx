import { lazy, Suspense, useEffect } from "react";
import { createStore } from "zustand/vanilla";
import { useStore } from "zustand";

// One app-wide snack bar fed by a queue. Colours carry meaning: green a success,
// orange a partial failure, an unreachable server or a write kept on the device, red a failure
// or a refusal. The newest message is the one that holds: it takes the place of the one shown
// (a refusal the next try corrected, a pending write now recorded) rather than waiting for it.
/**
 * The height of what stands between the header and the page (the offline strip), as a CSS
 * variable on the document: the bar sits below it, so both can be read.
 */
export const SNACK_CLEARANCE_VAR = "--qv-snack-clearance";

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

// The bar's components are not part of the first screen's code: they are fetched as the app
// starts, beside the first screen's, so that a message shown after the network dropped has them.
const loadView = () => import("./snack-bar-view");
const SnackBarView = lazy(() => loadView().catch(() => ({ default: PlainSnackBar })));

/** Where the bar's code cannot be loaded: the message as plain text, for its time. */
function PlainSnackBar({ current, superseded, onDone }: SnackBarViewProps) {
  useEffect(() => {
    const timer = setTimeout(onDone, superseded ? 0 : current.durationMs);
    return () => clearTimeout(timer);
  }, [current, superseded, onDone]);
  return (
    <div
      role="alert"
      style={{ position: "fixed", top: `calc(72px + var(${SNACK_CLEARANCE_VAR}, 0px))`, insetInline: 16, width: "fit-content", margin: "0 auto", zIndex: 1400, padding: "6px 16px", borderRadius: 4, background: "#323232", color: "#FFFFFF" }}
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

export interface SnackBarViewProps {
  readonly current: SnackMessage;
  /** A newer message waits: the shown one leaves at once. */
  readonly superseded: boolean;
  readonly onDone: () => void;
}

// Messages that arrived while one was shown and were overtaken by a newer one are not shown.
const dropShown = () => snackQueue.setState((s) => ({ items: s.items.slice(1).slice(-1) }));

export function SnackBarHost() {
  const current = useStore(snackQueue, (s) => s.items[0]);
  const superseded = useStore(snackQueue, (s) => s.items.length > 1);
  useEffect(() => void loadView().catch(() => undefined), []);
  if (!current) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarView current={current} superseded={superseded} onDone={dropShown} />
    </Suspense>
  );
}
