/*
 * Pins how the console turns raw server bodies into what its shop screens show. Absent or loosely
 * typed values must come out as defaults, while a value of the wrong kind, such as a list where an
 * object belongs, must throw so that the load fails. The later groups hold the shop search, the
 * figures and colours of a shop's tabs, and the encoding of ids in request paths. The cases share
 * no changing state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { ApiConstants } from "../../../core/constants/api-constants";
import { objectAnswer, storesAnswer } from "./console-readers";
import { paymentChipColor, parseShopDetail, rankBadge, roleChipColor, workerSalesCount } from "./shop-detail";
import { shopPassesSearch, shopPlaceLine } from "./shop-search";

describe("the console's answers", () => {
  // A body that is neither a list nor an object reads as no shops at all, unlike objectAnswer,
  // which throws on such text.
  it.each([
    [{ stores: [{ id: "a" }] }, [{ id: "a" }]], [[{ id: "b" }], [{ id: "b" }]], [{}, []], [{ stores: null }, []], ["text", []], [null, []],
  ])("the shops list reads %j as %j", (body, shops) => expect(storesAnswer(body)).toEqual(shops));

  // Each row wraps its body in one more array because it.each spreads an array row into arguments:
  // [[1, 2]] hands over the bare list [1, 2], whose elements are not objects.
  it.each([[{ stores: {} }], [{ stores: "x" }], [[1, 2]], [{ stores: [1] }]])("fails on shops of the wrong kind: %j", (body) => {
    expect(() => storesAnswer(body)).toThrow();
  });

  it("reads an empty body as an empty object and refuses a list", () => {
    expect(objectAnswer(null)).toEqual({});
    expect(objectAnswer("")).toEqual({});
    expect(() => objectAnswer([])).toThrow();
    expect(() => objectAnswer("<html>")).toThrow();
  });

  // The text "true", the missing flag and false are not counted, so two of the five workers are
  // active, though the workers list keeps all five.
  it("reads a shop's detail with its defaults, counting active workers by a true isActive only", () => {
    const detail = parseShopDetail({ store: { users: [{ isActive: true }, { isActive: "true" }, {}, { isActive: true }, { isActive: false }] } });
    expect(detail.activeWorkers).toBe(2);
    expect(detail.workers).toHaveLength(5);
    expect(detail.revenue).toEqual({ total: 0, count: 0 });
    expect(detail.last30Days).toEqual({ total: 0, count: 0 });
    expect(detail.recentSales).toEqual([]);
    expect(parseShopDetail(null).store).toEqual({ id: "", name: "", city: "", phone: "", type: "", isActive: false, address: "", currency: null, createdAt: null, language: null });
  });

  // Figures sent as text become numbers and a numeric id becomes text, but a numeric createdAt
  // gives "" rather than its text form.
  it("reads a shop's figures, workers, sales and products leniently, as their cards show them", () => {
    const detail = parseShopDetail({
      store: { currency: "EUR", _count: { sales: "1234" }, users: [{ id: 7, salesRevenue: "3420", _count: { sales: 4 } }] },
      revenue: { total: "12500.75", count: "3", last30Days: { total: 999.6 } },
      recentSales: [{ invoiceNumber: "INV-1", total: "150.5", cashier: "Omar", _count: { items: 2 }, createdAt: 5 }],
      topProducts: [{ name: "Thé", totalSold: "12.5", totalRevenue: "90" }],
    });
    expect([detail.store.currency, detail.counts.sales, detail.counts.customers]).toEqual(["EUR", 1234, 0]);
    expect(detail.revenue).toEqual({ total: 12500.75, count: 3 });
    expect(detail.last30Days).toEqual({ total: 999.6, count: 0 });
    expect(detail.workers[0]).toEqual({ id: "7", name: "", email: "", role: "", isActive: false, salesCount: 4, salesRevenue: 3420 });
    expect(detail.recentSales[0]).toEqual({ id: "", invoiceNumber: "INV-1", cashier: { name: "" }, _count: { items: 2 }, paymentType: "", total: 150.5, createdAt: "" });
    expect(detail.topProducts[0]).toEqual({ name: "Thé", totalSold: 12.5, totalRevenue: 90 });
  });

  it.each([
    [{ store: [] }], [{ revenue: 5 }], [{ revenue: { last30Days: [] } }], [{ store: { _count: [] } }], [{ store: { users: {} } }], [{ topProducts: [1] }], [{ recentSales: "x" }],
  ])("fails a shop's detail whose parts are of the wrong kind: %j", (body) => expect(() => parseShopDetail(body)).toThrow());
});

describe("the shops list's search", () => {
  const shop = { name: "Épicerie Atlas", city: "Casablanca", phone: "0612345678" };
  // The query is not trimmed: " atlas" matches the space inside "Épicerie Atlas", while two spaces
  // find nothing. "45678" shows that a match may start in the middle of the phone.
  it.each([
    ["", true], ["casa", true], ["0612", true], ["atlas", true], [" atlas", true], ["  atlas", false], ["rabat", false], ["45678", true],
  ])("%j finds the shop: %s", (query, found) => expect(shopPassesSearch(shop, query)).toBe(found));

  // A shop without a name shows as "-", and that placeholder must not become searchable.
  it("never matches a shop without a name by its name", () => {
    expect(shopPassesSearch({}, "-")).toBe(false);
    expect(shopPassesSearch({ name: null, city: "Fès" }, "fès")).toBe(true);
  });

  it.each([[shop, "Casablanca · 0612345678"], [{ phone: "05" }, "05"], [{ city: "Fès", phone: "" }, "Fès"], [{}, ""]])("%j places the shop at %j", (s, line) => {
    expect(shopPlaceLine(s)).toBe(line);
  });
});

describe("a shop's tabs", () => {
  // A salesCount sent as text is passed over for the nested _count.sales, so "3" beside 2 gives 2.
  it.each([[{ salesCount: 12 }, 12], [{ _count: { sales: 7 } }, 7], [{}, 0], [{ salesCount: "3", _count: { sales: 2 } }, 2]])("worker %j made %d sales", (w, n) => {
    expect(workerSalesCount(w)).toBe(n);
  });

  it.each([["cash", "#10B981"], ["card", "#3B82F6"], ["mobile", "#7C3AED"], ["transfer", "#F59E0B"], ["Cash", "#6B7280"], ["split", "#6B7280"]])("payment %s is %s", (type, color) => {
    expect(paymentChipColor(type)).toBe(color);
  });

  it.each([["admin", "#3B82F6"], ["manager", "#7C3AED"], ["cashier", "#6B7280"]])("role %s is %s", (role, color) => expect(roleChipColor(role)).toBe(color));

  it("ranks the first three with medals and the rest by number", () => {
    expect([0, 1, 2, 3, 9].map((i) => rankBadge(i).text)).toEqual(["🥇", "🥈", "🥉", "4", "10"]);
    expect(rankBadge(3).barColor).toBe("#7C3AED");
    expect(rankBadge(2).color).toBe("#CD7F32");
  });
});

describe("ids in the console's addresses", () => {
  // Without encoding, "a/b?c" would split into a deeper path and a query string, and the request
  // would go to another address.
  it.each([
    ["store-1", "/api/superadmin/stores/store-1"], ["a/b?c", "/api/superadmin/stores/a%2Fb%3Fc"], ["", "/api/superadmin/stores/"],
  ])("shop %j is addressed at %s", (id, path) => expect(ApiConstants.superAdminStore(id)).toBe(path));

  // Here the id sits in the query, where a bare "&" would end it after "a" and start a second
  // parameter b.
  it.each([["u1", "/api/superadmin/users?id=u1"], ["a&b=c", "/api/superadmin/users?id=a%26b%3Dc"]])("user %j is addressed at %s", (id, path) => {
    expect(ApiConstants.superAdminUser(id)).toBe(path);
  });
});
