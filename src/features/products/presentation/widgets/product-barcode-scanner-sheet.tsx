import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import FlashOffIcon from "@mui/icons-material/FlashOff";
import FlashOnIcon from "@mui/icons-material/FlashOn";
import QrCode2Icon from "@mui/icons-material/QrCode2";
import { appLog } from "../../../../core/utils/logger";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { barcodeCamera, type BarcodeCameraSession } from "../../../../platform/barcode-camera";
import { BottomSheet } from "../../../../shared/widgets/bottom-sheet";

export interface ProductBarcodeScannerSheetProps {
  l10n: AppLocalizations;
  open: boolean;
  /** The code the field holds, or null when it is empty. */
  currentBarcode: string | null;
  /** Called once: with the first non-blank code read, or null when closed without one. */
  onResult: (code: string | null) => void;
}

/** The camera sheet of the product form: it closes itself on the first code it reads. */
export function ProductBarcodeScannerSheet({ l10n, open, currentBarcode, onResult }: ProductBarcodeScannerSheetProps) {
  return (
    <BottomSheet open={open} onClose={() => onResult(null)} label={l10n.x("productForm.scanBarcodeLabel")} height={0.92} transparent radius={28}>
      {open ? <ScannerView l10n={l10n} currentBarcode={currentBarcode} onResult={onResult} /> : null}
    </BottomSheet>
  );
}

type CameraStatus = "starting" | "running" | "unavailable";

function ScannerView({ l10n, currentBarcode, onResult }: Omit<ProductBarcodeScannerSheetProps, "open">) {
  const video = useRef<HTMLVideoElement | null>(null);
  const session = useRef<BarcodeCameraSession | null>(null);
  const handled = useRef(false);
  const onResultRef = useRef(onResult);
  onResultRef.current = onResult;
  const [torchOn, setTorchOn] = useState(false);
  const [hasTorch, setHasTorch] = useState(false);
  const [camera, setCamera] = useState<CameraStatus>("starting");
  const [simulated, setSimulated] = useState(false);

  useEffect(() => {
    let cancelled = false;
    const onDetect = (codes: string[]) => {
      if (handled.current) return;
      // Only the first code of a detection counts; a blank one is no reading.
      const code = codes[0]?.trim();
      if (!code) return;
      handled.current = true;
      onResultRef.current(code);
    };
    void (async () => {
      try {
        const reader = await barcodeCamera();
        if (cancelled || !video.current) return;
        setSimulated(reader.simulated);
        const started = await reader.start(video.current, onDetect);
        if (cancelled) {
          started.stop();
          return;
        }
        session.current = started;
        setHasTorch(started.hasTorch);
        setCamera("running");
      } catch (error) {
        appLog(`[Camera] could not start: ${String(error)}`);
        if (!cancelled) setCamera("unavailable");
      }
    })();
    return () => {
      cancelled = true;
      session.current?.stop();
      session.current = null;
    };
  }, []);

  const toggleTorch = async () => {
    const s = session.current;
    if (!s) return;
    try {
      await s.setTorch(!torchOn);
      setTorchOn((on) => !on);
    } catch {
      // The torch went away or the camera stopped: the button stays as it is.
    }
  };

  const pill = { color: "#fff", bgcolor: "rgba(0,0,0,0.58)", borderRadius: "16px", px: 1.75, py: 1.25 } as const;
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: "100%", bgcolor: "#000", borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: "hidden" }}>
      <Box component="video" ref={video} autoPlay muted playsInline aria-hidden sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} />
      <Box
        aria-hidden
        sx={{ position: "absolute", top: "50%", left: "50%", width: 260, height: 170, transform: "translate(-50%, -50%)", borderRadius: "18px", border: 3, borderColor: "primary.main" }}
      />
      <Box sx={{ position: "absolute", top: 16, insetInlineStart: 16, insetInlineEnd: 16, display: "flex", alignItems: "center", gap: 1 }}>
        <Typography sx={{ ...pill, flex: 1, fontWeight: 600 }}>
          {l10n.x("productForm.pointCameraAtBarcodeMsg")}
          {simulated ? ` — ${l10n.x("productForm.simulatedCamera")}` : ""}
        </Typography>
        {hasTorch ? (
          <IconButton
            aria-label={l10n.x("productForm.torch")}
            aria-pressed={torchOn}
            onClick={() => void toggleTorch()}
            sx={{ bgcolor: "rgba(255,255,255,0.2)", color: "#fff", "&:hover": { bgcolor: "rgba(255,255,255,0.3)" } }}
          >
            {torchOn ? <FlashOnIcon /> : <FlashOffIcon />}
          </IconButton>
        ) : null}
        <IconButton
          aria-label={l10n.x("close")}
          onClick={() => onResult(null)}
          sx={{ bgcolor: "primary.main", color: "#fff", "&:hover": { bgcolor: "primary.dark" } }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      {camera === "unavailable" ? (
        <Typography sx={{ position: "absolute", top: "50%", width: "100%", textAlign: "center", color: "#fff", mt: 14, px: 2 }}>
          {l10n.x("productForm.cameraUnavailable")}
        </Typography>
      ) : null}
      <Box sx={{ position: "absolute", insetInlineStart: 20, insetInlineEnd: 20, bottom: 24, display: "flex", flexDirection: "column", gap: 1 }}>
        {currentBarcode ? (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: "#fff", bgcolor: "rgba(198,40,40,0.9)", borderRadius: "14px", px: 1.75, py: 1 }}>
            <QrCode2Icon />
            <Typography>
              {l10n.x("productForm.currentBarcodeLabel")}: {currentBarcode}
            </Typography>
          </Box>
        ) : null}
        <Typography sx={{ ...pill, textAlign: "center" }}>{l10n.x("productForm.scanAutoFillMsg")}</Typography>
      </Box>
    </Box>
  );
}
