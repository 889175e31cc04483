import { useState } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import { LazyTooltip } from "../lazy-tooltip";
import DarkModeRounded from "@mui/icons-material/DarkModeRounded";
import LightModeRounded from "@mui/icons-material/LightModeRounded";

/** The header's light/dark switch; its icon turns half a round on each tap. */
export function ThemeToggleButton({ dark, label, onToggle }: { dark: boolean; label: string; onToggle: () => void }) {
  const [turns, setTurns] = useState(0);
  const Icon = dark ? LightModeRounded : DarkModeRounded;
  return (
    <LazyTooltip title={label}>
      <ButtonBase
        onClick={() => {
          setTurns((n) => n + 1);
          onToggle();
        }}
        className="qv-theme-toggle"
      >
        <span key={turns} className={turns > 0 ? "qv-theme-toggle__turn qv-theme-toggle__turn--turning" : "qv-theme-toggle__turn"}>
          <Icon className="qv-theme-toggle__icon" />
        </span>
        <span className="qv-shell-text">{label}</span>
      </ButtonBase>
    </LazyTooltip>
  );
}
