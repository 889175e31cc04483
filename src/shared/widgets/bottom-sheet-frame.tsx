/*
 * Draws a modal bottom drawer whose height is fixed, set by its content, or dragged by a handle. A
 * drag runs from press to move to release: the press stores the starting point in a ref, each move
 * turns the pointer's travel into a new height share, and the release decides whether to close.
 * The height in state is clamped for display, while the ref keeps the raw value for that decision.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import type { BottomSheetProps } from "./bottom-sheet";

/** The sheet itself, drawn by `BottomSheet` from its first opening on. */
export function BottomSheetFrame({ open, onClose, children, label, radius = 20, drag, height, transparent, onExited }: BottomSheetProps) {
  const [share, setShare] = useState(drag?.initial ?? null);
  // Kept in a ref since the handlers alone read it, so changing it needs no render; `reached` is
  // the share before clamping.
  const dragStart = useRef<{ y: number; share: number; reached: number } | null>(null);
  // Each opening starts at the first height, not where the last drag left it.
  const [wasOpen, setWasOpen] = useState(open);
  // State is set during render, so the old height is never painted; updating `wasOpen` first makes
  // the condition false on the next pass and ends the loop.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open && drag) setShare(drag.initial);
  }

  const onPointerDown = (e: ReactPointerEvent) => {
    if (!drag || share === null) return;
    dragStart.current = { y: e.clientY, share, reached: share };
    // Capture keeps the moves coming when the pointer leaves the small handle; the call is skipped
    // where the element has no such method.
    (e.target as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const start = dragStart.current;
    if (!drag || !start) return;
    // Screen y grows downwards, so moving down shrinks the sheet: from 0.62, a tenth of the window
    // down gives 0.52.
    const next = start.share + (start.y - e.clientY) / window.innerHeight;
    start.reached = next;
    setShare(Math.min(drag.max, Math.max(drag.min ?? 0.2, next)));
  };
  const onPointerUp = () => {
    const start = dragStart.current;
    // Cleared before anything else, so moves after the release are ignored.
    dragStart.current = null;
    // Dragged well below its first height (past its smallest), the sheet goes away.
    if (drag && start && start.reached < drag.initial * 0.6) onClose();
  };

  // Without a share or a fixed height, the paper gets no height and fits its content.
  const heightShare = drag ? share : height;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        transition: { onExited },
        paper: {
          role: "dialog",
          "aria-label": label,
          "aria-modal": true,
          sx: {
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            maxHeight: `${Math.round((drag?.max ?? 0.92) * 100)}dvh`,
            height: heightShare ? `${Math.round(heightShare * 100)}dvh` : undefined,
            overflow: "hidden",
            display: "flex",
            flexDirection: "column",
            backgroundColor: transparent ? "transparent" : undefined,
            backgroundImage: "none",
            boxShadow: transparent ? "none" : undefined,
            maxWidth: 900,
            mx: "auto",
            width: "100%",
          },
        },
      }}
    >
      {drag ? (
        <Box
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          sx={{ py: 1.25, display: "flex", justifyContent: "center", cursor: "grab", touchAction: "none", flexShrink: 0 }}
        >
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider" }} />
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>{children}</Box>
    </Drawer>
  );
}
