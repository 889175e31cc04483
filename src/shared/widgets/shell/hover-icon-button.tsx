import type { CSSProperties, ElementType } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import { LazyTooltip } from "../lazy-tooltip";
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
    <LazyTooltip title={tooltip}>
      <ButtonBase aria-label={label} onClick={onTap} className="qv-hover-icon" style={{ "--qv-size": `${size}px` } as CSSProperties}>
        <Icon className="qv-hover-icon__icon" />
      </ButtonBase>
    </LazyTooltip>
  );
}
