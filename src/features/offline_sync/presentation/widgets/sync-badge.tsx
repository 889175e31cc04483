import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import type { BadgeLook } from "../../domain/sync-badges";

/** A small pill: the text in its colour on a light wash of the same hue. */
export function SyncBadge({ look }: { look: BadgeLook }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        paddingInline: 1,
        paddingBlock: 0.25,
        borderRadius: 999,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.5,
        whiteSpace: "nowrap",
        color: look.color,
        bgcolor: alpha(look.background ?? look.color, 0x15 / 255),
      }}
    >
      {look.text}
    </Box>
  );
}
