import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** One detail of a card's second line: a small icon and a text cut to one line. */
export function BackupMeta({ icon, children, shrink }: { icon: ReactNode; children: ReactNode; shrink?: boolean }) {
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center", gap: 0.5, minWidth: 0, ...(shrink ? { flex: 1 } : {}) }}>
      {icon}
      <Typography variant="caption" noWrap>
        {children}
      </Typography>
    </Box>
  );
}
