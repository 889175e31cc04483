/*
 * Checks that a sale kept on the device lowers the stock figures alike in two forms of the same
 * products: the parsed till list and the raw server answer. One table of sold lines runs through
 * both functions, so they cannot drift apart unnoticed. The remaining cases cover untouched lists,
 * the accepted answer shapes and the sale lines that count as sold.
 */
import { describe, expect, it } from "vitest";
import { lowerListedStock, lowerTillStock, soldLines, type SoldLine } from "./sold-stock";
import { parseTillProduct } from "./till-product";
import type { SaleBody } from "./sale-body";

const plain = { id: "p1", name: "Pain", quantity: 5 };
/**
 * The product's 7 is the sum of its variants, 3 + 4. Selling 2 of v2 gives 3 + 2 = 5, so
 * recomputing the sum and subtracting from the product agree here.
 */
const shirt = {
  id: "p2",
  name: "T-shirt",
  hasVariants: true,
  quantity: 7,
  variants: [
    { id: "v1", name: "S", quantity: 3 },
    { id: "v2", name: "M", quantity: 4 },
  ],
};
const unknownStock = { id: "p3", name: "Sachet" };
const weighed = { id: "p4", name: "Tomates", isWeighed: true, quantity: 10 };

const line = (productId: string, quantity: number, variantId: string | null = null): SoldLine => ({ productId, variantId, quantity });

describe("stock lowered by a sale kept on the device", () => {
  // Each row gives the sold lines, then the expected stock by product id and by variant id of p2.
  // Two lines of p1 are added up first, 4 + 3 = 7, and 5 - 7 stays at -2 because nothing clamps it
  // to zero.
  it.each<[string, SoldLine[], Record<string, number | null>, Record<string, number | null>]>([
    ["a plain line", [line("p1", 2)], { p1: 3, p2: 7, p3: null, p4: 10 }, {}],
    ["two lines of one product, below zero", [line("p1", 4), line("p1", 3)], { p1: -2 }, {}],
    ["a variant line: the variant, and the product as their sum", [line("p2", 2, "v2")], { p2: 5 }, { v1: 3, v2: 2 }],
    ["a variant the device does not know lowers the product", [line("p2", 1, "v9")], { p2: 6 }, { v1: 3, v2: 4 }],
    ["a weighed line by its weight", [line("p4", 1.255)], { p4: 8.745 }, {}],
    ["an unknown stock stays unknown", [line("p3", 1)], { p3: null }, {}],
    ["a product that is not listed changes nothing", [line("p9", 1)], { p1: 5, p2: 7 }, { v1: 3, v2: 4 }],
  ])("%s", (_name, sold, products, variants) => {
    const maps = [plain, shirt, unknownStock, weighed];
    const tillList = lowerTillStock(maps.map(parseTillProduct), sold);
    type Listed = { id: string; quantity?: number | null; variants?: Array<{ id: string; quantity: number }> };
    const page = lowerListedStock({ products: maps, total: 4 }, sold) as { products: Listed[]; total: number };
    expect(page.total).toBe(4);
    for (const [id, q] of Object.entries(products)) {
      expect(tillList.find((p) => p.id === id)?.quantity).toBe(q);
      // An untouched raw map keeps its missing quantity as undefined, while the parsed product
      // holds null; the fallback lets one expected value serve both.
      expect(page.products.find((p) => p.id === id)?.quantity ?? null).toBe(q);
    }
    for (const [id, q] of Object.entries(variants)) {
      expect(tillList.find((p) => p.id === "p2")?.variants.find((v) => v.id === id)?.quantity).toBe(q);
      expect(page.products[1].variants?.find((v) => v.id === id)?.quantity).toBe(q);
    }
  });

  it("keeps the same list when no product is concerned, and reads every answer shape", () => {
    const list = [plain].map(parseTillProduct);
    // toBe compares identity: without a concerned product the very same array must come back, not
    // an equal copy.
    expect(lowerTillStock(list, [line("p9", 1)])).toBe(list);
    expect(lowerListedStock([plain], [line("p1", 1)])).toEqual([{ ...plain, quantity: 4 }]);
    expect(lowerListedStock({ items: [plain] }, [line("p1", 1)])).toEqual({ items: [{ ...plain, quantity: 4 }] });
    expect(lowerListedStock("unreadable", [line("p1", 1)])).toBe("unreadable");
  });

  it("takes the lines of a sale body, dropping the empty ones", () => {
    const items = [
      { productId: "p1", variantId: null, quantity: 2 },
      { productId: "p4", variantId: null, quantity: 0 },
      { productId: "p2", variantId: "v1", quantity: 1 },
    ];
    // The line with quantity 0 is dropped, and the other two keep their order. The cast is enough
    // because soldLines reads nothing but the items.
    expect(soldLines({ items } as unknown as SaleBody)).toEqual([line("p1", 2), line("p2", 1, "v1")]);
  });
});
