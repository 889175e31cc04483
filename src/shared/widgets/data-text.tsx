import Typography, { type TypographyProps } from "@mui/material/Typography";

/**
 * Bottom padding of a scrolling body that a floating action button overlays: the
 * button's height, its offset from the edge and a gap, so the last row stays readable.
 */
export const FAB_CLEARANCE = "104px";

export type DataTextProps = Omit<TypographyProps, "noWrap" | "dir"> & {
  /** Lines shown before the text ends in an ellipsis (1 by default). */
  readonly lines?: number;
};

/**
 * Text that comes from data (a name, a label) laid out in its own direction: `dir="auto"`
 * isolates it from the interface's direction, so a Latin name keeps its punctuation in
 * an Arabic screen and a cut name loses its end, not its start. It never shrinks below
 * its own line height in a flex column, and breaks between words before it is cut.
 * It stays aligned to the interface's side, whatever its own direction ("left" is turned to
 * "right" by the right-to-left style sheet).
 */
export function DataText({ lines = 1, sx, ...props }: DataTextProps) {
  const clamp =
    lines === 1
      ? { whiteSpace: "nowrap", textOverflow: "ellipsis" }
      : { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: String(lines), overflowWrap: "break-word" };
  return (
    <Typography
      dir="auto"
      {...props}
      sx={[{ overflow: "hidden", textAlign: "left", minWidth: 0, flexShrink: 0, maxWidth: "100%", ...clamp }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
