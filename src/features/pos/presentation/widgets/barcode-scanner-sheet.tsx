/*
 * Draws the camera picture with a frame over it and turns a code read into a call of onScan, whose
 * answer becomes a card at the bottom. The video element goes to useBarcodeCamera, which reports
 * codes back to a callback; that callback lets one through to processCode. From there processing
 * and result decide both the frame's colour and the card, which go from hint to loading to answer
 * and back to hint. processingRef is the gate for new codes, while the state of the same name
 * serves the drawing.
 */
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fade from "@mui/material/Fade";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CloseIcon from "@mui/icons-material/Close";
import ErrorIcon from "@mui/icons-material/Error";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { localeTag } from "../../../../l10n/app-locale";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useLocale } from "../../../../shared/providers/settings-provider";
import { useBarcodeCamera } from "../../../../shared/state/use-barcode-camera";
import { CameraStartNotice } from "../../../../shared/widgets/camera-start-notice";
import { TorchButton } from "../../../../shared/widgets/torch-button";
import type { BarcodeScanResult } from "../../services/till-scanner";
import { tillText } from "./till-texts";

/**
 * Counted from the answer, not from the reading of the code: a lookup of 800 ms keeps the next
 * code out for 3800 ms in all.
 */
export const SCAN_RESULT_SHOWN_MS = 3000;

const CARD_FADE_MS = 260;

export interface BarcodeScannerSheetProps {
  /**
   * A code that cannot be sold is expected as an answer with success false, since the next code is
   * taken only after an answer has come.
   */
  onScan: (code: string) => Promise<BarcodeScanResult>;
  currency: string;
  onClose: () => void;
}

/**
 * The camera scanner: every code found goes to the till, whose answer shows for 3 s; codes
 * found meanwhile are dropped, not queued.
 */
export function BarcodeScannerSheet({ onScan, currency, onClose }: BarcodeScannerSheetProps) {
  const l10n = useAppLocalizations();
  const locale = useLocale();
  const theme = useTheme();
  // Kept in state and not in a ref, so that mounting the element causes a render that hands it to
  // useBarcodeCamera; the first render passes null.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const mounted = useRef(true);
  // A ref beside the state, because the camera can report again before React has rendered; the ref
  // shuts the gate at once.
  const processingRef = useRef(false);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [processing, setProcessing] = useState(false);
  const [result, setResult] = useState<BarcodeScanResult | null>(null);
  const [torchOn, setTorchOn] = useState(false);
  // Lets a scan call the handler of the latest render, as the parent may pass a new function each
  // time it draws.
  const onScanRef = useRef(onScan);
  onScanRef.current = onScan;

  useEffect(() => {
    // Set again on every mount: in development, Strict Mode runs the cleanup and then this effect
    // on the same refs, and a flag left false would drop every answer.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (resetTimer.current !== null) clearTimeout(resetTimer.current);
      resetTimer.current = null;
      // The timer that would have reopened the gate has just been cleared, so the gate is reopened
      // here.
      processingRef.current = false;
    };
  }, []);

  // Shuts the gate before the first await, so a second report in the same moment finds it shut.
  // The old result is cleared too, which makes the loading card show while the lookup runs.
  const processCode = async (code: string) => {
    processingRef.current = true;
    setProcessing(true);
    setResult(null);
    const answer = await onScanRef.current(code);
    // The sheet may be closed during the lookup; its answer is then not drawn and no timer is
    // started.
    if (!mounted.current) return;
    setResult(answer);
    if (resetTimer.current !== null) clearTimeout(resetTimer.current);
    // The gate and both states are reset together, so the hint returns just as the next code can
    // be taken.
    resetTimer.current = setTimeout(() => {
      resetTimer.current = null;
      if (!mounted.current) return;
      processingRef.current = false;
      setProcessing(false);
      setResult(null);
    }, SCAN_RESULT_SHOWN_MS);
  };

  const camera = useBarcodeCamera(video, (codes) => {
    if (processingRef.current) return;
    // Only the first code of a report counts. An empty list gives undefined and a blank code gives
    // an empty string; both stop at the next line and leave the gate open.
    const code = codes[0]?.trim();
    if (!code) return;
    void processCode(code);
  });

  const toggleTorch = async () => {
    try {
      // The state follows the camera: it changes only once setTorch has resolved, so a rejected
      // call leaves the button showing what it showed before.
      await camera.setTorch(!torchOn);
      if (mounted.current) setTorchOn(!torchOn);
    } catch {
      // No torch, or the camera is not ready: the icon stays as it is.
    }
  };

  // Amber while the answer is awaited, green or red once it is there, and the theme's primary
  // colour when idle.
  const frameColor = processing && !result ? "#FFB300" : result ? (result.success ? "#43A047" : "#E53935") : theme.palette.primary.main;
  // A new key remounts the Fade, so each card fades in afresh. A scan that finds "Tea" runs
  // through "hint", "loading", "Tea" and "hint"; an answer without a name is keyed by its message.
  const cardKey = !processing ? "hint" : !result ? "loading" : (result.name ?? result.message ?? "");
  const instruction = l10n.x("scannerInstruction");

  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: "100%", bgcolor: "#000", borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: "hidden" }}>
      <Box
        component="video"
        ref={setVideo}
        autoPlay
        muted
        playsInline
        aria-hidden
        sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <Box
        aria-hidden
        data-testid="scan-frame"
        sx={{
          position: "absolute",
          top: "50%",
          left: "50%",
          width: 260,
          height: 170,
          transform: "translate(-50%, -50%)",
          borderRadius: "18px",
          border: `3px solid ${frameColor}`,
        }}
      />
      <Box sx={{ position: "absolute", top: 16, insetInlineStart: 16, insetInlineEnd: 16, display: "flex", alignItems: "center" }}>
        <Typography
          sx={{ flex: 1, color: "#fff", fontWeight: 600, bgcolor: "rgba(0,0,0,0.58)", borderRadius: "16px", px: 1.75, py: 1.25 }}
        >
          {instruction}
          {camera.simulated ? ` — ${tillText(l10n, "simulatedCamera")}` : ""}
        </Typography>
        {camera.view.phase === "running" && camera.view.hasTorch ? (
          <Box sx={{ ml: 1.5 }}>
            <TorchButton label={tillText(l10n, "torch")} on={torchOn} onClick={() => void toggleTorch()} />
          </Box>
        ) : null}
        <IconButton
          aria-label={tillText(l10n, "close")}
          onClick={onClose}
          sx={{ ml: 1, bgcolor: "primary.main", color: "#fff", "&:hover": { bgcolor: "primary.dark" } }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      {camera.view.phase === "failed" ? <CameraStartNotice kind={camera.view.kind} /> : null}
      <Box sx={{ position: "absolute", insetInlineStart: 20, insetInlineEnd: 20, bottom: 24 }} aria-live="polite">
        <Fade key={cardKey} in appear timeout={CARD_FADE_MS}>
          <Box>
            {!processing ? (
              <Typography sx={{ color: "#fff", textAlign: "center", bgcolor: "rgba(0,0,0,0.58)", borderRadius: "16px", px: 2, py: 1.5 }}>
                {tillText(l10n, "scanHint")}
              </Typography>
            ) : !result ? (
              <Box
                sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 1.5, bgcolor: "rgba(0,0,0,0.72)", borderRadius: "16px", px: 2, py: 1.75 }}
              >
                <CircularProgress size={20} thickness={4} sx={{ color: "#fff" }} />
                <Typography sx={{ color: "#fff" }}>Looking up product…</Typography>
              </Box>
            ) : (
              <ScanResultCard result={result} currency={currency} localeTagText={localeTag(locale)} addedLabel={tillText(l10n, "added")} />
            )}
          </Box>
        </Fade>
      </Box>
    </Box>
  );
}

