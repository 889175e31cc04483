/*
 * Covers the path from a loosely typed server answer to what the till shows. The first groups
 * check that lists are found under differing keys and that fields are coerced or defaulted; the
 * later ones feed parsed products to the image address, card badge and unit helpers. Inputs go
 * through parseTillProduct rather than being built by hand, so the display cases also depend on
 * its defaults.
 */
import { describe, expect, it } from "vitest";
import {
  inCartBadgeText,
  parseCategoriesResponse,
  parsePosProductsResponse,
  parseTillProduct,
  parseTillProductBody,
  productCardBadge,
  productCardFlags,
  productImageUrl,
  resolveUnitPair,
} from "./till-product";
import { parseCustomersResponse } from "./till-customer";

/**
 * Comparing ids alone shows which elements were kept and in what order, without spelling out each
 * parsed default.
 */
const ids = (list: readonly { id: string }[]) => list.map((p) => p.id);
const BLUE = "rgba(59, 130, 246, 1)";

const a = { id: "a" };
const b = { id: "b" };

describe("parsePosProductsResponse", () => {
  // Keys are tried in a fixed order and the first one holding a list wins, so items beats data,
  // and a text under products does not stop the search. In the last row the nested [b] is dropped
  // along with the text and the null, because a list is not a map.
  it.each([
    ["a list", [a, b], [a, b]],
    ["a page under products", { products: [a], total: 1 }, [a]],
    ["a map with data as a list", { data: [b] }, [b]],
    ["items before data", { items: [a], data: [b] }, [a]],
    ["a key that is not a list is passed over", { products: "x", rows: [b] }, [b]],
    ["anything else", "oops", []],
    ["a map without a list", { total: 0 }, []],
    ["a list with elements that are not maps", [a, "x", null, [b], b], [a, b]],
  ])("reads %s", (_label, body, expected) => {
    expect(ids(parsePosProductsResponse(body))).toEqual(ids(expected));
  });

  it("reads the categories of a page or a bare list, and refuses a categories value that is not a list", () => {
    expect(ids(parseCategoriesResponse({ categories: [a] }))).toEqual(["a"]);
    expect(ids(parseCategoriesResponse([b]))).toEqual(["b"]);
    expect(parseCategoriesResponse({ other: [a] })).toEqual([]);
    // An absent or null categories value gives an empty result, but one of another type throws, so
    // a malformed answer is not mistaken for a shop without categories.
    expect(() => parseCategoriesResponse({ categories: "x" })).toThrow();
  });

  it("reads a product's own answer only when it is a map", () => {
    expect(parseTillProductBody({ id: 7 })?.id).toBe("7");
    expect(parseTillProductBody([{ id: 7 }])).toBeNull();
  });
});

