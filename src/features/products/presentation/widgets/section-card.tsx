/*
 * Frames a group of form fields in an outlined panel with an icon, a title and a subtitle above
 * them. It holds no state; the fields come in as children and are stacked below the header.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";

export interface SectionCardProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  children: ReactNode;
}

/** A titled block of the product form. */
export function SectionCard({ title, subtitle, icon, children }: SectionCardProps) {
  // The title is both the visible heading and the section's accessible name, so assistive
  // technology can list the block as a named region.
  return (
    <Paper component="section" aria-label={title} variant="outlined" sx={{ p: 2, borderRadius: 3, display: "flex", flexDirection: "column", gap: 1.75 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: 2,
            display: "grid",
            placeItems: "center",
            color: "primary.main",
            // The tint is translucent and follows the theme mode: white at 8% on dark surfaces,
            // blue at 10% on light ones.
            bgcolor: (t) => (t.palette.mode === "dark" ? "rgba(255,255,255,0.08)" : "rgba(25,118,210,0.1)"),
            flexShrink: 0,
          }}
        >
          {icon}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{subtitle}</Typography>
        </Box>
      </Box>
      {children}
    </Paper>
  );
}
