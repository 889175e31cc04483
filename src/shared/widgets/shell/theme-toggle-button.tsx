/*
 * Draws a light/dark button that holds no mode of its own: the parent passes the mode and label in
 * and changes them through onToggle. Its own state is a tap count, which replays the icon's turn.
 */
import { useState } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import { LazyTooltip } from "../lazy-tooltip";
import DarkModeRounded from "@mui/icons-material/DarkModeRounded";
import LightModeRounded from "@mui/icons-material/LightModeRounded";

/** The header's light/dark switch; its icon turns half a round on each tap. Icon only, the label names it. */
export function ThemeToggleButton({ dark, label, iconOnly = false, onToggle }: { dark: boolean; label: string; iconOnly?: boolean; onToggle: () => void }) {
  // The count is the span's key, so each tap mounts a new span and the CSS animation starts over.
  // At 0 the turning class is left out, and the icon is still when first drawn.
  const [turns, setTurns] = useState(0);
  const Icon = dark ? LightModeRounded : DarkModeRounded;
  return (
    <LazyTooltip title={label}>
      <ButtonBase
        onClick={() => {
          setTurns((n) => n + 1);
          onToggle();
        }}
        aria-label={iconOnly ? label : undefined}
        className={iconOnly ? "qv-theme-toggle qv-theme-toggle--icon" : "qv-theme-toggle"}
      >
        <span key={turns} className={turns > 0 ? "qv-theme-toggle__turn qv-theme-toggle__turn--turning" : "qv-theme-toggle__turn"}>
          <Icon className="qv-theme-toggle__icon" />
        </span>
        {iconOnly ? null : <span className="qv-shell-text">{label}</span>}
      </ButtonBase>
    </LazyTooltip>
  );
}
