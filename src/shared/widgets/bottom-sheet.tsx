import type { ReactNode } from "react";
import { lazyPart, usePart, type LazyPart } from "../state/lazy-part";
import { useOpenedOnce } from "../state/use-opened-once";

export interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
  /** Accessible name of the sheet. */
  label: string;
  /** Top corner radius in px. */
  radius?: number;
  /** A sheet that can be dragged: its first, largest and (by default 0.2) smallest share of the screen height. */
  drag?: { initial: number; max: number; min?: number };
  /** Fixed share of the screen height; content height otherwise. */
  height?: number;
  transparent?: boolean;
  onExited?: () => void;
}

// The modal drawer's code comes with the first sheet opened (or a prefetch), not with the screen.
const frame = lazyPart(() => import("./bottom-sheet-frame"));

/** The sheets' own code, for a prefetch. */
export const bottomSheetPart: LazyPart<unknown> = frame;

/** A sheet's content fetched with the sheet's code, so that its first opening waits for one fetch. */
export function sheetPart<M>(fetch: () => Promise<M>): LazyPart<M> {
  return lazyPart(() => Promise.all([fetch(), frame.load()]).then(([m]) => m));
}

/**
 * A modal sheet that rises from the bottom of the screen. Nothing is drawn until it is first
 * opened; a first opening that waits for its code then slides in as any other.
 */
export function BottomSheet(props: BottomSheetProps) {
  const loaded = usePart(frame, props.open);
  const shown = useOpenedOnce(props.open && loaded !== null);
  if (loaded === null || !shown.mounted) return null;
  return <loaded.BottomSheetFrame {...props} open={shown.open} />;
}
