import { describe, expect, it } from "vitest";
import { NAV_ITEMS } from "../shared/widgets/sidebar-entries";
import { storeRoutes } from "./route-table";

describe("storeRoutes", () => {
  it("routes every sidebar entry, and declares each path once", () => {
    const paths = storeRoutes.map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).toEqual(expect.arrayContaining(NAV_ITEMS.map((item) => item.route)));
  });
});
