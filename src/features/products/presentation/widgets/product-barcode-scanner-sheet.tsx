/*
 * Reads a barcode with the device camera inside a bottom sheet and hands the result to the caller.
 * The outer component only opens and closes the sheet; the inner view owns the video element, the
 * torch state and a guard against repeated readings. Once the video element is mounted it goes to
 * the camera hook, whose detections are trimmed and checked before the first usable one is
 * reported. Closing the sheet reports null instead.
 */
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import QrCode2Icon from "@mui/icons-material/QrCode2";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { useBarcodeCamera } from "../../../../shared/state/use-barcode-camera";
import { BottomSheet } from "../../../../shared/widgets/bottom-sheet";
import { CameraStartNotice } from "../../../../shared/widgets/camera-start-notice";
import { TorchButton } from "../../../../shared/widgets/torch-button";

export interface ProductBarcodeScannerSheetProps {
  l10n: AppLocalizations;
  /**
   * The caller owns this flag: the sheet reports a result through `onResult`, and disappears when
   * the caller sets this to false.
   */
  open: boolean;
  /** The code the field holds, or null when it is empty. */
  currentBarcode: string | null;
  /** Called once: with the first non-blank code read, or null when closed without one. */
  onResult: (code: string | null) => void;
  /** Offered when the camera does not start: the caller closes the sheet and opens its field. */
  onTypeInstead?: () => void;
}

/** The camera sheet of the product form: it closes itself on the first code it reads. */
export function ProductBarcodeScannerSheet({ l10n, open, currentBarcode, onResult, onTypeInstead }: ProductBarcodeScannerSheetProps) {
  // The view is mounted only while open, so each opening starts with a fresh guard, the torch
  // state off and a new video element. Keeping it mounted would carry `handled` over and block the
  // next scan.
  return (
    <BottomSheet open={open} onClose={() => onResult(null)} label={l10n.x("productForm.scanBarcodeLabel")} height={0.92} transparent radius={28}>
      {open ? <ScannerView l10n={l10n} currentBarcode={currentBarcode} onResult={onResult} onTypeInstead={onTypeInstead} /> : null}
    </BottomSheet>
  );
}

function ScannerView({ l10n, currentBarcode, onResult, onTypeInstead }: Omit<ProductBarcodeScannerSheetProps, "open">) {
  // State instead of a ref: storing the element causes another render, and that render passes it
  // to the camera hook. A ref would be filled without the hook being called again.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  // A ref, because detections can arrive before the next render and must see the change at once.
  const handled = useRef(false);
  const [torchOn, setTorchOn] = useState(false);
  const camera = useBarcodeCamera(video, (codes) => {
    if (handled.current) return;
    // Only the first code of a detection counts; a blank one is no reading.
    const code = codes[0]?.trim();
    // Leaves the guard unset, so scanning goes on after an empty detection. For example, ["  "]
    // trims to "" and is skipped, while [" 4006 "] reports "4006".
    if (!code) return;
    // Set before the callback, so a detection arriving while the caller reacts is already ignored.
    handled.current = true;
    onResult(code);
  });

  const toggleTorch = async () => {
    try {
      await camera.setTorch(!torchOn);
      // Reached only after `setTorch` resolves; a rejection skips it, and the button keeps showing
      // the previous state.
      setTorchOn((on) => !on);
    } catch {
      // The torch went away or the camera stopped: the button stays as it is.
    }
  };

  // Shared look of the hint texts at the top and bottom; each spreads it first and then adds its
  // own settings.
  const pill = { color: "#fff", bgcolor: "rgba(0,0,0,0.58)", borderRadius: "16px", px: 1.75, py: 1.25 } as const;
  // `muted` and `playsInline` let mobile browsers start the video inside the page without a tap.
  // The 260 by 170 frame is only drawn over the picture and is not passed to the camera hook, so
  // resizing it does not change what is read. The torch button needs a running camera that reports
  // a torch.
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: "100%", bgcolor: "#000", borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: "hidden" }}>
      <Box component="video" ref={setVideo} autoPlay muted playsInline aria-hidden sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} />
      <Box
        aria-hidden
        sx={{ position: "absolute", top: "50%", left: "50%", width: 260, height: 170, transform: "translate(-50%, -50%)", borderRadius: "18px", border: 3, borderColor: "primary.main" }}
      />
      <Box sx={{ position: "absolute", top: 16, insetInlineStart: 16, insetInlineEnd: 16, display: "flex", alignItems: "center", gap: 1 }}>
        <Typography sx={{ ...pill, flex: 1, fontWeight: 600 }}>
          {l10n.x("productForm.pointCameraAtBarcodeMsg")}
          {camera.simulated ? ` — ${l10n.x("productForm.simulatedCamera")}` : ""}
        </Typography>
        {camera.view.phase === "running" && camera.view.hasTorch ? (
          <TorchButton label={l10n.x("productForm.torch")} on={torchOn} onClick={() => void toggleTorch()} />
        ) : null}
        <IconButton
          aria-label={l10n.x("close")}
          onClick={() => onResult(null)}
          sx={{ bgcolor: "primary.main", color: "#fff", "&:hover": { bgcolor: "primary.dark" } }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      {camera.view.phase === "failed" ? <CameraStartNotice kind={camera.view.kind} onTypeInstead={onTypeInstead} /> : null}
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
