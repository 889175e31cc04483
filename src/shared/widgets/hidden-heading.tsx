import type { ReactNode } from "react";
import Box from "@mui/material/Box";

/** Kept in the page for assistive technology, drawn nowhere. */
export const VISUALLY_HIDDEN = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/**
 * A screen's level-1 heading where the design shows none (the header already shows the page's
 * title): read by screen readers and their heading navigation, not drawn.
 */
export function HiddenHeading({ children }: { children: ReactNode }) {
  return (
    <Box component="h1" sx={VISUALLY_HIDDEN}>
      {children}
    </Box>
  );
}
