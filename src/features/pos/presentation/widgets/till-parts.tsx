import { useEffect } from "react";
import { whenIdle } from "../../../../shared/idle";
import { preloadTooltip } from "../../../../shared/widgets/lazy-tooltip";
import { BarcodeScannerSheet } from "./barcode-scanner-sheet";
import { CustomerPickerSheet } from "./customer-picker-sheet";
import { HeldOrdersSheet } from "./held-orders-sheet";
import { PaymentSheet } from "./payment-sheet";
import { SaleSuccessDialog } from "./sale-success-dialog";

// The till's sheets and dialogs are in the till's own code: a sale must be completed, its customer
// picked and its receipt printed offline, also before the service worker has the app (a first
// visit whose network drops). Only the tooltips' code comes a moment after the first tiles.

export const PaymentSheetPart = { Component: PaymentSheet };
export const SaleSuccessDialogPart = { Component: SaleSuccessDialog };
export const BarcodeScannerSheetPart = { Component: BarcodeScannerSheet };
export const CustomerPickerSheetPart = { Component: CustomerPickerSheet };
export const HeldOrdersSheetPart = { Component: HeldOrdersSheet };

const PRELOADS: ReadonlyArray<() => Promise<void>> = [preloadTooltip];

const FIRST_PRELOAD_AFTER_MS = 1500;

/**
 * Fetches the till's tooltips once `ready` (the first tiles drawn): one at a time, each when the
 * main thread is idle, so that no burst of code holds a tap or a scanner's keys.
 */
export function usePreloadTillParts(ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    let cancel: (() => void) | null = null;
    let stopped = false;
    const next = (at: number) => {
      if (stopped || at >= PRELOADS.length) return;
      cancel = whenIdle(() => void PRELOADS[at]().then(() => next(at + 1)));
    };
    // The first one leaves the first taps their moment.
    cancel = whenIdle(() => next(0), 2000, FIRST_PRELOAD_AFTER_MS);
    return () => {
      stopped = true;
      cancel?.();
    };
  }, [ready]);
}
