import { ApiConstants } from "../../../core/constants/api-constants";
import { isCacheableFailure } from "../../../core/services/offline-cache-service";
import type { SnackKind } from "../../../shared/widgets/snack-bar";
import { findExactMatch, variantMatchingCode } from "../models/barcode-match";
import type { CartItem } from "../models/cart-item";
import { plainAddDecision, variantAddDecision, type AddDecision } from "../models/scan-outcome";
import { parsePosProductsResponse, parseTillProductBody, type TillProduct, type TillVariant } from "../models/till-product";
import type { AddItemOptions } from "../providers/pos-notifier";

export const SCAN_LOOKUP_LIMIT = 20;
export const SCAN_SNACK_MS = 900;
/** Stock of a variant without "quantity" once it is chosen in the picker. */
const PICKED_VARIANT_DEFAULT_STOCK = 999;

export type TillTextKey =
  | "barcodeNotFound"
  | "outOfStockLabel"
  | "chooseVariantTitle"
  | "queuedSalesSynced"
  | "offlineQueueFailed";

/** What the camera sheet shows for one code. */
export interface BarcodeScanResult {
  readonly success: boolean;
  readonly name: string | null;
  readonly sellPrice: number | null;
  readonly message: string | null;
}

export interface TillCart {
  readonly state: { readonly items: readonly CartItem[] };
  addItem(product: TillProduct, options?: AddItemOptions): void;
}

export interface TillSounds {
  playScan(): unknown;
  playError(): unknown;
  playLowStock(): unknown;
}

/** The screen's side: messages and the variant sheet. */
export interface TillUi {
  snack(message: string, kind: SnackKind, durationMs?: number): void;
  /** Opens the variant sheet; resolves once it is closed, with the chosen variant or none. */
  showVariantPicker(product: TillProduct, variants: readonly TillVariant[]): Promise<TillVariant | null>;
  text(key: TillTextKey): string;
}

export interface TillScannerDeps {
  cart: TillCart;
  api: { get(path: string, queryParams?: Record<string, unknown>): Promise<{ data: unknown }> };
  sounds: TillSounds;
  ui: TillUi;
  /** The products the grid showed last; codes are looked up there first. */
  shownProducts: () => readonly TillProduct[];
  isMounted: () => boolean;
  /** The shop's product list kept on the device, searched when the server cannot be reached. */
  keptProducts?: () => Promise<readonly TillProduct[]>;
}

/** How an attempt to put an article on the till ended. */
export type AddOutcome =
  /** `viaPicker`: chosen in the variant sheet, which has already sounded the scan. */
  | { readonly kind: "added"; readonly name: string | null; readonly sellPrice: number; readonly viaPicker: boolean }
  | { readonly kind: "refused"; readonly reason: "outOfStock" | "atStockLimit" }
  | { readonly kind: "dismissed" }
  | { readonly kind: "gone" };

const GONE: AddOutcome = { kind: "gone" };

/**
 * Puts products on the till from a grid tap, a keyboard-wedge scan or the camera: one
 * lookup, one adding rule for stock and variants, and the sounds and messages of each.
 */
export class TillScanner {
  constructor(private readonly deps: TillScannerDeps) {}

  /** The product a code names exactly: first among the products shown, then on the server. */
  async findProductByBarcode(code: string): Promise<TillProduct | null> {
    const shown = findExactMatch(this.deps.shownProducts(), code);
    if (shown) return shown;
    try {
      const response = await this.deps.api.get(ApiConstants.products, {
        search: code,
        isActive: "true",
        page: 1,
        limit: SCAN_LOOKUP_LIMIT,
      });
      return findExactMatch(parsePosProductsResponse(response.data), code);
    } catch (error) {
      if (!isCacheableFailure(error) || !this.deps.keptProducts) return null;
      try {
        return findExactMatch(await this.deps.keptProducts(), code);
      } catch {
        return null;
      }
    }
  }

  /** The keyboard-wedge path: sound and snack bar for every outcome. */
  async handleBarcodeScan(code: string): Promise<void> {
    const { ui, sounds } = this.deps;
    const product = await this.findProductByBarcode(code);
    if (!this.deps.isMounted()) return;
    if (!product) {
      void sounds.playError();
      ui.snack(`${ui.text("barcodeNotFound")}: ${code}`, "error");
      return;
    }
    const outcome = await this.addScannedProduct(product, code);
    if (outcome.kind === "added" && !outcome.viaPicker && this.deps.isMounted()) {
      void sounds.playScan();
      ui.snack(product.name ?? code, "success", SCAN_SNACK_MS);
    }
  }

