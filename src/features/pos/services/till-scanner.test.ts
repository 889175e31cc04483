/*
 * Runs a real TillScanner on a real POSNotifier cart, with mocks for the server, the sounds, the
 * snack bar and the variant sheet. Each test calls setup for its own cart and mocks, so no state
 * passes from one to the next. A code is scanned or a card tapped, then the test checks the cart
 * lines, the sounds played and the message shown or returned. What the server knows is decided by
 * the answers given to setup, and a path without one behaves as a lost network.
 */
import { describe, expect, it, vi } from "vitest";
import { NetworkException } from "../../../core/errors/app-exception";
import type { JsonMap } from "../../../core/utils/lenient-json";
import { parseTillProduct, type TillProduct, type TillVariant } from "../models/till-product";
import { POSNotifier } from "../providers/pos-notifier";
import { TillScanner, type TillTextKey } from "./till-scanner";

const TEXTS: Record<TillTextKey, string> = {
  barcodeNotFound: "Barcode not found",
  outOfStockLabel: "Out of stock",
  chooseVariantTitle: "Choose a variant",
  queuedSalesSynced: "Queued sales synchronized",
  offlineQueueFailed: "Offline sync failed",
};

/**
 * The product and its two variants carry different barcodes, so a test chooses by code whether it
 * names the product or one variant. S has its own price, 75 against the product's 79; M has no
 * price and no stock.
 */
const shirt: JsonMap = {
  id: "tsh",
  name: "T-shirt",
  sellPrice: 79,
  barcode: "6111234900010",
  hasVariants: true,
  quantity: 15,
  variants: [
    { id: "v-s", name: "S", barcode: "6111235000011", sku: "TSH-S", quantity: 8, sellPrice: 75 },
    { id: "v-m", name: "M", barcode: "6111235000028", quantity: 0 },
  ],
};

interface Setup {
  /** The grid's products, as the server sent them. */
  shown?: JsonMap[];
  /** Answers of GET, by path; a function may throw. */
  answers?: Record<string, unknown | (() => unknown)>;
  /**
   * Stands for the cashier's choice in the variant sheet; null, the default, is a sheet closed
   * without choosing.
   */
  pick?: (variants: readonly TillVariant[]) => TillVariant | null;
}

function setup({ shown = [], answers = {}, pick = () => null }: Setup = {}) {
  const cart = new POSNotifier({ api: () => ({ post: vi.fn() }), queue: () => ({ queueSale: vi.fn() }) });
  // Answers are found by path alone and the query is ignored, so a test that cares about the
  // search parameters must check the call itself.
  const get = vi.fn(async (path: string) => {
    const answer = answers[path];
    // No keptProducts is passed to the scanner below, so a product search that fails here ends as
    // null, with no second place to look.
    if (answer === undefined) throw new NetworkException("offline");
    return { data: typeof answer === "function" ? (answer as () => unknown)() : answer };
  });
  const sounds = { playScan: vi.fn(), playError: vi.fn(), playLowStock: vi.fn() };
  const snack = vi.fn();
  const showVariantPicker = vi.fn(async (_product: TillProduct, variants: readonly TillVariant[]) => pick(variants));
  const shownProducts = shown.map(parseTillProduct);
  let mounted = true;
  const scanner = new TillScanner({
    cart,
    api: { get },
    sounds,
    ui: { snack, showVariantPicker, text: (k) => TEXTS[k] },
    shownProducts: () => shownProducts,
    // Read at each call, so leave() also takes effect on a scanner already built, even in the
    // middle of a scan.
    isMounted: () => mounted,
  });
  return { scanner, cart, get, sounds, snack, showVariantPicker, leave: () => (mounted = false) };
}

