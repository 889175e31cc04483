/*
 * Draws a rounded toggle button for one paper width in millimetres, filled when selected. It keeps
 * no state: the parent decides which chip is selected and handles the tap.
 */
import ButtonBase from "@mui/material/ButtonBase";

/**
 * `selected` drives both the colours and `aria-pressed`, and does not block `onTap`. A `width` of
 * 80 is shown as "80mm".
 */
export interface PaperWidthChipProps {
  readonly width: number;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A paper width choice; tapping the selected one saves it again. */
export function PaperWidthChip({ width, selected, onTap }: PaperWidthChipProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={(t) => ({
        px: "14px",
        py: "6px",
        borderRadius: "20px",
        fontSize: 13,
        fontWeight: 600,
        border: `1px solid ${selected ? t.palette.primary.main : t.palette.grey[300]}`,
        bgcolor: selected ? "primary.main" : "background.paper",
        color: selected ? "primary.contrastText" : "text.primary",
        transition: "background-color 150ms, border-color 150ms, color 150ms",
      })}
    >
      {`${width}mm`}
    </ButtonBase>
  );
}
