import type { ReactNode } from "react";
import Drawer from "@mui/material/Drawer";

// Replaced by the shared one at merge.
/** A modal sheet from the bottom of the screen, taking `height` of it, drawing its own surface. */
export function Sheet({ open, onClose, label, height, children }: { open: boolean; onClose: () => void; label: string; height: number; children: ReactNode }) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: "dialog",
          "aria-label": label,
          "aria-modal": true,
          sx: {
            height: `${Math.round(height * 100)}dvh`,
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            overflow: "hidden",
            display: "flex",
            flexDirection: "column",
            backgroundImage: "none",
            maxWidth: 900,
            mx: "auto",
            width: "100%",
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}
