import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import type { AppLocalizations } from "../../../../l10n/app-localizations";

export interface BarcodeCardProps {
  l10n: AppLocalizations;
  barcode: string;
  onChange: (code: string) => void;
  showCameraButton: boolean;
  onScan: () => void;
  /** The form asks for the field, e.g. when the camera could not start; it then stays. */
  fieldAsked?: boolean;
}

/**
 * The product's barcode: whether one is set, the camera scan, and a field opened on demand
 * that also takes a keyboard-wedge reader (it types the code and Enter into the focused field).
 */
export function BarcodeCard({ l10n, barcode, onChange, showCameraButton, onScan, fieldAsked = false }: BarcodeCardProps) {
  const [opened, setManualEntry] = useState(!showCameraButton);
  const manualEntry = opened || fieldAsked;
  const input = useRef<HTMLInputElement | null>(null);
  // Focused once the camera sheet has closed, which gives the focus back to its opener first.
  useEffect(() => {
    if (fieldAsked) input.current?.focus();
  }, [fieldAsked]);
  const code = barcode.trim();
  const hasCode = code !== "";
  return (
    <Box sx={{ border: 1, borderColor: "divider", borderRadius: 2, p: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {hasCode ? <CheckCircleIcon sx={{ color: "success.main" }} /> : <QrCodeScannerIcon color="primary" />}
        <Typography sx={{ fontWeight: 600 }}>{hasCode ? l10n.x("productForm.barcodeScannedLabel") : l10n.x("barcodeField")}</Typography>
      </Box>
      {hasCode ? (
        <Typography data-testid="barcode-value" sx={{ color: "text.secondary", letterSpacing: 1 }}>
          {code}
        </Typography>
      ) : null}
      {showCameraButton ? (
        <Button fullWidth variant="contained" color="secondary" disableElevation startIcon={<CameraAltIcon />} onClick={onScan}>
          {hasCode ? l10n.x("productForm.rescanBarcodeLabel") : l10n.x("productForm.scanBarcodeLabel")}
        </Button>
      ) : null}
      {manualEntry ? (
        <TextField
          size="small"
          fullWidth
          autoFocus={showCameraButton}
          label={l10n.x("barcodeField")}
          helperText={l10n.x("productForm.barcodeHelperText")}
          value={barcode}
          onChange={(e) => onChange(e.target.value)}
          // A reader ends its code with Enter, which must not submit anything.
          onKeyDown={(e) => {
            if (e.key === "Enter") e.preventDefault();
          }}
          inputRef={input}
          slotProps={{ htmlInput: { inputMode: "numeric", "data-testid": "barcode-input" } }}
        />
      ) : (
        <Button variant="text" onClick={() => setManualEntry(true)} sx={{ alignSelf: "flex-start" }}>
          {l10n.x("productForm.enterBarcodeManuallyLabel")}
        </Button>
      )}
    </Box>
  );
}
