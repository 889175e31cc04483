/*
 * Shows the state of an NFC reader and offers its controls, with the logic left to an
 * `NfcTabNotifier`. Mounting the tab creates the notifier and starts its availability check, and
 * the tab then draws one of three screens: a spinner while checking, a notice when NFC is
 * unavailable, or the scanning panel. The buttons call the notifier and keep no state here; their
 * effect comes back through the state read at the top.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import BoltRounded from "@mui/icons-material/BoltRounded";
import ClearRounded from "@mui/icons-material/ClearRounded";
import NfcRounded from "@mui/icons-material/NfcRounded";
import NfcOutlined from "@mui/icons-material/NfcOutlined";
import StopRounded from "@mui/icons-material/StopRounded";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { statusText } from "../../models/peripheral-texts";
import { NfcTabNotifier } from "../../providers/nfc-tab-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";

/**
 * Kept outside the component so that both functions stay the same from one draw to the next.
 */
const create = () => new NfcTabNotifier();
/**
 * The promise is dropped on purpose of showing progress through state: `checking` and `available`
 * carry the outcome to the screen.
 */
const start = (n: NfcTabNotifier) => void n.checkNfc();

/** The NFC tab of the peripherals screen: reads tags by itself and shows the last value. */
export function NfcTab() {
  const l10n = useAppLocalizations();
  const notifier = useOwnedNotifier(create, start);
  // Read without a selector, since the tab uses nearly the whole state; any change to it may
  // redraw the tab.
  const s = useNotifier(notifier);

  // Tested before `available`, so the notice below cannot appear while the answer is still
  // pending.
  if (s.checking) {
    return (
      <Box sx={{ flex: 1, display: "grid", placeItems: "center", p: 3 }}>
        <CircularProgress aria-label={l10n.x("nfcTab")} />
      </Box>
    );
  }

  // This screen has no buttons, so scanning cannot be started from it.
  if (!s.available) {
    return (
      <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        <NfcRounded sx={(t) => ({ fontSize: 64, color: alpha(t.palette.text.secondary, 0.4) })} />
        <Typography component="h2" sx={{ mt: 2, fontSize: 18, fontWeight: 700 }}>
          {l10n.x("nfcNotAvailable")}
        </Typography>
        <Typography sx={{ mt: 1, color: "text.secondary" }}>{l10n.x("nfcNotAvailableBody")}</Typography>
      </Box>
    );
  }

  // Governs the green panel, the value line and the clear button together. It is independent of
  // `scanning`: a value can be on screen while the reader runs or after it has stopped.
  const hasValue = s.lastValue !== "";
  const status = statusText(l10n, s.status);
  // For the panel's colours a value wins over scanning. With a tag read during a running scan, the
  // background and border are green while the icon stays blue, because the icon follows `scanning`
  // alone. So does the choice between the stop and start buttons, which means a value on screen
  // does not by itself bring back the start button.
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column" }}>
      <Box
        sx={(t) => ({
          display: "flex",
          alignItems: "center",
          gap: 1,
          p: 1.5,
          borderRadius: "8px",
          bgcolor: alpha(t.palette.success.main, 0.1),
          border: `1px solid ${alpha(t.palette.success.main, 0.3)}`,
        })}
      >
        <BoltRounded sx={{ fontSize: 16, color: "success.main" }} />
        <Typography sx={{ fontSize: 12 }}>{l10n.x("nfcAutostartBanner")}</Typography>
      </Box>

      <Box
        role="status"
        data-testid="nfc-status"
        sx={(t) => ({
          mt: 2,
          display: "flex",
          alignItems: "center",
          gap: 2,
          p: 2,
          borderRadius: "12px",
          transition: "background-color 200ms, border-color 200ms",
          bgcolor: hasValue
            ? alpha(t.palette.success.main, 0.1)
            : s.scanning
              ? alpha(t.palette.info.main, 0.08)
              : alpha(t.palette.text.secondary, 0.08),
          border: `1px solid ${hasValue ? alpha(t.palette.success.main, 0.4) : alpha(t.palette.text.secondary, 0.2)}`,
        })}
      >
        {s.scanning ? <NfcRounded sx={{ fontSize: 32, color: "info.main" }} /> : <NfcOutlined sx={{ fontSize: 32, color: "text.secondary" }} />}
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 500 }}>{status !== "" ? status : l10n.x("nfcReady")}</Typography>
          {hasValue ? (
            <Typography data-testid="nfc-value" sx={{ mt: "4px", fontFamily: "monospace", fontSize: 13, fontWeight: 700, overflowWrap: "anywhere" }}>
              {s.lastValue}
            </Typography>
          ) : null}
        </Box>
      </Box>

      <Box sx={{ mt: 2, display: "flex", gap: 1, flexWrap: "wrap" }}>
        {s.scanning ? (
          <Button variant="outlined" startIcon={<StopRounded />} onClick={() => void notifier.stopScan()}>
            {l10n.x("stopAction")}
          </Button>
        ) : (
          <Button variant="contained" startIcon={<NfcRounded />} onClick={() => void notifier.startScan()}>
            {l10n.x("startAction")}
          </Button>
        )}
        {hasValue ? (
          <Button variant="outlined" startIcon={<ClearRounded />} onClick={() => notifier.clear()}>
            {l10n.x("clearAction")}
          </Button>
        ) : null}
      </Box>

      <Typography sx={{ mt: 3, fontSize: 12, color: "text.secondary" }}>{l10n.x("nfcUsageHint")}</Typography>
    </Box>
  );
}
