/*
 * Checks the product monitor's rules and the number, colour and grid helpers it uses, from raw
 * JSON records to displayed figures. Records pass through parseConsoleProduct first, so the cases
 * also cover its defaults for absent fields. The parsed products then go to the status, filter,
 * count and sheet functions, which are compared on plain values. Whole units decide the stock
 * status, while sorting and the overall value use the quantity as received.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/utils/lenient-json";
import { categoryColor, productCardDelayMs, productGridColumns, productNumber } from "../console-formats";
import {
  filterProducts, parseConsoleProduct, productCategories, productSheetFigures, productsAnswer, stockBarFill, stockCounts, stockStatus,
  type ProductChoices,
} from "./product-monitor";

const product = (map: JsonMap) => parseConsoleProduct(map);
/**
 * Choices that exclude nothing; each filter case overrides just the ones it is about, so the
 * result is sorted by name unless a case says otherwise.
 */
const ALL: ProductChoices = { search: "", category: null, stock: "all", sort: "name" };

describe("stock status and bar", () => {
  // Quantity and minimum are cut to whole numbers, an absent minimum counting as 5. Zero or less
  // is out of stock, up to the minimum is low, and the bar fills towards three times the minimum,
  // capped at 1. With 2.7 and 2.9 both become 2, so the product is low and the bar is 2/6. A
  // minimum of 0 gives a full bar as soon as one unit is there.
  it.each([
    [{ quantity: 0 }, "outOfStock", 0],
    [{ quantity: -3 }, "outOfStock", 0],
    [{ quantity: 0.9 }, "outOfStock", 0],
    [{ quantity: 1 }, "lowStock", 1 / 15],
    [{ quantity: 5 }, "lowStock", 5 / 15],
    [{ quantity: 6 }, "inStock", 6 / 15],
    [{ quantity: 3 }, "lowStock", 0.2],
    [{ quantity: 30 }, "inStock", 1],
    [{ quantity: 1, minQuantity: 0 }, "inStock", 1],
    [{ quantity: 0, minQuantity: 0 }, "outOfStock", 0],
    [{ quantity: 2.7, minQuantity: 2.9 }, "lowStock", 1 / 3],
    [{}, "outOfStock", 0],
  ])("%j is %s with a bar of %d", (map, status, fill) => {
    const p = product(map);
    expect(stockStatus(p)).toBe(status);
    expect(stockBarFill(p)).toBeCloseTo(fill, 6);
  });
});

describe("the product number format", () => {
  // Whole numbers below a thousand show no decimals and others show two. The unit is chosen before
  // rounding, so 999,999 stays in thousands and reads "1000.0K". Negative numbers are not
  // shortened.
  it.each([
    [undefined, "0"], [null, "0"], ["abc", "0"], [0, "0"], [12.5, "12.50"], [12.0, "12"], [999, "999"], [1000, "1.0K"], [2500, "2.5K"],
    [999_999, "1000.0K"], [1_500_000, "1.5M"], [-2500, "-2500"], [-12.25, "-12.25"], ["42", "42"], [0.333, "0.33"],
  ])("%j gives %s", (value, text) => {
    expect(productNumber(value)).toBe(text);
  });
});

describe("category colours", () => {
  // An absent and an empty name share one colour. The "ab" row compares with categoryColor("ba")
  // and so proves that the order of the letters does not matter, without fixing which colour they
  // get.
  it.each([
    [null, "#7C3AED"], ["", "#7C3AED"], ["A", "#10B981"], ["Snacks", "#14B8A6"], ["ab", categoryColor("ba")], ["\u0000", "#7C3AED"],
  ])("%j is %s", (name, colour) => {
    expect(categoryColor(name)).toBe(colour);
  });
});

describe("grid columns and card delays", () => {
  // The widths 262 and 263 pin the exact step from one column to two; very narrow widths still
  // give one column.
  it.each([[360, 2], [768, 4], [100, 1], [32, 1], [262, 1], [263, 2]])("%i wide gives %i columns", (width, columns) => {
    expect(productGridColumns(width)).toBe(columns);
  });
  // The delay grows by 40 ms per card and stops at 360, reached at index 9, so cards far down a
  // long list do not wait longer.
  it.each([[0, 0], [1, 40], [8, 320], [9, 360], [40, 360]])("card %i waits %i ms", (index, ms) => {
    expect(productCardDelayMs(index)).toBe(ms);
  });
});

