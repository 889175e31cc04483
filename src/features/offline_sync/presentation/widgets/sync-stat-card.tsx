/*
 * Shows one figure as a small tile, with a tinted icon beside the number and its label below, all
 * taken from the props.
 */
import type { ElementType } from "react";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";

export interface SyncStatCardProps {
  label: string;
  value: number;
  icon: ElementType<SvgIconProps>;
  /**
   * Also passed to `alpha`, so it must be a real CSS colour such as a hex value; a theme path like
   * "success.main" makes that call throw.
   */
  color: string;
}

/**
 * The icon is renamed to `Icon` because JSX reads a lowercase tag as an HTML element.
 */
export function SyncStatCard({ label, value, icon: Icon, color }: SyncStatCardProps) {
  return (
    <Paper variant="outlined" role="group" aria-label={label} sx={{ p: 1.5, borderRadius: 3, display: "flex", alignItems: "center", gap: 1.5 }}>
      <Box sx={{ width: 40, height: 40, borderRadius: 2, display: "grid", placeItems: "center", bgcolor: alpha(color, 0.12), flexShrink: 0 }}>
        <Icon sx={{ color, fontSize: 22 }} aria-hidden />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.1 }}>{value}</Typography>
        <Typography variant="caption" noWrap sx={{ color: "text.secondary", display: "block" }}>
          {label}
        </Typography>
      </Box>
    </Paper>
  );
}