describe("finding a scanned code", () => {
  it("finds a product of the grid by its SKU without asking the server", async () => {
    const t = setup({ shown: [{ id: "p1", sku: " LAI-001 " }, { id: "p2", sku: "LAI-002" }] });
    expect((await t.scanner.findProductByBarcode("LAI-002"))?.id).toBe("p2");
    expect(t.get).not.toHaveBeenCalled();
  });

  // The server's search may return near matches; only an exact code counts. In the first row 6111
  // stands in the name alone, so the answer is null.
  it.each([
    ["a fuzzy search hit is not the scanned article", [{ id: "x", name: "Lait 6111" }], null],
    ["an exact barcode in the answer", [{ id: "x" }, { id: "y", barcode: "6111" }], "y"],
    ["a variant's barcode names its product", [shirt], "tsh"],
  ])("%s", async (_label, products, expected) => {
    // The shirt row scans the barcode of variant S, and the match must still return the product
    // tsh, not the variant.
    const code = expected === "tsh" ? "6111235000011" : "6111";
    const t = setup({ answers: { "/api/products": { products } } });
    expect((await t.scanner.findProductByBarcode(code))?.id ?? null).toBe(expected);
    expect(t.get).toHaveBeenCalledWith("/api/products", { search: code, isActive: "true", page: 1, limit: 20 });
  });

  it("counts a failed lookup as not found", async () => {
    const t = setup();
    await t.scanner.handleBarcodeScan("6111999");
    expect(t.sounds.playError).toHaveBeenCalledTimes(1);
    expect(t.snack).toHaveBeenCalledWith("Barcode not found: 6111999", "error");
    expect(t.cart.state.items).toHaveLength(0);
  });
});

describe("keyboard-wedge scans", () => {
  // With a threshold of 5, a stock of 3 sounds the low-stock warning and a stock of 6 does not.
  // The warning comes in addition to the scan sound, which is expected in every row.
  it.each([
    ["low on stock", { quantity: 3, minQuantity: 5 }, true],
    ["above its threshold", { quantity: 6, minQuantity: 5 }, false],
    ["without a threshold", { quantity: 3 }, false],
  ])("adds a product %s with the scan sound", async (_label, stock, lowStock) => {
    const t = setup({ shown: [{ id: "p", name: "Thé", sellPrice: 22, barcode: "6111", ...stock }] });
    await t.scanner.handleBarcodeScan("6111");
    expect(t.cart.state.items.map((i) => i.quantity)).toEqual([1]);
    expect(t.sounds.playScan).toHaveBeenCalledTimes(1);
    expect(t.sounds.playLowStock).toHaveBeenCalledTimes(lowStock ? 1 : 0);
    expect(t.snack).toHaveBeenCalledWith("Thé", "success", 900);
  });

  it("refuses a scan once the line holds the whole stock, with the error sound", async () => {
    const t = setup({ shown: [{ id: "p", name: "Lentilles", sellPrice: 18, barcode: "6111", quantity: 2 }] });
    await t.scanner.handleBarcodeScan("6111");
    await t.scanner.handleBarcodeScan("6111");
    // The first two scans succeed and leave their calls on the mocks; without clearing them, the
    // check that playScan stayed silent on the third scan would fail.
    t.sounds.playScan.mockClear();
    t.snack.mockClear();
    await t.scanner.handleBarcodeScan("6111");
    expect(t.cart.state.items.map((i) => i.quantity)).toEqual([2]);
    expect(t.sounds.playError).toHaveBeenCalledTimes(1);
    expect(t.sounds.playScan).not.toHaveBeenCalled();
    expect(t.snack).toHaveBeenCalledWith("Out of stock", "error");
  });

  it("refuses a product without stock", async () => {
    const t = setup({ shown: [{ id: "p", name: "Sardines", sellPrice: 7, barcode: "6111", quantity: 0 }] });
    await t.scanner.handleBarcodeScan("6111");
    expect(t.cart.state.items).toHaveLength(0);
    expect(t.snack).toHaveBeenCalledWith("Out of stock", "error");
    expect(t.sounds.playScan).not.toHaveBeenCalled();
  });

  // The product is in the grid and in stock, so only the mounted check after the lookup keeps it
  // out of the cart.
  it("changes nothing once the till screen is gone", async () => {
    const t = setup({ shown: [{ id: "p", name: "Thé", sellPrice: 22, barcode: "6111", quantity: 9 }] });
    t.leave();
    await t.scanner.handleBarcodeScan("6111");
    expect(t.cart.state.items).toHaveLength(0);
    expect(t.snack).not.toHaveBeenCalled();
  });
});