describe("filter and sort", () => {
  // The list mixes capitals, fractional quantities, a product without a name and a shop called
  // "Dairy town", so that search, category and sort can be told apart.
  const list = [
    { name: "Milk 1L", barcode: "6111234", sellPrice: 9, quantity: 20, category: { name: "Dairy" }, store: { name: "Hanout Fès" } },
    { name: "apple", sellPrice: 3, quantity: 0.9, category: { name: "Fruit" }, store: { name: "Marché Rabat" } },
    { name: "Zebra cake", sellPrice: 12, quantity: 0.5, category: { name: "dairy" } },
    { sellPrice: 1, quantity: 4 },
    { name: "Bread", barcode: "999", sellPrice: 2, quantity: 3, category: { name: "Bakery" }, store: { name: "Dairy town" } },
  ].map(product);
  const names = (choices: Partial<ProductChoices>) => filterProducts(list, { ...ALL, ...choices }).map((p) => p.name);

  // The search ignores case and covers name, barcode, category and shop, which is why "dairy" also
  // finds Bread through its shop. The category choice is exact, so "Dairy" and "dairy" are
  // different. Apple, with 0.9 left, counts as out of stock.
  it.each([
    [{ search: "milk" }, ["Milk 1L"]],
    // The search is not trimmed: a trailing blank must stand in the field.
    [{ search: "milk " }, ["Milk 1L"]],
    [{ search: "1l " }, []],
    [{ search: "1234" }, ["Milk 1L"]],
    [{ search: "rabat" }, ["apple"]],
    [{ search: "dairy" }, ["Bread", "Milk 1L", "Zebra cake"]],
    [{ category: "Dairy" }, ["Milk 1L"]],
    [{ category: "dairy" }, ["Zebra cake"]],
    [{ stock: "outOfStock" }, ["Zebra cake", "apple"]],
    [{ stock: "lowStock" }, [null, "Bread"]],
    [{ stock: "inStock" }, ["Milk 1L"]],
    [{ stock: "lowStock", search: "bread", category: "Bakery" }, ["Bread"]],
    [{ stock: "inStock", category: "Fruit" }, []],
  ] as const)("%j keeps %j", (choices, expected) => {
    expect(names(choices as Partial<ProductChoices>)).toEqual(expected);
  });

  // Names sort by code unit, so capitals come before "apple", and the missing name comes first.
  // Quantities sort uncut: 0.5 precedes 0.9 although both are out of stock.
  it.each([
    ["name", [null, "Bread", "Milk 1L", "Zebra cake", "apple"]],
    ["priceLow", [null, "Bread", "apple", "Milk 1L", "Zebra cake"]],
    ["priceHigh", ["Zebra cake", "Milk 1L", "apple", "Bread", null]],
    ["qtyLow", ["Zebra cake", "apple", "Bread", null, "Milk 1L"]],
    ["qtyHigh", ["Milk 1L", null, "Bread", "apple", "Zebra cake"]],
  ] as const)("sorts by %s", (sort, expected) => {
    expect(names({ sort })).toEqual(expected);
  });

  // Sorting in place would reorder the loaded list for later calls, so the names are compared
  // before and after.
  it("leaves the loaded list in its order", () => {
    const before = list.map((p) => p.name);
    filterProducts(list, { ...ALL, sort: "priceHigh" });
    expect(list.map((p) => p.name)).toEqual(before);
  });

  it("names each category once, by code unit, and counts over the whole list", () => {
    expect(productCategories([...list, product({ category: { name: "" } }), product({ category: { name: "Dairy" } })])).toEqual(["Bakery", "Dairy", "Fruit", "dairy"]);
    // The value multiplies price by the uncut quantity, 180 + 2.7 + 6 + 4 + 6 = 198.7, so products
    // shown as out of stock still add to it.
    expect(stockCounts(list)).toEqual({ total: 5, inStock: 1, lowStock: 2, outOfStock: 2, value: 9 * 20 + 3 * 0.9 + 12 * 0.5 + 4 + 6 });
    expect(stockCounts([])).toEqual({ total: 0, inStock: 0, lowStock: 0, outOfStock: 0, value: 0 });
  });
});

describe("the answer and the sheet's figures", () => {
  it.each([
    [null, 0], ["", 0], [{}, 0], [{ products: null }, 0], [{ products: [{ name: "a" }] }, 1],
  ])("reads %j as %i products", (body, count) => {
    expect(productsAnswer(body)).toHaveLength(count);
  });
  // The outer brackets are the table's row, so the first body is a bare list, which is refused
  // here. A list holding something other than objects is refused too.
  it.each([[[{ name: "a" }]], ["text"], [{ products: {} }], [{ products: [1] }]])("refuses %j", (body) => {
    expect(() => productsAnswer(body)).toThrow();
  });

  // The sheet works with whole units, so 2.7 at 25 gives 50. The margin is selling minus buying
  // price and may be negative; null means the prices are absent, which differs from a margin of 0.
  it.each([
    [{ name: "only" }, { q: 0, m: 5, margin: null, totalValue: 0, target: 15 }],
    [{ sellPrice: 25, buyPrice: 30, quantity: 2.7 }, { q: 2, m: 5, margin: -5, totalValue: 50, target: 15 }],
    [{ sellPrice: 25, buyPrice: 25, quantity: 4, minQuantity: 0 }, { q: 4, m: 0, margin: 0, totalValue: 100, target: 0 }],
  ])("%j shows %j", (map, figures) => {
    expect(productSheetFigures(product(map))).toEqual(figures);
  });

  // The shop's own id wins when both are present, and the product's "storeId" is the fallback.
  it("takes the shop's id from the product when the shop gives none, and its currency", () => {
    expect(product({ store: { name: "S", currency: "EUR" }, storeId: "s-1" })).toMatchObject({ storeId: "s-1", storeName: "S", currency: "EUR" });
    expect(product({ store: { id: "s-2" }, storeId: "s-1" }).storeId).toBe("s-2");
  });
});
