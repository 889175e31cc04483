import type { ElementType } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import Tooltip from "@mui/material/Tooltip";
import { alpha } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";

/** A square icon button named by its tooltip, or by `label` where the tooltip is a fixed text. */
export function HoverIconButton({
  icon: Icon,
  tooltip,
  label = tooltip,
  size,
  onTap,
}: {
  icon: ElementType<SvgIconProps>;
  tooltip: string;
  label?: string;
  size: number;
  onTap: () => void;
}) {
  return (
    <Tooltip title={tooltip}>
      <ButtonBase
        aria-label={label}
        onClick={onTap}
        sx={(t) => ({
          width: size,
          height: size,
          flexShrink: 0,
          borderRadius: "10px",
          border: "1px solid transparent",
          color: alpha(t.palette.text.primary, 0.7),
          transition: "background-color 160ms, border-color 160ms, color 160ms, transform 120ms",
          "@media (hover: hover)": {
            "&:hover": {
              bgcolor: alpha(t.palette.primary.main, 0.08),
              borderColor: alpha(t.palette.primary.main, 0.25),
              color: t.palette.primary.main,
            },
          },
          "&:active": { transform: "scale(0.88)" },
        })}
      >
        <Icon sx={{ fontSize: size * 0.48 }} />
      </ButtonBase>
    </Tooltip>
  );
}
