// The printer and NFC code loads when a session needs it, not for the sign-in screen.
import { preferences } from "../../platform/preferences";
import { BT_PRINTER_ADDRESS_KEY } from "./printer-keys";

/** The part of the session this needs: its hooks and whether someone is signed in. */
export interface LoginHooks {
  addHooks(hooks: { onLogin?(user: unknown): void; onSessionUser?(user: unknown): void }): void;
  readonly state: { readonly user: unknown };
}

export interface PeripheralsStartupDeps {
  reconnectPrinter?: () => unknown;
  startNfc?: () => unknown;
}

async function reconnectSavedPrinter(): Promise<void> {
  // Without a saved printer there is nothing to reconnect, and the printer's code stays out of the start.
  if (!(await preferences().getString(BT_PRINTER_ADDRESS_KEY))) return;
  const { BluetoothPrinterService } = await import("./bluetooth-printer-service");
  await BluetoothPrinterService.instance.tryAutoConnect();
}

async function startIdleNfc(): Promise<void> {
  const nfc = (await import("./nfc-service")).NfcService.instance;
  if (await nfc.isAvailable()) await nfc.startSession(() => {});
}

/**
 * Reconnects the saved printer whenever a session begins, a restored one included, and
 * starts an idle NFC session after every login. The hooks are added late (this module is
 * loaded on its own), so a session already restored by then reconnects at once.
 */
export function startPeripheralsAtLogin(session: LoginHooks, deps: PeripheralsStartupDeps = {}): void {
  const reconnectPrinter = deps.reconnectPrinter ?? (() => void reconnectSavedPrinter().catch(() => undefined));
  const startNfc = deps.startNfc ?? (() => void startIdleNfc());
  session.addHooks({
    onSessionUser() {
      reconnectPrinter();
    },
    onLogin() {
      startNfc();
    },
  });
  if (session.state.user !== null) reconnectPrinter();
}
