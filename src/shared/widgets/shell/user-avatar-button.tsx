import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { useAppLocalizations } from "../../../l10n/use-app-localizations";
import { VISUALLY_HIDDEN } from "../hidden-heading";
import { EASE_IN_OUT_CUBIC, userInitials } from "./app-scaffold-rules";

/** The user's initials, opening the profile; a mouse hover reveals the name and the shop. */
export function UserAvatarButton({ name, storeName, onTap }: { name: string | null; storeName: string | null; onTap: () => void }) {
  const l10n = useAppLocalizations();
  const [hovered, setHovered] = useState(false);
  const h = hovered ? 1 : 0;
  const shown: ReactNode = name ? name : "User";
  return (
    // Named by what it shows (the initials stand for the name, which is in the text) and where it leads.
    <ButtonBase
      onClick={onTap}
      onPointerEnter={(e) => {
        if (e.pointerType === "mouse") setHovered(true);
      }}
      onPointerLeave={() => setHovered(false)}
      sx={{ height: 40, borderRadius: 999, px: 0.5, gap: 0, color: "text.primary" }}
    >
      <Box
        aria-hidden
        sx={(t) => ({
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          bgcolor: alpha(t.palette.primary.main, 0.12),
          color: "text.accent",
          border: `1.5px solid ${alpha(t.palette.primary.main, 0.15 + 0.25 * h)}`,
          transition: "border-color 200ms",
          fontSize: 11,
          fontWeight: 800,
        })}
      >
        {userInitials(name)}
      </Box>
      {/* Revealed on hover: the grid track animates from nothing to the column's own width. */}
      <Box
        sx={{
          display: "grid",
          gridTemplateColumns: hovered ? "1fr" : "0fr",
          transition: `grid-template-columns 200ms ${EASE_IN_OUT_CUBIC}`,
        }}
      >
        <Box sx={{ overflow: "hidden", minWidth: 0 }}>
          <Box sx={{ paddingInlineStart: 1, paddingInlineEnd: 0.5, textAlign: "start", whiteSpace: "nowrap" }}>
            <Typography component="div" sx={{ fontSize: 11, fontWeight: 700, lineHeight: 1.3 }}>
              {shown}
            </Typography>
            {storeName !== null ? (
              <Typography component="div" sx={{ fontSize: 9, opacity: 0.5, lineHeight: 1.3 }}>
                {storeName}
              </Typography>
            ) : null}
          </Box>
        </Box>
      </Box>
      <Box component="span" sx={VISUALLY_HIDDEN}>
        {`, ${l10n.profile}`}
      </Box>
    </ButtonBase>
  );
}
