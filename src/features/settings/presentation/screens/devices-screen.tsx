/*
 * Draws three device tabs and mounts the panel of the selected one. The selected position is the
 * only state the tabs need: it picks the panel and the ids that tie tab and panel together for
 * screen readers. Separately, the screen asks once after mounting whether the peripherals are
 * simulated, and shows a notice if so.
 */
import { useEffect, useState } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import BluetoothRounded from "@mui/icons-material/BluetoothRounded";
import NfcRounded from "@mui/icons-material/NfcRounded";
import PrintRounded from "@mui/icons-material/PrintRounded";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { peripheralsSimulated } from "../../../../platform/peripheral-mode";
import { peripheralText } from "../../models/peripheral-texts";
import { BleScannerTab } from "../widgets/ble-scanner-tab";
import { BluetoothPrinterTab } from "../widgets/bluetooth-printer-tab";
import { NfcTab } from "../widgets/nfc-tab";

/**
 * The order matters: a tab's position here is its value, and the panel is chosen further down by
 * comparing that position with 0 and 1, with NfcTab for the rest. Moving or adding an entry means
 * changing that choice too.
 */
const TABS = [
  { key: "btPrinterTab", icon: <PrintRounded />, id: "printer" },
  { key: "bleScannerTab", icon: <BluetoothRounded />, id: "ble" },
  { key: "nfcTab", icon: <NfcRounded />, id: "nfc" },
] as const;

/** The peripherals screen: the Bluetooth printer, the BLE scanner and the NFC reader. */
export function DevicesScreen() {
  const l10n = useAppLocalizations();
  const [tab, setTab] = useState(0);
  // Starts false, so no notice is drawn until the answer arrives.
  const [simulated, setSimulated] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer that comes
    // after the screen has gone no longer sets state.
    let shown = true;
    void peripheralsSimulated().then((on) => shown && setSimulated(on));
    return () => {
      shown = false;
    };
  }, []);

  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Box sx={{ bgcolor: "background.paper", borderBottom: 1, borderColor: "divider" }}>
        <Typography component="h1" variant="h6" sx={{ px: 2, pt: 1.5, fontWeight: 700 }}>
          {l10n.x("peripheralsTitle")}
        </Typography>
        <Tabs value={tab} onChange={(_, next: number) => setTab(next)} variant="fullWidth" aria-label={l10n.x("peripheralsTitle")}>
          {TABS.map((t, i) => (
            <Tab
              key={t.id}
              icon={t.icon}
              iconPosition="start"
              label={l10n.x(t.key)}
              id={`devices-tab-${t.id}`}
              aria-controls={`devices-panel-${t.id}`}
              value={i}
              sx={{ minHeight: 56, textTransform: "none" }}
            />
          ))}
        </Tabs>
      </Box>
      {simulated ? (
        <Alert severity="info" sx={{ borderRadius: 0 }} data-testid="peripherals-simulated">
          {peripheralText(l10n, "simulated")}
        </Alert>
      ) : null}
      {/* Only the shown tab is mounted: leaving a tab ends its work (an NFC reading stops). */}
      <Box
        role="tabpanel"
        id={`devices-panel-${TABS[tab].id}`}
        aria-labelledby={`devices-tab-${TABS[tab].id}`}
        sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        {tab === 0 ? <BluetoothPrinterTab /> : tab === 1 ? <BleScannerTab /> : <NfcTab />}
      </Box>
    </Box>
  );
}
