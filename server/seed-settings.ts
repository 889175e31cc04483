import { snapshotShop } from "./backup-vault";
import type { Store } from "./models";
import type { ServerState } from "./server-state";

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

/** The demo shop's backups: an automatic one from last night and a manual one from the phone. */
export function seedDemoBackups(state: ServerState, now: Date): void {
  const store = state.stores.get("store-demo");
  const admin = [...state.users.values()].find((u) => u.role === "admin" && u.storeId === "store-demo");
  if (!store || !admin) return;
  const night = new Date(now.getTime() - 9 * HOUR);
  state.backups.add(store.id, "auto", snapshotShop(state, store, night), admin.id, night);
  const morning = new Date(now.getTime() - 2 * HOUR);
  const manual = state.backups.add(store.id, "manual", snapshotShop(state, store, morning), admin.id, morning);
  manual.deviceName = "Application mobile";
}
