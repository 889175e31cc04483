import { BluetoothPrinterService } from "./bluetooth-printer-service";
import { NfcService } from "./nfc-service";

/** The part of the session this needs: its hooks. */
export interface LoginHooks {
  addHooks(hooks: { onLogin?(user: unknown): void }): void;
}

/** Starts the printer's reconnection and, where NFC exists, an idle NFC session after every login. */
export function startPeripheralsAtLogin(session: LoginHooks): void {
  session.addHooks({
    onLogin() {
      void BluetoothPrinterService.instance.tryAutoConnect();
      void (async () => {
        const nfc = NfcService.instance;
        if (await nfc.isAvailable()) await nfc.startSession(() => {});
      })();
    },
  });
}
