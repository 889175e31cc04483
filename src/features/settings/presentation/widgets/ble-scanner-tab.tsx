/*
 * Draws a scan button, a progress bar and the list of discovered devices, all from the state of
 * one notifier that the component owns. A press runs `scan`, which awaits `startScan` on that
 * notifier; a refused permission or a thrown error becomes a snack bar. Found devices take another
 * path: they are read from `s.results` on render, not from the value that `startScan` returns. The
 * component keeps no state of its own, so what is on screen follows the notifier.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import BluetoothRounded from "@mui/icons-material/BluetoothRounded";
import BluetoothSearchingRounded from "@mui/icons-material/BluetoothSearchingRounded";
import RadarRounded from "@mui/icons-material/RadarRounded";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { rssiBand } from "../../models/rssi-band";
import { BleScannerTabNotifier } from "../../providers/ble-scanner-tab-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";

/**
 * Kept at module level, so `useOwnedNotifier` receives the same function on every render instead
 * of a fresh closure.
 */
const create = () => new BleScannerTabNotifier();
/**
 * Deliberately does nothing on start: in this component a scan begins only from the button's click
 * handler.
 */
const start = () => {};

/** The Bluetooth Low Energy discovery tab of the peripherals screen. */
export function BleScannerTab() {
  const l10n = useAppLocalizations();
  const notifier = useOwnedNotifier(create, start);
  const s = useNotifier(notifier);

  // Both failure paths end here, so the click handler can drop the promise with `void` and needs
  // no catch of its own.
  const scan = async () => {
    try {
      // Only "permissionDenied" is acted on; other outcomes pass silently, since progress and
      // results reach the screen through `s`.
      const outcome = await notifier.startScan();
      // The await may finish after the tab has gone, so `mounted` is checked first; without it a
      // message about this tab could appear over another screen.
      if (outcome === "permissionDenied" && notifier.mounted) showSnackBar(l10n.x("btPermissionRequired"), "error");
    } catch (error) {
      if (notifier.mounted) showSnackBar(AppLocalizationUtils.formatError(error), "error");
    }
  };

  // `s.scanning` disables the button, which blocks a second press during a scan, and also selects
  // its label, the bar and the empty-list text. The box around the bar stays in place when idle,
  // so its margins do not come and go.
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Box sx={(t) => ({ p: 1.5, borderRadius: "8px", bgcolor: alpha(t.palette.info.main, 0.08) })}>
        <Typography sx={{ fontSize: 12, fontWeight: 500 }}>{`ℹ️  ${l10n.x("bleHidInfo")}`}</Typography>
        <Typography sx={{ fontSize: 12, color: "text.secondary", mt: "4px" }}>{l10n.x("bleNonHidInfo")}</Typography>
      </Box>

      <Button
        variant="contained"
        disabled={s.scanning}
        onClick={() => void scan()}
        startIcon={s.scanning ? <CircularProgress size={16} sx={{ color: "#fff" }} /> : <RadarRounded />}
        sx={{ mt: 2, alignSelf: "flex-start" }}
      >
        {s.scanning ? l10n.x("bleScanningMsg") : l10n.x("bleScanAction")}
      </Button>

      <Box sx={{ mt: 2, mb: 1 }}>{s.scanning ? <LinearProgress aria-label={l10n.x("bleScanningMsg")} /> : null}</Box>

      {s.results.length === 0 ? (
        <Box sx={{ flex: 1, minHeight: 120, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1.5 }}>
          <BluetoothSearchingRounded sx={(t) => ({ fontSize: 48, color: alpha(t.palette.text.secondary, 0.5) })} />
          <Typography sx={{ color: "text.secondary", textAlign: "center" }}>
            {s.scanning ? l10n.x("bleSearchingMsg") : l10n.x("bleStartHint")}
          </Typography>
        </Box>
      ) : (
        <List aria-label={l10n.x("bleScannerTab")}>
          {s.results.map((result, i) => {
            // Tested against null and not by truthiness, because a reading of 0 is a number and
            // must still get a band.
            const band = result.rssi === null ? null : rssiBand(result.rssi);
            // Builds a palette path for `sx`: a band whose color is "success" gives
            // "success.main". Without a reading the icon falls back to the secondary text color
            // and the dBm block is left out.
            const color = band ? `${band.color}.main` : "text.secondary";
            // The outer box is the `li` and `ListItem` is rendered as a `div`, so the divider can
            // sit inside the row without nesting one `li` in another. `result.id` is the key, so
            // it has to be unique in the list.
            return (
              <Box component="li" key={result.id} sx={{ listStyle: "none" }}>
                {i > 0 ? <Divider /> : null}
                <ListItem component="div">
                  <ListItemIcon>
                    <BluetoothRounded sx={{ color }} />
                  </ListItemIcon>
                  <ListItemText
                    primary={result.name !== "" ? result.name : l10n.x("bleUnknownDevice")}
                    secondary={result.id}
                    slotProps={{ primary: { sx: { fontWeight: 500 } }, secondary: { sx: { fontSize: 11 } } }}
                  />
                  {band && result.rssi !== null ? (
                    <Box sx={{ textAlign: "end", color }}>
                      <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{`${result.rssi} dBm`}</Typography>
                      <Typography sx={{ fontSize: 10 }}>{l10n.x(band.labelKey)}</Typography>
                    </Box>
                  ) : null}
                </ListItem>
              </Box>
            );
          })}
        </List>
      )}
    </Box>
  );
}
