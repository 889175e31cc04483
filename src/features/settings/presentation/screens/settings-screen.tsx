/*
 * Shows one settings page at a time under a scrollable row of tabs. A single index into PAGES
 * decides the label selected, the page mounted and the ids linking the two. The settings record is
 * held here, above the pages, and reaches them through SettingsRecordContext, so it does not hang
 * on the page that is unmounted when the tab changes.
 */
import { useState, type ComponentType } from "react";
import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useIsRTL } from "../../../../shared/providers/settings-provider";
import type { TextKey } from "../../../../l10n/text-tables";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";
import { SettingsRecordNotifier } from "../../providers/settings-record-notifier";
import { BackupTab } from "../widgets/backup-tab";
import { LanguageTab, SoundsTab, ThemeTab } from "../widgets/device-tabs";
import { InvoicesTab } from "../widgets/invoices-tab";
import { PrinterTab, ReceiptTab, TaxesTab } from "../widgets/settings-form-tabs";
import { SettingsRecordContext } from "../widgets/settings-record-view";
import { StoreTab } from "../widgets/store-tab";
import { DevicesScreen } from "./devices-screen";

interface SettingsPage {
  /**
   * Serves as React key and as the suffix of the tab's and panel's DOM ids, so it must be unique.
   * The value "devices" is also tested by the screen.
   */
  readonly id: string;
  /**
   * A key and not a finished text: it is resolved at each drawing, in the language of that moment.
   */
  readonly label: TextKey;
  readonly Page: ComponentType;
}

// Labels and pages in one list, so they cannot drift apart. Only the page in view is mounted:
// a page left loses its unsaved edits and starts afresh when it comes back.
const PAGES: readonly SettingsPage[] = [
  { id: "store", label: "store", Page: StoreTab },
  { id: "receipt", label: "receipt", Page: ReceiptTab },
  { id: "invoices", label: "tabInvoices", Page: InvoicesTab },
  { id: "printer", label: "settings.printer", Page: PrinterTab },
  { id: "theme", label: "theme", Page: ThemeTab },
  { id: "sounds", label: "tabSounds", Page: SoundsTab },
  { id: "language", label: "language", Page: LanguageTab },
  { id: "taxes", label: "settings.taxes", Page: TaxesTab },
  { id: "backup", label: "backupData", Page: BackupTab },
  { id: "devices", label: "tabDevices", Page: DevicesScreen },
];

/** The shop's settings in ten pages behind a row of tabs; the store shell shows the title. */
export function SettingsScreen() {
  const l10n = useAppLocalizations();
  const [index, setIndex] = useState(0);
  // Passed as a factory, so this component need not build a new record itself on every drawing.
  const record = useOwnedNotifier(() => new SettingsRecordNotifier());
  // Page keeps its capital letter because JSX takes a lower-case name for an HTML element. The
  // index stays within the list, since it starts at 0 and changes only to the value of a drawn
  // tab.
  const { id, Page } = PAGES[index];
  // Drawn again when the direction flips, so the selected tab's underline is measured afresh.
  const rtl = useIsRTL();
  // The devices page brings its own visible h1, so the hidden heading is left out there. A change
  // of direction gives the tab row a new key and mounts it again; the selection survives because
  // the index lives outside that row. The page's key does the same for pages when the id changes.
  return (
    <SettingsRecordContext.Provider value={record}>
      <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        {id === "devices" ? null : <HiddenHeading>{l10n.settings}</HiddenHeading>}
        <Tabs
          key={rtl ? "rtl" : "ltr"}
          value={index}
          onChange={(_e, next: number) => setIndex(next)}
          variant="scrollable"
          scrollButtons="auto"
          allowScrollButtonsMobile
          aria-label={l10n.x("settings.tabsLabel")}
          sx={{ borderBottom: 1, borderColor: "divider", bgcolor: "background.paper" }}
        >
          {PAGES.map((page, i) => (
            <Tab key={page.id} value={i} label={l10n.x(page.label)} id={`settings-tab-${page.id}`} aria-controls={`settings-panel-${page.id}`} sx={{ textTransform: "none" }} />
          ))}
        </Tabs>
        <Box role="tabpanel" id={`settings-panel-${id}`} aria-labelledby={`settings-tab-${id}`} sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
          <Page key={id} />
        </Box>
      </Box>
    </SettingsRecordContext.Provider>
  );
}
