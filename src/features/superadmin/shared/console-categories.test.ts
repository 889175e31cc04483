/*
 * Checks how the categories answer is turned into rows, how those rows are searched by name, and
 * how a row's id becomes a delete path. The same four raw rows feed the reading and the search
 * cases.
 */
import { describe, expect, it } from "vitest";
import { categoriesAnswer, categoryDeletePath, searchCategories } from "./console-categories";

const rows = [
  { id: "c1", name: "Boissons", store: { name: "Épicerie" }, _count: { products: 4 } },
  { id: "c2", name: "Hygiène", store: { name: "Boissons et Cie" } },
  { id: "c3" },
  { id: "c 4/é", name: "Épices", _count: { products: "12" } },
];

describe("the categories answer", () => {
  it.each([
    ["a bare list", rows, 4],
    ["an object", { categories: rows }, 4],
    ["an object without categories", {}, 0],
    ["categories that are not a list", { categories: { a: 1 } }, 0],
    ["text", "oops", 0],
    ["nothing", null, 0],
  ])("reads %s", (_what, body, count) => {
    expect(categoriesAnswer(body)).toHaveLength(count);
  });

  it("shows the count as it came, 0 when absent, and no shop line without a shop", () => {
    const [a, b, c, d] = categoriesAnswer(rows);
    expect([a.products, b.products, c.products, d.products]).toEqual(["4", "0", "0", "12"]);
    expect(c).toMatchObject({ name: null, storeName: "" });
  });
});

describe("the categories search", () => {
  const list = categoriesAnswer(rows);
  // Only the category's own name is searched, so "boissons" skips c2, whose shop bears that word.
  // Accents must match, and the text is not trimmed: "s " finds nothing. The nameless c3 has an
  // empty key, so it appears only when the search is empty.
  it.each([
    ["", ["c1", "c2", "c3", "c 4/é"]],
    ["boissons", ["c1"]],
    ["è", ["c2"]],
    ["épi", ["c 4/é"]],
    ["cie", []],
    ["-", []],
    ["s ", []],
  ])("%j keeps %j", (search, ids) => {
    expect(searchCategories(list, search).map((c) => c.id)).toEqual(ids);
  });
});

describe("the delete path", () => {
  // Encoding keeps an id such as "a&id=b" a single value; left raw, its "&" would start a second
  // parameter.
  it.each([
    ["c1", "/api/superadmin/categories?id=c1"],
    ["c 4/é", "/api/superadmin/categories?id=c%204%2F%C3%A9"],
    ["a&id=b", "/api/superadmin/categories?id=a%26id%3Db"],
    ["", null],
  ])("%j gives %j", (id, path) => {
    expect(categoryDeletePath("/api/superadmin/categories", { id, name: null, storeName: "", products: "0", key: "" })).toBe(path);
  });
});
