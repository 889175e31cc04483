import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** One detail of a card's second line: a small icon and a text cut to one line; dates and sizes read left to right. */
export function BackupMeta({ icon, children, shrink, ltr }: { icon: ReactNode; children: ReactNode; shrink?: boolean; ltr?: boolean }) {
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center", gap: 0.5, minWidth: 0, ...(shrink ? { flex: 1 } : {}) }}>
      {icon}
      <Typography variant="caption" noWrap>
        {ltr ? <bdi dir="ltr">{children}</bdi> : children}
      </Typography>
    </Box>
  );
}
