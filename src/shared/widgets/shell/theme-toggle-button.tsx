import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha, keyframes } from "@mui/material/styles";
import DarkModeRounded from "@mui/icons-material/DarkModeRounded";
import LightModeRounded from "@mui/icons-material/LightModeRounded";

const halfTurn = keyframes`
  from { transform: rotate(0); }
  to { transform: rotate(180deg); }
`;

/** The header's light/dark switch; its icon turns half a round on each tap. */
export function ThemeToggleButton({ dark, label, onToggle }: { dark: boolean; label: string; onToggle: () => void }) {
  const [turns, setTurns] = useState(0);
  const Icon = dark ? LightModeRounded : DarkModeRounded;
  return (
    <Tooltip title={label}>
      <ButtonBase
        onClick={() => {
          setTurns((n) => n + 1);
          onToggle();
        }}
        sx={(t) => ({
          height: 36,
          px: 1.5,
          gap: 0.75,
          borderRadius: 999,
          color: "text.primary",
          border: 1,
          borderColor: "divider",
          transition: "background-color 160ms, color 160ms",
          "@media (hover: hover)": {
            "&:hover": { bgcolor: alpha(t.palette.primary.main, 0.08), color: "primary.main" },
          },
        })}
      >
        <Box key={turns} sx={{ display: "flex", animation: turns > 0 ? `${halfTurn} 400ms ease-in-out` : undefined }}>
          <Icon sx={{ fontSize: 16 }} />
        </Box>
        <Typography component="span" sx={{ fontSize: 12, fontWeight: 600 }}>
          {label}
        </Typography>
      </ButtonBase>
    </Tooltip>
  );
}