describe("variants", () => {
  // Read again once the shirt is found, so that the variant is matched on the product's detail and
  // not on the grid's copy.
  const detail = { "/api/products/tsh": shirt };

  it("adds the variant a code names, at the variant's price", async () => {
    const t = setup({ shown: [shirt], answers: detail });
    await t.scanner.handleBarcodeScan("TSH-S");
    const [line] = t.cart.state.items;
    // Price and stock come from the variant: 75 and 8, not the product's 79 and 15.
    expect(line).toMatchObject({ name: "T-shirt — S", variantId: "v-s", sellPrice: 75, stockQuantity: 8 });
    expect(t.showVariantPicker).not.toHaveBeenCalled();
  });

  it("refuses a variant without stock", async () => {
    const t = setup({ shown: [shirt], answers: detail });
    // The camera path adds quietly: the refusal travels back in the result's message for the sheet
    // to show, not in a snack bar.
    const result = await t.scanner.handleCameraBarcodeScan("6111235000028");
    expect(result).toEqual({ success: false, name: null, sellPrice: null, message: "Out of stock" });
    expect(t.cart.state.items).toHaveLength(0);
  });

  it("opens the picker for the product's own code; the camera is not told it is out of stock", async () => {
    const t = setup({ shown: [shirt], answers: detail });
    // This code matches no variant, so the picker opens; the default pick returns null, which ends
    // as dismissed and not as refused.
    const result = await t.scanner.handleCameraBarcodeScan("6111234900010");
    expect(t.showVariantPicker).toHaveBeenCalledTimes(1);
    expect(result.success).toBe(false);
    expect(result.message).toBe("Choose a variant");
  });

  it("adds the variant chosen in the picker; a variant without price takes the product's", async () => {
    // L has no sellPrice, so addVariant falls back to the shirt's 79. Its barcode is absent too,
    // which leaves the picker as the only way to reach it.
    const t = setup({
      shown: [shirt],
      answers: { "/api/products/tsh": { ...shirt, variants: [{ id: "v-l", name: "L", quantity: 4 }] } },
      pick: (variants) => variants[0],
    });
    const result = await t.scanner.handleCameraBarcodeScan("6111234900010");
    expect(result).toEqual({ success: true, name: "T-shirt — L", sellPrice: 79, message: null });
    expect(t.cart.state.items[0]).toMatchObject({ variantId: "v-l", sellPrice: 79 });
    // The picker sounds the scan itself; the camera path does not sound it twice.
    expect(t.sounds.playScan).toHaveBeenCalledTimes(1);
  });

  it("falls back to the product map when its detail cannot be read", async () => {
    // Without answers the detail request throws, and the picker is offered the variants of the
    // tapped product, S first.
    const t = setup({ pick: (variants) => variants[0] });
    await t.scanner.onProductTap(parseTillProduct(shirt));
    expect(t.cart.state.items[0]).toMatchObject({ variantId: "v-s" });
  });

  it("adds a product with variants as it is when it has none", async () => {
    // The detail has neither name nor price: the line named Sac shows that the tapped product is
    // added, not the one just loaded.
    const t = setup({ answers: { "/api/products/bag": { id: "bag", variants: [] } } });
    await t.scanner.onProductTap(parseTillProduct({ id: "bag", name: "Sac", sellPrice: 5, hasVariants: true }));
    expect(t.cart.state.items.map((i) => i.name)).toEqual(["Sac"]);
    expect(t.showVariantPicker).not.toHaveBeenCalled();
  });
});

describe("taps on a card", () => {
  // The last two columns are the expected cart lines and scan sounds. These products have no
  // variants, so a tap never asks the server.
  it.each([
    ["an out-of-stock product adds nothing and plays nothing", { quantity: 0 }, 0, 0],
    ["a weighed product is added even at stock 0", { quantity: 0, isWeighed: true }, 1, 1],
    ["a product in stock is added", { quantity: 4 }, 1, 1],
  ])("%s", async (_label, fields, lines, scans) => {
    const t = setup();
    await t.scanner.onProductTap(parseTillProduct({ id: "p", name: "Riz", sellPrice: 14, ...fields }));
    expect(t.cart.state.items).toHaveLength(lines);
    expect(t.sounds.playScan).toHaveBeenCalledTimes(scans);
  });
});
