/*
 * Pins how product rows are filtered, counted, sorted and shown on a card. Raw maps go through
 * `parseProduct` first, so the cases also cover numbers sent as text, missing keys and ids of
 * either type. The filter cases vary one setting over shared defaults and compare names, which
 * checks both the selection and its order.
 */
import { describe, expect, it } from "vitest";
import {
  filterRows,
  formatQuantity,
  lowStockCount,
  outStockCount,
  pillQuantity,
  resolveImageUrl,
  rowImagePath,
  rowIsActive,
  sortOf,
  stockStatus,
  type DeviceFilters,
  type SortOption,
  type StockFilter,
} from "./product-row";
import type { JsonMap } from "../../../core/utils/lenient-json";
import { parseProduct, type Product } from "../../../shared/types/product";

/**
 * Neutral settings sorted by name; fixtures named in alphabetical order therefore come out in the
 * order they are written.
 */
const base: DeviceFilters = { supplierId: null, stockFilter: "all", sortField: "name", sortDir: "asc" };
const names = (rows: Product[]) => rows.map((r) => r.name);
const read = (maps: JsonMap[]): Product[] => maps.map(parseProduct);

describe("rows shown", () => {
  // The supplier may sit in `supplierId` or in the nested `supplier`, and a numeric 7 must match
  // the filter text "7". An empty filter text keeps every row, as null does.
  const bySupplier = read([
    { name: "a", supplierId: "s1" },
    { name: "b", supplier: { id: "s1" } },
    { name: "c", supplierId: null, supplier: { id: 7 } },
    { name: "d" },
    { name: "e", supplierId: 7 },
  ]);
  it.each([
    [null, ["a", "b", "c", "d", "e"]],
    ["", ["a", "b", "c", "d", "e"]],
    ["s1", ["a", "b"]],
    ["7", ["c", "e"]],
  ])("supplier %j keeps %j, read from either key", (supplierId, expected) => {
    expect(names(filterRows(bySupplier, { ...base, supplierId }))).toEqual(expected);
  });

  // Rows sit on the edges: without a minimum, 5 is low and 6 is not, so 5 is the default. An
  // explicit 0 is respected, which keeps "g" in stock at 2.
  const stock = read([
    { name: "a", quantity: 5 },
    { name: "b", quantity: 6 },
    { name: "c", quantity: 5, minQuantity: 5 },
    { name: "d", quantity: 0, minQuantity: -1 },
    { name: "e", quantity: -2 },
    { name: "f", quantity: "4" },
    { name: "g", quantity: 2, minQuantity: 0 },
  ]);
  // The groups may overlap: "d" holds 0 with a minimum of -1, so it is kept by both "inStock" and
  // "out". "e" is out but not low.
  it.each<[StockFilter, string[]]>([
    ["all", ["a", "b", "c", "d", "e", "f", "g"]],
    // Above its minimum: a minimum below 0 lets an empty product count too.
    ["inStock", ["b", "d", "g"]],
    ["low", ["a", "c", "f"]],
    ["out", ["d", "e"]],
  ])("stock filter %s keeps %j", (stockFilter, expected) => {
    expect(names(filterRows(stock, { ...base, stockFilter }))).toEqual(expected);
  });

  it("counts low and empty stock over every loaded row, whatever the filters", () => {
    expect([lowStockCount(stock), outStockCount(stock)]).toEqual([3, 2]);
  });

  // The price "12.5" must sort as a number between 4 and 30, and the unreadable quantity "x" sorts
  // below 0.5.
  const sortable = read([
    { name: "banane", sellPrice: "12.5", quantity: 3, updatedAt: "2026-03-01T10:00:00Z" },
    { name: "Zeste", sellPrice: 4, quantity: 10, updatedAt: "2026-06-01T10:00:00Z" },
    { name: "abricot", sellPrice: 30, quantity: 0.5 },
    { name: "Ail", sellPrice: 1, quantity: "x", updatedAt: "2025-12-24T08:00:00Z" },
  ]);
  // Names compare by character code, so capitals precede small letters: "Zeste" comes before
  // "abricot".
  it.each<[SortOption, string[]]>([
    ["nameAsc", ["Ail", "Zeste", "abricot", "banane"]],
    ["nameDesc", ["banane", "abricot", "Zeste", "Ail"]],
    ["sellPriceAsc", ["Ail", "Zeste", "banane", "abricot"]],
    ["sellPriceDesc", ["abricot", "banane", "Zeste", "Ail"]],
    ["quantityAsc", ["Ail", "abricot", "banane", "Zeste"]],
    ["quantityDesc", ["Zeste", "banane", "abricot", "Ail"]],
    // Newest first; a product without a date last.
    ["recent", ["Zeste", "banane", "Ail", "abricot"]],
  ])("sort %s orders %j", (option, expected) => {
    const { field, dir } = sortOf(option);
    const rows = filterRows(sortable, { ...base, sortField: field, sortDir: dir });
    expect(names(rows)).toEqual(expected);
  });

  // An in-place sort would reorder the caller's list. Descending names differ from the order of
  // `sortable`, so such a change would show.
  it("leaves the loaded rows as they were", () => {
    const rows = [...sortable];
    filterRows(rows, { ...base, sortDir: "desc" });
    expect(rows).toEqual(sortable);
  });
});