describe("parseTillProduct", () => {
  // Rows list just the fields they are about, since toMatchObject ignores the rest. Flags are
  // strict: "true" and 1 do not count as true, and isActive turns false on an explicit false, so 0
  // leaves the product active.
  it.each([
    ["numbers as numbers", { sellPrice: 12.5, quantity: 3, minQuantity: 2 }, { sellPrice: 12.5, quantity: 3, minQuantity: 2 }],
    ["numbers as text", { sellPrice: " 12.5 ", buyPrice: "9", taxRate: "20", quantity: "3" }, { sellPrice: 12.5, buyPrice: 9, taxRate: 20, quantity: 3 }],
    ["unreadable numbers as none", { sellPrice: "", buyPrice: "abc", quantity: Infinity, minQuantity: true }, { sellPrice: null, buyPrice: null, quantity: null, minQuantity: null }],
    ["an absent product as defaults", {}, { id: "", name: null, nameAr: "", barcode: "", unit: "", isWeighed: false, hasVariants: false, isActive: true }],
    ["a numeric id and barcode as text", { id: 42, barcode: 6111, sku: 7 }, { id: "42", barcode: "6111", sku: "7" }],
    ["its names in three languages", { name: "Thé", nameAr: "شاي", nameFr: "Thé vert" }, { name: "Thé", nameAr: "شاي", nameFr: "Thé vert" }],
    ["only true flags", { isWeighed: "true", hasVariants: 1, isActive: 0 }, { isWeighed: false, hasVariants: false, isActive: true }],
    ["an explicit false as inactive", { isActive: false }, { isActive: false }],
    ["its own category id first", { categoryId: "c1", category: { id: "c2" } }, { categoryId: "c1" }],
    ["the nested category's id without its own", { categoryId: "", category: { id: 9 } }, { categoryId: "9" }],
    ["the category's colour", { category: { color: "#10B981" } }, { categoryColor: "rgba(16, 185, 129, 1)" }],
    ["the default blue without a category colour", { category: { color: null } }, { categoryColor: BLUE }],
    ["the first non-blank image, trimmed", { imageUrl: "  ", image: " p.png " }, { imagePath: "p.png" }],
  ])("reads %s", (_label, map, expected) => {
    expect(parseTillProduct(map)).toMatchObject(expected);
  });

  // asSent is stricter than the parsed fields: an id of 4 or a price of "12" becomes null here,
  // though the product itself reads them as "4" and 12. The image also differs: an empty imageUrl
  // is still text and is kept, whereas imagePath skips blanks and takes the next one.
  it.each([
    ["typed fields", { id: "p", name: "Pain", sellPrice: 2, unit: "kg", imageUrl: "", image: "i.png" }, { id: "p", name: "Pain", sellPrice: 2, unit: "kg", image: "" }],
    ["a numeric id and a price as text", { id: 4, name: 5, sellPrice: "12", unit: 3 }, { id: null, name: null, sellPrice: null, unit: null }],
    ["the second image when the first is not text", { imageUrl: 1, image: "i.png" }, { image: "i.png" }],
  ])("keeps %s as sent for a cart line", (_label, map, asSent) => {
    expect(parseTillProduct(map).asSent).toMatchObject(asSent);
  });

  it.each([
    ["its name", { id: 1, name: "S", values: { size: "S" } }, { id: "1", name: "S", label: "S" }],
    ["its values as a map", { values: { size: "M", color: "Rouge" } }, { name: "", label: "M / Rouge" }],
    ["its values as a list", { values: ["L", 2] }, { label: "L / 2" }],
    ["a single value", { values: 42 }, { label: "42" }],
    ["neither name nor values", { name: "" }, { label: null }],
    ["its numbers as text", { sellPrice: "85", quantity: "2" }, { sellPrice: 85, quantity: 2 }],
    ["absent numbers as none", {}, { sellPrice: null, quantity: null, barcode: "", sku: "" }],
  ])("reads a variant with %s", (_label, variant, expected) => {
    // The extra "x" is not a map, so exactly one variant must remain.
    expect(parseTillProduct({ variants: [variant, "x"] }).variants).toEqual([expect.objectContaining(expected)]);
  });

  it("reads categories with their id as text and their colour, the default blue without one", () => {
    // toEqual checks the whole record, so a category without an id or colour must still come out
    // with "" and the default blue instead of being left out.
    expect(parseCategoriesResponse([{ id: 3, name: "Boissons", color: "#10B981" }, { name: null }])).toEqual([
      { id: "3", name: "Boissons", color: "rgba(16, 185, 129, 1)" },
      { id: "", name: "", color: BLUE },
    ]);
  });

  it("reads the customers of a search answer", () => {
    expect(parseCustomersResponse({ customers: [{ id: 5, name: "Fatima", phone: "0612", totalDebt: "150.5" }, "x", {}] })).toEqual([
      { id: "5", name: "Fatima", phone: "0612", totalDebt: 150.5 },
      { id: "", name: "", phone: "", totalDebt: 0 },
    ]);
    // Unlike categories, customers are not read from a bare list: the answer has to be a map with
    // a customers key.
    expect(parseCustomersResponse([{ id: 1 }])).toEqual([]);
  });
});

