/*
 * Checks the CSV export against an in-memory documents directory and a fake paged catalogue, so
 * both the requests sent and the bytes written can be read back. A test lets the notifier fetch
 * its first page, sets device filters and hands the same notifier to the export, which reads the
 * whole query again before it filters. The directory sits in a shared variable and is replaced
 * before each test, so no file carries over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryDocumentsDirectory, setDocumentsDirectory } from "../../../platform/files";
import { parseCsv } from "../../../test/strict-csv";
import { exportProducts } from "./product-export";
import { ProductListNotifier, type ProductListApi } from "./product-list-notifier";

let dir: MemoryDocumentsDirectory;

beforeEach(() => {
  dir = new MemoryDocumentsDirectory();
  setDocumentsDirectory(dir);
  // Object.assign adds the two methods to the real URL constructor and returns it, so `new
  // URL(...)` still works.
  vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: vi.fn(() => "blob:x"), revokeObjectURL: vi.fn() }));
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => undefined);
});
afterEach(() => {
  setDocumentsDirectory(null);
  vi.restoreAllMocks();
});

/** A catalogue of `total` products, paged by the query's page and limit. */
function catalogue(total: number): ProductListApi & { gets: Record<string, unknown>[] } {
  // Zero-padded names sort as text in number order. Stock is 0 for every fourth id, and those ids
  // are even, so all empty products belong to s2.
  const all = Array.from({ length: total }, (_, i) => ({ id: `p${i}`, name: `P${String(i).padStart(4, "0")}`, quantity: i % 4, sellPrice: i, supplierId: i % 2 ? "s1" : "s2" }));
  const gets: Record<string, unknown>[] = [];
  return {
    gets,
    get: async (_path, params = {}) => {
      gets.push(params);
      const page = Number(params.page);
      const limit = Number(params.limit);
      // `total` counts the whole catalogue, not the page: with 1234 products and a limit of 500,
      // page 3 holds the last 234.
      return { data: { products: all.slice((page - 1) * limit, page * limit), total } };
    },
    patch: async () => ({ data: {} }),
    delete: async () => ({ data: {} }),
    post: async () => ({ data: {} }),
  };
}

describe("product export", () => {
  it("reads the whole query, then keeps the device filters and the sort, and writes produits-<ms>.csv", async () => {
    const api = catalogue(1234);
    const n = new ProductListNotifier(api);
    await n.fetch();
    n.setSupplier("s2");
    n.setStockFilter("out");
    n.setSortOption("sellPriceDesc");
    const progress: number[] = [];
    const file = await exportProducts(n, (loaded) => progress.push(loaded), () => 1_700_000_000_123);
    // The slice drops the read made by `fetch()`, leaving the three pages of the export.
    expect(api.gets.slice(1).map((g) => [g.page, g.limit])).toEqual([[1, 500], [2, 500], [3, 500]]);
    expect(progress).toEqual([500, 1000, 1234]);
    expect(file?.name).toBe("produits-1700000000123.csv");
    // The first three bytes are the UTF-8 byte order mark, the next two the letters "Na" of the
    // header row.
    expect([...(await dir.read("", "produits-1700000000123.csv"))!.subarray(0, 5)]).toEqual([0xef, 0xbb, 0xbf, 0x4e, 0x61]);
    const rows = parseCsv((await dir.readText("", "produits-1700000000123.csv"))!).slice(1);
    // Even ids are of s2, every fourth of them is empty: 309 rows, the dearest first.
    expect([rows.length, rows[0][0], rows.at(-1)?.[0]]).toEqual([309, "P1232", "P0000"]);
  });

  it("writes nothing when no row is left", async () => {
    const n = new ProductListNotifier(catalogue(3));
    await n.fetch();
    n.setSupplier("none");
    expect(await exportProducts(n, () => undefined)).toBeNull();
    expect(await dir.list("")).toEqual([]);
  });

  it("a failed write reaches the caller, leaves no file and the list as it was", async () => {
    const n = new ProductListNotifier(catalogue(3));
    await n.fetch();
    const before = n.state;
    dir.failWrites = new Error("disk full");
    await expect(exportProducts(n, () => undefined)).rejects.toThrow("disk full");
    expect(await dir.list("")).toEqual([]);
    expect(n.state).toBe(before);
  });
});
