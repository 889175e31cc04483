// Code the till's first tap does not need: the receipt's printing and picture, and the camera
// scanner. Each comes when first used, and all of it once the till is idle, so that a sale made
// after the network dropped still prints and scans.
export const loadReceiptPrinting = () => import("../../../../core/utils/receipt-printing");
export const loadReceiptImage = () => import("../../../../core/services/receipt-image-service");
export const loadBarcodeScannerSheet = () => import("./barcode-scanner-sheet");

/** Fetches all of it; a failure (offline) is left to the first use, which tries again. */
export function prefetchTillLater(): void {
  for (const load of [loadReceiptPrinting, loadReceiptImage, loadBarcodeScannerSheet]) void load().catch(() => undefined);
}
