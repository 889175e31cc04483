/*
 * Shows the printer connection, the paper width choice, the action buttons and the device list,
 * all from one notifier owned by the component. Mounting hands that notifier to `start`, which
 * calls `init`; after that each user action calls a method on it, and the outcome comes back
 * through `s`. Nothing here awaits those calls, so progress and results have to appear in the
 * notifier's state. `s.busy`, `s.connected` and `s.devices` decide between them which controls and
 * which list view are drawn.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import BluetoothDisabledRounded from "@mui/icons-material/BluetoothDisabledRounded";
import BluetoothSearchingRounded from "@mui/icons-material/BluetoothSearchingRounded";
import BoltRounded from "@mui/icons-material/BoltRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LinkOffRounded from "@mui/icons-material/LinkOffRounded";
import PrintRounded from "@mui/icons-material/PrintRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import UsbRounded from "@mui/icons-material/UsbRounded";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { peripheralText, statusText } from "../../models/peripheral-texts";
import { PrinterTabNotifier } from "../../providers/printer-tab-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { PaperWidthChip } from "./paper-width-chip";

/**
 * Module-level like `start` below, so the hook is given the same two functions on each render.
 */
const create = () => new PrinterTabNotifier();
/**
 * `void` discards what `init` returns: nothing here waits for it, and the first render has to work
 * with the notifier's starting state.
 */
const start = (n: PrinterTabNotifier) => void n.init();

