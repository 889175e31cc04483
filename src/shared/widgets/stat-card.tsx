/*
 * Draws one figure card and picks its outer element by whether it can be tapped: a button that
 * reports its highlight as pressed, or a plain labelled group. The content and the frame are built
 * once and shared by both forms, so they look alike. Colours given by the caller are adjusted for
 * contrast before they carry an icon or text.
 */
import type { ElementType } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { LARGE_CONTRAST, fillForWhiteText, legible } from "../theme/contrast";

export interface StatCardProps {
  label: string;
  value: string;
  icon: ElementType<SvgIconProps>;
  color: string;
  /**
   * Tints and thickens the border; on a tappable card it is also announced as the pressed state.
   */
  highlighted?: boolean;
  /**
   * Adjusted against the card's background before use; without it the figure keeps the inherited
   * text colour.
   */
  valueColor?: string;
  /** A line under the figure (the amount of a top category). */
  caption?: string;
  /**
   * Has no effect without a caption. The caption is small text, so it is checked at the default
   * threshold of `legible` and not at LARGE_CONTRAST as the figure is.
   */
  captionColor?: string;
  onTap?: () => void;
}

/** A figure with its label under a coloured icon tile; one of a row of equal cards. */
export function StatCard({ label, value, icon: Icon, color, highlighted = false, valueColor, caption, captionColor, onTap }: StatCardProps) {
  const body = (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 0.75, alignItems: "flex-start", width: "100%", minWidth: 0 }}>
      <Box sx={{ width: 32, height: 32, borderRadius: "8px", bgcolor: fillForWhiteText(color, LARGE_CONTRAST), display: "grid", placeItems: "center" }}>
        <Icon sx={{ color: "#fff", fontSize: 17 }} />
      </Box>
      <Typography sx={{ fontSize: 12, color: "text.secondary", maxWidth: "100%", lineHeight: 1.3, overflowWrap: "break-word" }}>
        {label}
      </Typography>
      <Typography
        sx={(t) => ({ fontSize: 20, fontWeight: 800, color: valueColor ? legible(valueColor, t.palette.background.paper, LARGE_CONTRAST) : undefined })}
        data-testid="stat-value"
      >
        {value}
      </Typography>
      {caption ? (
        <Typography sx={(t) => ({ fontSize: 12, fontWeight: 600, color: captionColor ? legible(captionColor, t.palette.background.paper) : "text.secondary" })}>
          {caption}
        </Typography>
      ) : null}
    </Box>
  );
  // `flex: 1` with `minWidth: 0` lets cards in a row share the width equally and shrink below
  // their content. The plain border names no colour, so `borderColor` has to supply the theme's
  // divider.
  const frame = {
    flex: 1,
    minWidth: 0,
    p: 1.5,
    borderRadius: "12px",
    bgcolor: "background.paper",
    boxShadow: "0 1px 3px rgba(0,0,0,0.06)",
    border: highlighted ? `1.5px solid ${alpha(color, 0.6)}` : "1px solid",
    borderColor: highlighted ? alpha(color, 0.6) : "divider",
    textAlign: "start",
  } as const;
  return onTap ? (
    // Named by its label and figure as shown.
    <ButtonBase onClick={onTap} aria-pressed={highlighted} sx={frame}>
      {body}
    </ButtonBase>
  ) : (
    <Box sx={frame} role="group" aria-label={`${label}: ${value}`}>
      {body}
    </Box>
  );
}
