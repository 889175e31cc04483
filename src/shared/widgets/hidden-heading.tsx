import type { ReactNode } from "react";
import Box from "@mui/material/Box";

/**
 * Kept in the page for assistive technology, drawn nowhere. Lengths in px: in `sx` a bare 1
 * would read as 100 % of the parent and a bare -1 as one spacing unit.
 */
export const VISUALLY_HIDDEN = {
  position: "absolute",
  width: "1px",
  height: "1px",
  margin: "-1px",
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