/** The Bluetooth printer tab of the peripherals screen. */
export function BluetoothPrinterTab() {
  const l10n = useAppLocalizations();
  // The hook gets both how to build the notifier and how to start it; the component calls `init`
  // nowhere else.
  const notifier = useOwnedNotifier(create, start);
  const s = useNotifier(notifier);
  // Worked out once per render and used twice, in the status banner and in the empty list. An
  // empty string means there is nothing to report: the banner is omitted and the empty list falls
  // back to the "noPairedDevices" text.
  const status = statusText(l10n, s.status);

  // The list area has three views, tested in order: a spinner when busy with no devices, a message
  // when idle with no devices, otherwise the rows. A refresh with rows already present therefore
  // keeps them visible and shows its spinner in the button. Test print and disconnect exist only
  // while connected. A pairing method other than "bluetooth" gets the USB icon and the
  // "pairSerial" text. A stored paper width other than 58 or 80 leaves both chips unselected.
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, flex: 1, minHeight: 0 }}>
      <Box
        sx={(t) => ({
          display: "flex",
          alignItems: "center",
          gap: 1,
          p: 1.5,
          borderRadius: "8px",
          bgcolor: alpha(t.palette.primary.main, 0.08),
          border: `1px solid ${alpha(t.palette.primary.main, 0.2)}`,
        })}
      >
        <BoltRounded sx={{ fontSize: 16, color: "primary.main" }} />
        <Typography sx={{ fontSize: 12 }}>{l10n.x("btAutoConnectBanner")}</Typography>
      </Box>

      {status !== "" ? (
        <Box
          role="status"
          data-testid="printer-status"
          sx={(t) => {
            // The color is taken from the theme object because `alpha` needs a real color value; a
            // palette path such as "success.main" works in `sx` but not there. The icon below
            // tests the same flag, so tint and icon agree.
            const color = s.connected ? t.palette.success.main : t.palette.warning.main;
            return { display: "flex", alignItems: "center", gap: 1, p: 1.5, borderRadius: "8px", bgcolor: alpha(color, 0.12) };
          }}
        >
          {s.connected ? <CheckCircleRounded sx={{ color: "success.main" }} /> : <InfoOutlined sx={{ color: "warning.main" }} />}
          <Typography sx={{ fontSize: 13, whiteSpace: "pre-line" }}>{status}</Typography>
        </Box>
      ) : null}

      <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }} role="group" aria-label={l10n.x("paperWidthLabel")}>
        <Typography sx={{ fontSize: 13, fontWeight: 500 }}>{l10n.x("paperWidthLabel")}</Typography>
        {[58, 80].map((width) => (
          <PaperWidthChip key={width} width={width} selected={s.paperWidth === width} onTap={() => void notifier.setWidth(width)} />
        ))}
      </Box>

      <Typography sx={{ fontSize: 11, color: "text.secondary" }}>{l10n.x("btCompatibleNote")}</Typography>

      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        <Button
          variant="outlined"
          disabled={s.busy}
          onClick={() => void notifier.refresh()}
          startIcon={s.busy ? <CircularProgress size={16} /> : <RefreshRounded />}
        >
          {l10n.x("refreshAction")}
        </Button>
        {s.connected ? (
          <>
            <Button
              variant="contained"
              color="success"
              disabled={s.busy}
              onClick={() => void notifier.testPrint()}
              startIcon={<PrintRounded />}
              sx={{ color: "#fff" }}
            >
              {l10n.x("testPrintAction")}
            </Button>
            <Button variant="outlined" onClick={() => void notifier.disconnect()} startIcon={<LinkOffRounded />}>
              {l10n.x("disconnectAction")}
            </Button>
          </>
        ) : null}
        {s.pairingMethods.map((method) => (
          <Button
            key={method}
            variant="text"
            disabled={s.busy}
            onClick={() => void notifier.pair(method)}
            startIcon={method === "bluetooth" ? <BluetoothSearchingRounded /> : <UsbRounded />}
          >
            {peripheralText(l10n, method === "bluetooth" ? "pairBluetooth" : "pairSerial")}
          </Button>
        ))}
      </Box>

      <Box sx={{ flex: 1, minHeight: 120, display: "flex", flexDirection: "column" }}>
        {s.busy && s.devices.length === 0 ? (
          <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
            <CircularProgress aria-label={l10n.x("refreshAction")} />
          </Box>
        ) : s.devices.length === 0 ? (
          <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1.5 }}>
            <BluetoothDisabledRounded sx={{ fontSize: 48, color: "text.disabled" }} />
            <Typography sx={{ color: "text.secondary", textAlign: "center", whiteSpace: "pre-line" }}>
              {status !== "" ? status : l10n.x("noPairedDevices")}
            </Typography>
          </Box>
        ) : (
          <List aria-label={l10n.x("btPrinterTab")}>
            {s.devices.map((device, i) => {
              // Three conditions have to hold: a live connection, a known connected device and an
              // equal address. With `s.connected` true and a connected address of "A1", the row
              // "A1" is marked and the row "B2" gets a Connect button. Once `s.connected` is false
              // no row is marked, even if `connectedDevice` is still set.
              const isConnected = s.connected && s.connectedDevice !== null && s.connectedDevice.address === device.address;
              // The truthiness test covers a missing name and an empty one alike. The result also
              // goes into the accessible labels, so a screen reader hears which device a Connect
              // button or check mark belongs to.
              const name = device.name ? device.name : l10n.x("unknownDevice");
              // A device without an address is keyed by its position instead, and its second line
              // stays empty. The trailing slot holds either the check mark or the Connect button,
              // never both, so the connected device cannot be connected again from its own row.
              return (
                <Box component="li" key={device.address ?? i} sx={{ listStyle: "none" }}>
                  {i > 0 ? <Divider /> : null}
                  <ListItem
                    component="div"
                    secondaryAction={
                      isConnected ? (
                        <CheckCircleRounded sx={{ color: "success.main" }} aria-label={statusText(l10n, { key: "connectedToMsg", values: { name } })} />
                      ) : (
                        <Button disabled={s.busy} onClick={() => void notifier.connect(device)} aria-label={`${l10n.x("connectAction")} ${name}`}>
                          {l10n.x("connectAction")}
                        </Button>
                      )
                    }
                  >
                    <ListItemIcon>
                      <PrintRounded sx={{ color: isConnected ? "success.main" : "text.secondary" }} />
                    </ListItemIcon>
                    <ListItemText
                      primary={name}
                      secondary={device.address ?? ""}
                      slotProps={{ primary: { sx: { fontWeight: 500 } }, secondary: { sx: { fontSize: 12 } } }}
                    />
                  </ListItem>
                </Box>
              );
            })}
          </List>
        )}
      </Box>
    </Box>
  );
}
