/*
 * Draws the till's scan button, an icon above a short label, with a tooltip around it. It keeps no
 * state and opens nothing itself: a press only calls onTap, and the parent decides what follows.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { LazyTooltip } from "../../../../shared/widgets/lazy-tooltip";
import Typography from "@mui/material/Typography";
import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { tillText } from "./till-texts";

/** Opens the camera scanner. */
export function ScanBarcodeButton({ onTap }: { onTap: () => void }) {
  const l10n = useAppLocalizations();
  // Serves as both tooltip and accessible name; the aria-label takes the place of the shorter
  // visible text for screen readers.
  const tooltip = tillText(l10n, "scanWithCamera");
  return (
    <LazyTooltip title={tooltip}>
      <ButtonBase
        onClick={onTap}
        aria-label={tooltip}
        sx={{
          bgcolor: "primary.main",
          color: "#fff",
          borderRadius: "14px",
          px: 1.5,
          minWidth: 60,
          height: 48,
          display: "flex",
          flexDirection: "column",
          flexShrink: 0,
        }}
      >
        <QrCodeScannerIcon sx={{ fontSize: 22 }} />
        <Typography component="span" sx={{ fontSize: 10, fontWeight: 700, lineHeight: 1.2 }}>
          {tillText(l10n, "scan")}
        </Typography>
      </ButtonBase>
    </LazyTooltip>
  );
}
