import { useEffect } from "react";
import { createStore } from "zustand/vanilla";
import { useStore } from "zustand";
import { lazyPart, usePart, type LazyPart } from "../state/lazy-part";
import { useOpenedOnce } from "../state/use-opened-once";
import { appLog } from "../../core/utils/logger";

export type ManualKeyboardType = "number" | "text";

export interface ManualKeyboardOptions {
  initialValue?: string;
  title: string;
  type: ManualKeyboardType;
}

export interface SheetRequest {
  readonly id: number;
  readonly options: ManualKeyboardOptions;
  readonly resolve: (value: string | null) => void;
}

interface SheetState {
  readonly current: SheetRequest | null;
  readonly open: boolean;
}

// The sheet and its keys come with the first request (or a prefetch), not with the shell.
const keyboardFrame = lazyPart(() => import("./manual-keyboard-frame"));

/** The keyboard sheet's code, for a prefetch. */
export const manualKeyboardPart: LazyPart<unknown> = keyboardFrame;

const sheet = createStore<SheetState>()(() => ({ current: null, open: false }));
let nextId = 1;
let hosts = 0;

function finish(id: number, value: string | null): void {
  const { current } = sheet.getState();
  if (!current || current.id !== id) return;
  current.resolve(value);
  // The request stays until the slide-out ends, so the sheet leaves with its content.
  sheet.setState({ open: false });
}

/**
 * Opens the on-screen keyboard in a bottom sheet. Resolves with the typed text when
 * the user applies it (possibly ""), or null when the sheet is closed any other way.
 */
export function showManualKeyboardSheet(options: ManualKeyboardOptions): Promise<string | null> {
  if (hosts === 0) {
    appLog("[UI] manual keyboard requested with no sheet host mounted");
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    const previous = sheet.getState().current;
    if (previous && sheet.getState().open) previous.resolve(null);
    sheet.setState({ current: { id: nextId++, options, resolve }, open: true });
  });
}

/** Mount once where keyboard sheets may open. */
export function ManualKeyboardSheetHost() {
  const { current, open } = useStore(sheet);
  const frame = usePart(keyboardFrame, open && current !== null);
  const shown = useOpenedOnce(open && current !== null && frame !== null);

  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      if (hosts === 0) {
        const { current: pending, open: stillOpen } = sheet.getState();
        if (pending && stillOpen) pending.resolve(null);
        sheet.setState({ current: null, open: false });
      }
    };
  }, []);

  const close = () => {
    if (current) finish(current.id, null);
  };

  if (frame === null || !shown.mounted) return null;
  return (
    <frame.ManualKeyboardFrame
      open={shown.open}
      request={current}
      onClose={close}
      onDone={finish}
      onExited={() => {
        if (!sheet.getState().open) sheet.setState({ current: null });
      }}
    />
  );
}
