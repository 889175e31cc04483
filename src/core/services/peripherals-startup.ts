import { BluetoothPrinterService } from "./bluetooth-printer-service";
import { NfcService } from "./nfc-service";

/** The part of the session this needs: its hooks and whether someone is signed in. */
export interface LoginHooks {
  addHooks(hooks: { onLogin?(user: unknown): void; onSessionUser?(user: unknown): void }): void;
  readonly state: { readonly user: unknown };
}

export interface PeripheralsStartupDeps {
  reconnectPrinter?: () => unknown;
  startNfc?: () => unknown;
}

async function startIdleNfc(): Promise<void> {
  const nfc = NfcService.instance;
  if (await nfc.isAvailable()) await nfc.startSession(() => {});
}

/**
 * Reconnects the saved printer whenever a session begins, a restored one included, and
 * starts an idle NFC session after every login. The hooks are added late (this module is
 * loaded on its own), so a session already restored by then reconnects at once.
 */
export function startPeripheralsAtLogin(session: LoginHooks, deps: PeripheralsStartupDeps = {}): void {
  const reconnectPrinter = deps.reconnectPrinter ?? (() => void BluetoothPrinterService.instance.tryAutoConnect());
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
