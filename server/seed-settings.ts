import type { Store } from "./models";

const HOUR = 3_600_000;

/**
 * The demo shop's settings entries: some set, the rest left to the tabs' defaults, and the
 * times of the last automatic backup and synchronisation.
 */
export function demoStoreSettings(store: Store, now: Date): Record<string, string> {
  return {
    receiptFooter: store.receiptFooter,
    showPhone: "true",
    showAddress: "false",
    paperSize: "thermal",
    printerType: "thermal",
    paperWidth: store.paperSize === "80mm" ? "80" : "58",
    copies: "1",
    taxName: "TVA",
    taxRate: "20",
    backup_frequency: "daily",
    last_backup_at: new Date(now.getTime() - 5 * HOUR).toISOString(),
    last_sync_at: new Date(now.getTime() - HOUR / 4).toISOString(),
  };
}
