// Code the till's first tap does not need: the receipt's printing and picture, the camera
// scanner, and the till's sheets, dialog and menu. Each comes when first used, and all of it
// once the till is idle, so that a sale made after the network dropped still opens, prints and
// scans. What completing a sale needs (the payment sheet, the customer of a credit sale) is
// fetched beside the till's code, so a sale completes when the network drops as the till shows.
import { lazyPart, prefetchParts } from "../../../../shared/state/lazy-part";
import { sheetPart } from "../../../../shared/widgets/bottom-sheet";

export const loadReceiptPrinting = () => import("../../../../core/utils/receipt-printing");
export const loadReceiptImage = () => import("../../../../core/services/receipt-image-service");
export const loadBarcodeScannerSheet = () => import("./barcode-scanner-sheet");

export const paymentSheetPart = sheetPart(() => import("./payment-sheet"));
export const cartEditorsPart = sheetPart(() => import("./cart-editors"));
export const customerPickerPart = sheetPart(() => import("./customer-picker-sheet"));
export const heldOrdersPart = sheetPart(() => import("./held-orders-sheet"));
export const variantPickerPart = sheetPart(() => import("./variant-picker-sheet"));
export const saleSuccessPart = lazyPart(() => import("./sale-success-dialog"));
export const tillOrderMenuPart = lazyPart(() => import("./till-order-menu"));

/** Fetches the sheets a sale needs; a failure (offline) is left to the first use, which tries again. */
export function prefetchSaleSheets(): void {
  void prefetchParts([paymentSheetPart, customerPickerPart]);
}

/** Fetches all of it; a failure (offline) is left to the first use, which tries again. */
export function prefetchTillLater(): void {
  for (const load of [loadReceiptPrinting, loadReceiptImage, loadBarcodeScannerSheet]) void load().catch(() => undefined);
  void prefetchParts([paymentSheetPart, cartEditorsPart, customerPickerPart, heldOrdersPart, variantPickerPart, saleSuccessPart, tillOrderMenuPart]);
}