describe("productImageUrl", () => {
  const fallback = "http://default.test";
  // Columns are the product, the server address and the expected result. Slashes and spaces around
  // the join collapse to a single slash, an absolute address ignores the server, and a blank
  // server address gives way to the fallback.
  it.each([
    ["a relative path", { imageUrl: "uploads/p.png" }, "http://shop.test/", "http://shop.test/uploads/p.png"],
    ["a path with its own slash", { imageUrl: "/uploads/p.png" }, "http://shop.test", "http://shop.test/uploads/p.png"],
    ["slashes on both sides", { image: "//uploads/p.png" }, " http://shop.test// ", "http://shop.test/uploads/p.png"],
    ["an absolute address", { imageUrl: "https://cdn.test/p.png" }, "http://shop.test", "https://cdn.test/p.png"],
    ["image when imageUrl is empty", { imageUrl: "", image: "p.png" }, "http://shop.test", "http://shop.test/p.png"],
    ["a blank server address", { imageUrl: "p.png" }, "  ", "http://default.test/p.png"],
    ["no image", { imageUrl: null }, "http://shop.test", null],
  ])("joins %s", (_label, product, server, expected) => {
    expect(productImageUrl(parseTillProduct(product), server, fallback)).toBe(expected);
  });
});

describe("product card", () => {
  // Without minQuantity the card's threshold is 5, inclusive, so 5 is low and 6 is not. This
  // differs from plainAddDecision, where a missing threshold counts as 0. A missing quantity reads
  // as 0, which is out of stock but not low, since low needs stock above zero. Products with
  // variants or sold by weight are not flagged out of stock at 0.
  it.each([
    ["no quantity", {}, { outOfStock: true, lowStock: false }, null],
    ["stock 5 without a threshold", { quantity: 5 }, { outOfStock: false, lowStock: true }, "5"],
    ["stock 6 without a threshold", { quantity: 6 }, { outOfStock: false, lowStock: false }, null],
    ["variants at stock 0", { hasVariants: true, quantity: 0 }, { outOfStock: false, lowStock: false }, "VAR"],
    ["a weighed product at stock 0", { isWeighed: true, quantity: 0 }, { outOfStock: false, lowStock: false }, "KG"],
    ["a weighed product in litres", { isWeighed: true, quantity: 3, unit: "L" }, { outOfStock: false, lowStock: false }, "L"],
  ])("%s", (_label, product, flags, badge) => {
    expect(productCardFlags(parseTillProduct(product))).toMatchObject(flags);
    // The weighed badge comes first, then variants, then low stock; a product matching none has no
    // badge, which the fallback turns into null.
    expect(productCardBadge(parseTillProduct(product))?.label ?? null).toBe(badge);
  });

  // Weighed quantities are held in the main unit and shown in the sub unit: 1.5 × 1000 gives
  // "1500g", and 0.5 with unit L gives "500ml". A blank unit counts as kg, and a quantity of 0
  // shows no badge.
  it.each([
    [{ isWeighed: true }, 1.5, "1500g"],
    [{ isWeighed: true, unit: "L" }, 0.5, "500ml"],
    [{}, 3, "3"],
    [{}, 0, null],
  ])("in-cart count of %o at %d", (product, quantity, text) => {
    expect(inCartBadgeText(parseTillProduct(product), quantity)).toBe(text);
  });

  // The unit is trimmed and lowercased before the lookup. A sub unit such as ml or g resolves to
  // its main unit, and an unlisted one such as pcs falls back to kilograms.
  it.each([
    ["l", "L"],
    [" Litre ", "L"],
    ["ml", "L"],
    ["g", "kg"],
    ["pcs", "kg"],
  ])("unit %s weighs in %s", (unit, main) => {
    expect(resolveUnitPair(unit).unit).toBe(main);
  });
});
