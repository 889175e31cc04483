import Box from "@mui/material/Box";
import Skeleton from "@mui/material/Skeleton";
import { useTheme } from "@mui/material/styles";
import { useAppLocalizations } from "../../l10n/use-app-localizations";

// The error cards are drawn by the route error screens, which load with the first screen; the
// loading blocks come with the lists that wait for data.
export { EmptyStateWidget, ErrorWidget, type EmptyStateWidgetProps, type ErrorWidgetProps } from "./error-cards";

export interface ShimmerCardProps {
  height: number;
  /** Full available width when not given. */
  width?: number;
}

/** One placeholder block while data loads. */
export function ShimmerCard({ height, width }: ShimmerCardProps) {
  const dark = useTheme().palette.mode === "dark";
  const base = dark ? "#2D2D2D" : "#E0E0E0";
  const highlight = dark ? "#3D3D3D" : "#F5F5F5";
  return (
    <Skeleton
      variant="rounded"
      animation="wave"
      height={height}
      width={width ?? "100%"}
      sx={{
        my: "4px",
        borderRadius: "12px",
        bgcolor: base,
        "&::after": { background: `linear-gradient(90deg, transparent, ${highlight}, transparent)` },
      }}
    />
  );
}

export interface ShimmerListProps {
  itemCount: number;
  itemHeight: number;
}

/** A list of placeholder blocks standing in for a list that is loading. */
export function ShimmerList({ itemCount, itemHeight }: ShimmerListProps) {
  const l10n = useAppLocalizations();
  return (
    <Box
      role="progressbar"
      aria-busy="true"
      aria-label={l10n.loading}
      sx={{ overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 1 }}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <ShimmerCard key={i} height={itemHeight} />
      ))}
    </Box>
  );
}
