import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useAppLocalizations } from "../../l10n/use-app-localizations";

/** The full-area loading indicator: fills the space it is given, the spinner in its middle. */
export function LoadingWidget() {
  const l10n = useAppLocalizations();
  return (
    <Box role="status" aria-label={l10n.x("loading")} sx={{ flex: 1, minHeight: 160, height: "100%", display: "grid", placeItems: "center" }}>
      <CircularProgress />
    </Box>
  );
}
