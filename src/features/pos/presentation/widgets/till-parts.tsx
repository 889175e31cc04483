import { useEffect } from "react";
import { lazyPart, whenIdle } from "../../../../shared/widgets/lazy-part";
import { preloadTooltip } from "../../../../shared/widgets/lazy-tooltip";

// The till's sheets, dialogs and tooltips: none is on screen when the till opens, so their code (with the
// camera, receipt printing and image code they use) is not in the till's chunk. It is fetched
// a moment after the first tiles are drawn, when the main thread is idle, so that neither the
// first tap nor a cashier opening a sheet waits for it; offline the service worker has it.

export const PaymentSheetPart = lazyPart(() => import("./payment-sheet").then((m) => m.PaymentSheet));
export const SaleSuccessDialogPart = lazyPart(() => import("./sale-success-dialog").then((m) => m.SaleSuccessDialog));
export const BarcodeScannerSheetPart = lazyPart(() => import("./barcode-scanner-sheet").then((m) => m.BarcodeScannerSheet));
export const CustomerPickerSheetPart = lazyPart(() => import("./customer-picker-sheet").then((m) => m.CustomerPickerSheet));
export const HeldOrdersSheetPart = lazyPart(() => import("./held-orders-sheet").then((m) => m.HeldOrdersSheet));

// The tooltips first: a pointer may rest on a button soon after the first tiles.
const PRELOADS: ReadonlyArray<() => Promise<void>> = [
  preloadTooltip,
  ...[PaymentSheetPart, SaleSuccessDialogPart, BarcodeScannerSheetPart, CustomerPickerSheetPart, HeldOrdersSheetPart].map((part) => part.preload),
];

const FIRST_PRELOAD_AFTER_MS = 1500;

/**
 * Fetches the till's sheets and tooltips once `ready` (the first tiles drawn): one at a time, each when the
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