/**
 * Draws the answer in one of two forms. A success shows the name and, unless sellPrice is null,
 * the formatted price; a price of 0 is still shown.
 */
function ScanResultCard({
  result,
  currency,
  localeTagText,
  addedLabel,
}: {
  result: BarcodeScanResult;
  currency: string;
  localeTagText: string;
  addedLabel: string;
}) {
  if (result.success) {
    return (
      <Box
        role="status"
        sx={{ display: "flex", alignItems: "center", bgcolor: "rgba(46,125,50,0.92)", border: "1.5px solid #81C784", borderRadius: "18px", px: 2.25, py: 1.75 }}
      >
        <CheckCircleIcon sx={{ color: "#fff", fontSize: 28 }} />
        <Box sx={{ flex: 1, minWidth: 0, mx: 1.5 }}>
          <Typography noWrap sx={{ color: "#fff", fontSize: 15, fontWeight: 700 }}>
            {result.name ?? ""}
          </Typography>
          {result.sellPrice !== null ? (
            <Typography sx={{ color: "#C8E6C9", fontSize: 13 }}>
              {CurrencyUtils.format(result.sellPrice, { currency, locale: localeTagText })}
            </Typography>
          ) : null}
        </Box>
        <Box component="span" sx={{ color: "#fff", fontSize: 12, fontWeight: 600, bgcolor: "rgba(255,255,255,0.15)", borderRadius: "10px", px: 1.25, py: 0.5 }}>
          {addedLabel}
        </Box>
      </Box>
    );
  }
  // A refusal carries only its message, in the alert role, which screen readers announce more
  // urgently than the status role of a success.
  return (
    <Box
      role="alert"
      sx={{ display: "flex", alignItems: "center", bgcolor: "rgba(198,40,40,0.92)", border: "1.5px solid #E57373", borderRadius: "18px", px: 2.25, py: 1.75 }}
    >
      <ErrorIcon sx={{ color: "#fff", fontSize: 26 }} />
      <Typography sx={{ color: "#fff", fontWeight: 600, ml: 1.25 }}>{result.message ?? ""}</Typography>
    </Box>
  );
}
