/*
 * Checks the pure functions behind the stock, category and supplier screens: reading loose server
 * records, deriving counts, bars and column numbers, writing localized texts and building request
 * bodies. Most cases are tables of input and expected output, with the boundary values as rows of
 * their own. Nothing is mocked and no state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { categoryBody, categoryCard, categoryColumns, parseCategoryPage } from "./category-values";
import type { JsonMap } from "../../../core/utils/lenient-json";
import { countPhrase, lenientTotal, pageCaption } from "../../../shared/paging/paging";
import { parseCategory } from "../../../shared/types/category";
import { parseSupplier } from "../../../shared/types/supplier";
import { canConfirmStock, parseNewStock, parseStockPage, parseStockSummary, quantityText, stockCaption, stockDifference, stockFill, stockRowOf, stockStatus } from "./stock-values";
import { citySuggestions, pageDebt, parseSupplierPage, supplierBody, supplierColumns, supplierDraft } from "./supplier-values";

const l = (localeName: string) => ({ localeName });

describe("stock rows", () => {
  // The bar reaches half at the minimum: quantity divided by twice the minimum, held between 0 and
  // 1. So 7 with minimum 5 gives 7 / 10 = 0.7, and 12 gives 1.2, cut to 1. With minimum 0 any
  // positive quantity fills the bar. Zero or less is "out" whatever the minimum, and a quantity
  // equal to the minimum is already "low".
  it.each([
    [0, 5, "out", 0],
    [-2, 0, "out", 0],
    [5, 5, "low", 0.5],
    [7, 5, "in", 0.7],
    [12, 5, "in", 1],
    [3, 0, "in", 1],
    [0.5, 0, "in", 1],
  ])("q %s, m %s: %s with a bar at %s", (q, m, status, fill) => {
    expect(stockStatus(q, m)).toBe(status);
    expect(stockFill(q, m)).toBeCloseTo(fill);
  });

  it("writes the caption with the unit, pcs without one", () => {
    expect(stockCaption(12, 5, null, "Min")).toBe("12 / Min 5 pcs");
    // The caption rounds 2.5 to 3; only the text is rounded, not the stored quantity.
    expect(stockCaption(2.5, 1, "kg", "Min")).toBe("3 / Min 1 kg");
  });

  it("reads pages and summaries leniently", () => {
    const bare = parseStockPage([{ id: 1, name: "A", quantity: "4" }]);
    // A bare array has a total of 0 even with a row in it, while an object without a `total`
    // counts its rows, as the two products below show.
    expect(bare.total).toBe(0);
    expect(bare.items.map(stockRowOf)).toMatchObject([{ id: "1", quantity: 4, minQuantity: 0, unit: null }]);
    expect(parseStockPage({ products: [{ id: "a" }, { id: "b" }] }).total).toBe(2);
    expect(parseStockPage({ products: [], total: 26.7 }).total).toBe(26);
    // A colour that cannot be read becomes grey, and the category keeps its name.
    expect(stockRowOf(parseStockPage({ products: [{ category: { name: "X", color: "zz" } }] }).items[0]).category).toEqual({ name: "X", color: "rgba(107, 114, 128, 1)" });
    expect(parseStockSummary({ summary: { total: "12", lowStock: 3 } })).toEqual({ total: 12, inStock: 0, lowStock: 3, outOfStock: 0 });
    // A reply of the wrong shape gives zeros and does not throw, so the summary can still be
    // drawn.
    expect(parseStockSummary("nope")).toEqual({ total: 0, inStock: 0, lowStock: 0, outOfStock: 0 });
  });
});

describe("the new-stock field", () => {
  // Parsing and permission are separate steps: -1 and 1000000.5 are read as numbers, but Confirm
  // accepts only 0 to 1,000,000, both ends included. A comma works as the decimal sign and outer
  // spaces are ignored; exponent notation is refused.
  it.each([
    ["2,5", 2.5, true],
    ["1e3", null, false],
    ["abc", null, false],
    ["1000000", 1_000_000, true],
    ["1000000.5", 1_000_000.5, false],
    ["", null, false],
    [" 12.75 ", 12.75, true],
    ["0", 0, true],
    ["-1", -1, false],
  ])("%j reads %s, Confirm %s", (text, value, enabled) => {
    expect(parseNewStock(text)).toBe(value);
    expect(canConfirmStock(parseNewStock(text))).toBe(enabled);
  });

  it("opens on the stored quantity, so an unchanged confirm changes nothing", () => {
    expect(quantityText(2.5)).toBe("2.5");
    // `parseNewStock` may return null; `?? NaN` satisfies the type and makes a failed parse show
    // up as a wrong text.
    expect(stockDifference(parseNewStock(quantityText(2.5)) ?? NaN, 2.5, "kg")).toEqual({ text: "0.00 kg", sign: 0 });
    expect(stockDifference(12.75, 10, "kg")).toEqual({ text: "+2.75 kg", sign: 1 });
    // The space before the unit is written even when the unit is empty.
    expect(stockDifference(0, 4, "")).toEqual({ text: "-4.00 ", sign: -1 });
    // Goes round with a decimal comma: 2.5 is written "2,5", read back as 2.5, and the difference
    // to 1 is shown as "+1,50".
    expect(stockDifference(parseNewStock(quantityText(2.5, ",")) ?? NaN, 1, "kg", ",")).toEqual({ text: "+1,50 kg", sign: 1 });
  });
});

describe("pagination and count texts", () => {
  // The plural rule depends on the language: English uses the plural for 0, French the singular.
  // Spanish gets the English texts here, and `ar_MA` has words of its own, apart from `ar`.
  it.each([
    ["en", 1, "Page 1 / 2 · 1 product"],
    ["en", 26, "Page 1 / 2 · 26 products"],
    ["es", 0, "Page 1 / 2 · 0 products"],
    ["fr", 0, "Page 1 / 2 · 0 produit"],
    ["fr", 1, "Page 1 / 2 · 1 produit"],
    ["fr", 2, "Page 1 / 2 · 2 produits"],
    ["ar", 26, "الصفحة 1 / 2 · 26 منتج"],
    ["ar_MA", 26, "الصفحة 1 / 2 · 26 منتاج"],
    ["zgh", 26, "Asebter 1 / 2 · 26 ⵉⵎⴻⵥⵥⵢⴰⵏ"],
  ])("stock in %s with %s products", (locale, total, text) => {
    expect(pageCaption(l(locale), 1, 2, countPhrase(l(locale), total, "stock.productOne", "stock.productMany"))).toBe(text);
  });

  it.each([
    ["en", [0, 1, 2], ["0 categories", "1 category", "2 categories"]],
    ["fr", [0, 1, 2], ["0 catégorie", "1 catégorie", "2 catégories"]],
    ["ar", [0, 2], ["0 فئة", "2 فئة"]],
    ["ar_MA", [2], ["2 كاتيجوري"]],
    ["zgh", [2], ["2 ⵜⴰⴳⴳⴰⵢⵜ"]],
  ])("category counts in %s", (locale, counts, texts) => {
    expect(counts.map((n) => countPhrase(l(locale), n, "categories.one", "categories.many"))).toEqual(texts);
  });

  // Fractions are cut, not rounded: 40.9 gives 40. Null means that no number could be read, which
  // is different from a total of 0.
  it.each([
    [40, 40],
    [40.9, 40],
    ["40", 40],
    ["forty", null],
    [undefined, null],
  ])("a total of %j reads %s", (value, total) => {
    expect(lenientTotal(value)).toBe(total);
  });
});

describe("category cards", () => {
  // The bar is the count divided by 100, held between 0.04 and 1: 7 gives 0.07, 250 is cut to 1,
  // and an empty category still shows a sliver. A count that is not a whole number, such as 3.5,
  // is read as 0.
  it.each([
    [{ _count: { products: 7 } }, 7, 0.07],
    [{ productCount: "12" }, 12, 0.12],
    [{ productCount: 3.5 }, 0, 0.04],
    [{ productCount: "x" }, 0, 0.04],
    [{}, 0, 0.04],
    [{ _count: { products: 250 } }, 250, 1],
  ])("%j counts %s with a bar at %s", (record, count, fill) => {
    const card = categoryCard(parseCategory(record as JsonMap));
    expect(card.count).toBe(count);
    expect(card.fill).toBeCloseTo(fill);
  });

  it("falls back to the cart icon and the blue", () => {
    expect(categoryCard(parseCategory({ icon: "" }))).toMatchObject({ icon: "🛒", color: "rgba(59, 130, 246, 1)" });
    expect(categoryCard(parseCategory({ icon: "🥛", color: "#10B981" }))).toMatchObject({ icon: "🥛", color: "rgba(16, 185, 129, 1)" });
  });

  it("fails a page whose total is text, counts the rows when it has none", () => {
    // Stricter than the supplier page, which accepts a total written as text.
    expect(() => parseCategoryPage({ categories: [], total: "3" })).toThrow();
    expect(() => parseCategoryPage({ categories: {}, total: 3 })).toThrow();
    expect(parseCategoryPage({ categories: [{ id: 1 }, { id: 2 }] }).total).toBe(2);
    // The stray 3 is not a record and is dropped before counting, so four entries give a total of
    // 3.
    expect(parseCategoryPage([{ id: 1 }, { id: 2 }, 3, { id: 4 }]).total).toBe(3);
  });

  // A breakpoint belongs to the wider layout: 719 still has two columns, 720 already has three.
  it.each([
    [719, 2],
    [720, 3],
    [960, 4],
    [1280, 5],
  ])("a window %s wide has %s columns", (width, columns) => {
    expect(categoryColumns(width)).toBe(columns);
  });

  it("sends the three names trimmed, empty ones as empty texts", () => {
    expect(categoryBody({ name: " Épices ", nameAr: " ", nameFr: "", icon: "🛒", color: "#3B82F6" })).toEqual({ name: "Épices", nameAr: "", nameFr: "", icon: "🛒", color: "#3B82F6" });
  });
});

describe("suppliers", () => {
  it("reads pages, totals and the debt of the page", () => {
    expect(parseSupplierPage([{ id: 1 }, { id: 2 }, "x", { id: 3 }])).toMatchObject({ total: 3 });
    expect(parseSupplierPage({ suppliers: [{ id: 1 }], total: "40" }).total).toBe(40);
    // A total that cannot be read falls back to the number of rows on the page.
    expect(parseSupplierPage({ suppliers: [{ id: 1 }], total: "many" }).total).toBe(1);
    const page = [{ totalDebt: 0 }, { totalDebt: "12.5" }, { totalDebt: -3 }, {}, { totalDebt: 100 }].map(parseSupplier);
    expect(page.map((s) => s.totalDebt)).toEqual([0, 12.5, -3, 0, 100]);
    // The negative amount lowers the sum: 0 + 12.5 - 3 + 0 + 100 = 109.5.
    expect(pageDebt(page)).toBe(109.5);
  });

  // The single column uses a much flatter card, ratio 2.9; from two columns on the ratio is 1.55.
  it.each([
    [649, 1, 2.9],
    [650, 2, 1.55],
    [1100, 3, 1.55],
  ])("a body %s wide has %s columns", (width, columns, ratio) => {
    expect(supplierColumns(width)).toEqual({ columns, ratio });
  });

  it("fills the dialog from a record and sends the six texts trimmed", () => {
    // The phone arrives as a number and must become text for the input field; fields absent from
    // the record become empty texts.
    const draft = supplierDraft(parseSupplier({ id: 1, name: "Atlas", phone: 612345678 }));
    expect(draft).toEqual({ name: "Atlas", phone: "612345678", email: "", address: "", city: "", notes: "" });
    expect(Object.keys(supplierBody({ ...draft, city: " Rabat ", notes: " x " }))).toEqual(["name", "phone", "email", "address", "city", "notes"]);
    expect(supplierBody({ ...draft, city: " Rabat " }).city).toBe("Rabat");
  });

  // Matches anywhere in the name, ignoring case and outer spaces but not accents: "fes" finds
  // nothing, "fès" finds Fès. Results keep the order of the city list, so Tan-Tan comes before
  // Tanger, and an empty text offers the first six cities.
  it.each([
    ["casa", ["Casablanca"]],
    ["RA", ["Rabat", "Témara", "Kénitra", "Ifrane", "Khénifra", "Marrakech"]],
    ["tan", ["Tan-Tan", "Tanger"]],
    [" RaB ", ["Rabat"]],
    ["fes", []],
    ["fès", ["Fès"]],
    ["", ["Casablanca", "Mohammedia", "Settat", "Berrechid", "Benslimane", "Mediouna"]],
    ["sa", ["Casablanca", "Fquih Ben Salah", "Salé", "Safi", "Essaouira", "Ksar el-Kébir"]],
  ])("the city box offers for %j: %j", (text, cities) => {
    expect(citySuggestions(text)).toEqual(cities);
  });
});