  /** The camera path: the same rules, answered to the sheet instead of a snack bar. */
  async handleCameraBarcodeScan(code: string): Promise<BarcodeScanResult> {
    const { ui, sounds } = this.deps;
    const failure = (message: string | null): BarcodeScanResult => ({ success: false, name: null, sellPrice: null, message });
    const product = await this.findProductByBarcode(code);
    if (!this.deps.isMounted()) return failure(null);
    if (!product) {
      void sounds.playError();
      return failure(`${ui.text("barcodeNotFound")}: ${code}`);
    }
    const outcome = await this.addScannedProduct(product, code, { quiet: true });
    if (!this.deps.isMounted()) return failure(null);
    switch (outcome.kind) {
      case "added":
        if (!outcome.viaPicker) void sounds.playScan();
        return { success: true, name: outcome.name ?? code, sellPrice: outcome.sellPrice, message: null };
      case "refused":
        return failure(ui.text("outOfStockLabel"));
      case "dismissed":
        return failure(ui.text("chooseVariantTitle"));
      case "gone":
        return failure(null);
    }
  }

  /**
   * Adds a scanned product. A product with variants is added as the variant the code
   * names, else the picker opens. `quiet` leaves the out-of-stock message to the caller.
   */
  async addScannedProduct(product: TillProduct, code: string, options: { quiet?: boolean } = {}): Promise<AddOutcome> {
    if (product.hasVariants) {
      let full: TillProduct | null;
      try {
        const response = await this.deps.api.get(ApiConstants.product(product.id));
        full = parseTillProductBody(response.data);
      } catch {
        // The list's own map carries the variants: a code that names one still adds it.
        full = null;
      }
      if (!this.deps.isMounted()) return GONE;
      const variants = (full ?? product).variants;
      const variant = variantMatchingCode(variants, code);
      if (!variant) return this.showVariantPicker(product);
      const decision = variantAddDecision(product, variant, this.deps.cart.state.items, 0);
      if (decision.kind !== "add") return this.refuse(decision, options.quiet === true);
      return this.addVariant(product, variant, 0, false);
    }
    const decision = plainAddDecision(product, this.deps.cart.state.items);
    if (decision.kind !== "add") return this.refuse(decision, options.quiet === true);
    this.deps.cart.addItem(product);
    if (decision.lowStock) void this.deps.sounds.playLowStock();
    return { kind: "added", name: product.name, sellPrice: product.sellPrice ?? 0, viaPicker: false };
  }

  /** A tap on a card. Out-of-stock cards have no action, so only a full line is refused here. */
  async onProductTap(product: TillProduct): Promise<void> {
    if (product.hasVariants) {
      await this.showVariantPicker(product);
      return;
    }
    const decision = plainAddDecision(product, this.deps.cart.state.items);
    if (decision.kind === "outOfStock") return;
    if (decision.kind === "atStockLimit") {
      this.refuse(decision, false);
      return;
    }
    this.deps.cart.addItem(product);
    void this.deps.sounds.playScan();
  }

  /** Loads the product's variants and lets the cashier choose one. */
  async showVariantPicker(product: TillProduct): Promise<AddOutcome> {
    let source = product;
    try {
      const response = await this.deps.api.get(ApiConstants.product(product.id));
      source = parseTillProductBody(response.data) ?? source;
    } catch {
      // The map at hand still names the variants, or the product is sold as it is.
    }
    if (!this.deps.isMounted()) return GONE;
    const variants = source.variants;
    if (variants.length === 0) {
      this.deps.cart.addItem(product);
      void this.deps.sounds.playScan();
      return { kind: "added", name: product.name, sellPrice: product.sellPrice ?? 0, viaPicker: true };
    }
    const chosen = await this.deps.ui.showVariantPicker(product, variants);
    if (!chosen) return { kind: "dismissed" };
    if (!this.deps.isMounted()) return GONE;
    const decision = variantAddDecision(product, chosen, this.deps.cart.state.items, PICKED_VARIANT_DEFAULT_STOCK);
    if (decision.kind !== "add") return this.refuse(decision, false);
    const outcome = this.addVariant(product, chosen, PICKED_VARIANT_DEFAULT_STOCK, true);
    void this.deps.sounds.playScan();
    return outcome;
  }

  private addVariant(product: TillProduct, variant: TillVariant, absentStock: number, viaPicker: boolean): AddOutcome {
    const sellPrice = variant.sellPrice ?? product.sellPrice;
    const variantName = variant.label;
    this.deps.cart.addItem(product, {
      variantId: variant.id,
      variantName,
      overridePrice: sellPrice,
      variantStock: variant.quantity ?? absentStock,
    });
    const name = product.name;
    return {
      kind: "added",
      name: variantName === null ? name : `${name ?? ""} — ${variantName}`,
      sellPrice: sellPrice ?? 0,
      viaPicker,
    };
  }

  // A line that already holds the whole stock adds nothing, so it must not sound like a sale.
  private refuse(decision: Exclude<AddDecision, { kind: "add" }>, quiet: boolean): AddOutcome {
    if (decision.kind === "atStockLimit") void this.deps.sounds.playError();
    if (!quiet) this.deps.ui.snack(this.deps.ui.text("outOfStockLabel"), "error");
    return { kind: "refused", reason: decision.kind };
  }
}