describe("card readers", () => {
  // Empty stock is decided before the minimum: -1 is "out" even though it lies above a minimum of
  // -5.
  it.each([
    [{ quantity: 0 }, "out"],
    [{ quantity: -1, minQuantity: -5 }, "out"],
    [{ quantity: 3 }, "low"],
    [{ quantity: 5, minQuantity: 5 }, "low"],
    [{ quantity: 6, minQuantity: 5 }, "inStock"],
    [{ quantity: 2, minQuantity: 0 }, "inStock"],
    [{ quantity: "4" }, "low"],
  ])("the stock of %j is %s", (p, status) => {
    expect(stockStatus(parseProduct(p))).toBe(status);
  });

  // At most three decimals, without trailing zeros; a tiny negative must round to "0", not "-0".
  it.each([
    [2.5, "2.5"],
    [3, "3"],
    [0.1235, "0.124"],
    [12.5, "12.5"],
    [-0.0001, "0"],
  ])("a quantity %d shows as %s", (q, text) => {
    expect(formatQuantity(q)).toBe(text);
  });

  // Units such as kg and L show two decimals, the capital letter included; pieces, or no unit, are
  // rounded to a whole number.
  it.each([
    [{ quantity: 2.5, unit: "kg" }, "2.50"],
    [{ quantity: 2.6 }, "3"],
    [{ quantity: 2.5, unit: "pcs" }, "3"],
    [{ quantity: "4", unit: "L" }, "4.00"],
  ])("the card pill of %j shows %s", (p, text) => {
    expect(pillQuantity(parseProduct(p))).toBe(text);
  });

  // Only the boolean false deactivates a product; 0, null and the text "false" leave it active.
  it.each([
    [{ isActive: false }, false],
    [{ isActive: "false" }, true],
    [{ isActive: 0 }, true],
    [{ isActive: null }, true],
    [{}, true],
  ])("%j is active: %s", (p, active) => {
    expect(rowIsActive(parseProduct(p))).toBe(active);
  });

  // An empty `imageUrl` still wins and means no picture; only null or a missing key falls back to
  // `image`.
  it.each([
    [{ imageUrl: "", image: "a.png" }, ""],
    [{ imageUrl: null, image: "a.png" }, "a.png"],
    [{ imageUrl: "/u/b.png" }, "/u/b.png"],
    [{}, ""],
  ])("the picture path of %j is %j", (p, path) => {
    expect(rowImagePath(parseProduct(p))).toBe(path);
  });

  // The server text is trimmed before joining, so one made of spaces counts as unset and the
  // default is used.
  it.each([
    ["/uploads/a.png", "  http://shop.ma/ ", "http://shop.ma/uploads/a.png"],
    ["uploads/a.png", "http://shop.ma/", "http://shop.ma/uploads/a.png"],
    ["uploads/a.png", "http://shop.ma", "http://shop.ma/uploads/a.png"],
    ["uploads/a.png", "   ", "http://default:3000/uploads/a.png"],
    ["https://cdn.ma/x.png", "http://shop.ma", "https://cdn.ma/x.png"],
    ["", "http://shop.ma", ""],
  ])("the path %j on %j is loaded from %j", (path, server, address) => {
    expect(resolveImageUrl(path, server, "http://default:3000")).toBe(address);
  });
});
