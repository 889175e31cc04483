import { describe, expect, it } from "vitest";
import {
  hexToColor,
  inCartBadgeText,
  parseCategoriesResponse,
  parsePosProductsResponse,
  productCardBadge,
  productCardFlags,
  productImageUrl,
  resolveUnitPair,
} from "./till-product";

const a = { id: "a" };
const b = { id: "b" };

describe("parsePosProductsResponse", () => {
  it.each([
    ["a list", [a, b], [a, b]],
    ["a page under products", { products: [a], total: 1 }, [a]],
    ["a map with data as a list", { data: [b] }, [b]],
    ["items before data", { items: [a], data: [b] }, [a]],
    ["a key that is not a list is passed over", { products: "x", rows: [b] }, [b]],
    ["anything else", "oops", []],
    ["a map without a list", { total: 0 }, []],
  ])("reads %s", (_label, body, expected) => {
    expect(parsePosProductsResponse(body)).toEqual(expected);
  });

  it("reads the categories of a page or a bare list, and refuses a categories value that is not a list", () => {
    expect(parseCategoriesResponse({ categories: [a] })).toEqual([a]);
    expect(parseCategoriesResponse([b])).toEqual([b]);
    expect(parseCategoriesResponse({ other: [a] })).toEqual([]);
    expect(() => parseCategoriesResponse({ categories: "x" })).toThrow();
  });
});

describe("hexToColor", () => {
  it.each([
    ["#10B981", "rgba(16, 185, 129, 1)"],
    ["#3b82f6", "rgba(59, 130, 246, 1)"],
    // Eight digits keep their own alpha.
    ["#80FF0000", "rgba(255, 0, 0, 0.502)"],
    ["green", "rgba(59, 130, 246, 1)"],
    ["", "rgba(59, 130, 246, 1)"],
    [null, "rgba(59, 130, 246, 1)"],
  ])("%s gives %s", (text, css) => {
    expect(hexToColor(text)).toBe(css);
  });
});

describe("productImageUrl", () => {
  const fallback = "http://default.test";
  it.each([
    ["a relative path", { imageUrl: "uploads/p.png" }, "http://shop.test/", "http://shop.test/uploads/p.png"],
    ["a path with its own slash", { imageUrl: "/uploads/p.png" }, "http://shop.test", "http://shop.test/uploads/p.png"],
    ["slashes on both sides", { image: "//uploads/p.png" }, " http://shop.test// ", "http://shop.test/uploads/p.png"],
    ["an absolute address", { imageUrl: "https://cdn.test/p.png" }, "http://shop.test", "https://cdn.test/p.png"],
    ["image when imageUrl is empty", { imageUrl: "", image: "p.png" }, "http://shop.test", "http://shop.test/p.png"],
    ["a blank server address", { imageUrl: "p.png" }, "  ", "http://default.test/p.png"],
    ["no image", { imageUrl: null }, "http://shop.test", null],
  ])("joins %s", (_label, product, server, expected) => {
    expect(productImageUrl(product, server, fallback)).toBe(expected);
  });
});

describe("product card", () => {
  it.each([
    ["no quantity", {}, { outOfStock: true, lowStock: false }, null],
    ["stock 5 without a threshold", { quantity: 5 }, { outOfStock: false, lowStock: true }, "5"],
    ["stock 6 without a threshold", { quantity: 6 }, { outOfStock: false, lowStock: false }, null],
    ["variants at stock 0", { hasVariants: true, quantity: 0 }, { outOfStock: false, lowStock: false }, "VAR"],
    ["a weighed product at stock 0", { isWeighed: true, quantity: 0 }, { outOfStock: false, lowStock: false }, "KG"],
    ["a weighed product in litres", { isWeighed: true, quantity: 3, unit: "L" }, { outOfStock: false, lowStock: false }, "L"],
  ])("%s", (_label, product, flags, badge) => {
    expect(productCardFlags(product)).toMatchObject(flags);
    expect(productCardBadge(product)?.label ?? null).toBe(badge);
  });

  it.each([
    [{ isWeighed: true }, 1.5, "1500g"],
    [{ isWeighed: true, unit: "L" }, 0.5, "500ml"],
    [{}, 3, "3"],
    [{}, 0, null],
  ])("in-cart count of %o at %d", (product, quantity, text) => {
    expect(inCartBadgeText(product, quantity)).toBe(text);
  });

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
