/*
 * Checks the shop list's cards and totals, and the sheet that creates a shop. Raw records pass
 * through parseShop first and then into shopKind, shopSubtitle and shopTotals, so these cases
 * cover the parser's defaults together with the functions that rely on them. shopDate,
 * creationErrors and creationBody are called directly, the last two on EMPTY_CREATION with a few
 * entries replaced.
 */
import { describe, expect, it } from "vitest";
import { parseShop, parseShopsAnswer } from "../../../shared/types/shop";
import { creationBody, creationErrors, EMPTY_CREATION } from "./shop-creation";
import { shopKind } from "./shop-kinds";
import { shopDate, shopSubtitle, shopTotals } from "./shop-list";

describe("a shop's card", () => {
  // shopSubtitle leaves the city out only when it is null, so the empty-city row also needs
  // parseShop to turn "" into null. The row without a kind needs its default to be "hanout".
  it.each([
    ["a supermarket in Rabat", { type: "supermarket", city: "Rabat" }, "🛒", "Supermarché · Rabat"],
    ["a supermarket without a city", { type: "supermarket" }, "🛒", "Supermarché"],
    ["an empty city", { type: "cafe", city: "" }, "☕", "Café / Salon de thé"],
    ["no kind", { city: "Fès" }, "🏪", "Hanout / Épicerie · Fès"],
    ["a kind of another screen's list", { type: "pharmacie" }, "🏪", "pharmacie"],
  ])("%s", (_what, record, emoji, subtitle) => {
    const shop = parseShop({ id: "s1", ...record });
    expect(shopKind(shop.type).emoji).toBe(emoji);
    expect(shopSubtitle(shop)).toBe(subtitle);
  });

  it("reads absent or null counts as 0, only the boolean true as current, and the pending status", () => {
    expect(parseShop({ id: 7, usersCount: null, salesCount: "4", isCurrent: "true", status: "pending_deletion" })).toMatchObject({
      id: "7", usersCount: 0, productsCount: 0, salesCount: 4, isCurrent: false, pendingDeletion: true, name: null,
    });
  });

  it("takes an answer without stores as an empty list and refuses one that is no object", () => {
    expect(parseShopsAnswer({ stores: null })).toEqual([]);
    expect(() => parseShopsAnswer([{ id: "s1" }])).toThrow();
  });
});

describe("the totals box", () => {
  // Counts go through parseShop because shopTotals adds them as they are: the null and undefined
  // below must already be 0, giving 3 + 2 users, 0 + 7 products and 5 + 0 sales.
  const shop = (users: unknown, products: unknown, sales: unknown) => parseShop({ id: "x", usersCount: users, productsCount: products, salesCount: sales });
  it.each([
    ["no shop", [], null],
    ["one shop", [shop(3, 10, 5)], null],
    ["two shops, one count null", [shop(3, null, 5), shop(2, 7, undefined)], { users: 5, products: 7, sales: 5 }],
    ["three shops", [shop(1, 1, 1), shop(2, 2, 2), shop(3, 3, 3)], { users: 6, products: 6, sales: 6 }],
  ])("%s", (_what, shops, totals) => {
    expect(shopTotals(shops)).toEqual(totals);
  });
});

describe("the card's date", () => {
  // Day and month are padded to two digits but the year is not, so year 0987 shows as 987.
  it.each([
    [null, "—"],
    ["", "—"],
    ["2025-03-05T23:30:00", "05/03/2025"],
    ["2025-12-31", "31/12/2025"],
    ["0987-01-02", "02/01/987"],
    ["hier", "hier"],
  ])("%s shows %s", (text, shown) => {
    expect(shopDate(text)).toBe(shown);
  });

  // 23:30 UTC on 5 March is already 6 March one hour east. The expected day is therefore worked
  // out from the device's own calendar, and the test holds in any time zone.
  it("shows an instant on the device's own calendar day", () => {
    const instant = new Date("2025-03-05T23:30:00Z");
    const local = new Date(instant.getFullYear(), instant.getMonth(), instant.getDate(), 12);
    expect(shopDate("2025-03-05T23:30:00Z")).toBe(shopDate(`${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, "0")}-${String(local.getDate()).padStart(2, "0")}`));
  });
});

describe("the creation sheet's checks and body", () => {
  // Both messages must come together when both apply. The invisible characters are not white space
  // to trim(), so a check by trimming alone would let that name through.
  it.each([
    ["nothing entered", {}, { name: "Nom requis", city: "Veuillez sélectionner une ville" }],
    ["a name of blanks", { name: "   ", city: "Rabat" }, { name: "Nom requis" }],
    ["a name of invisible characters", { name: "\u200B\u00AD\u2066", city: "Rabat" }, { name: "Nom requis" }],
    ["no city", { name: "Hanout" }, { city: "Veuillez sélectionner une ville" }],
    ["a name and a city", { name: "Hanout", city: "Rabat" }, {}],
  ])("%s", (_what, entries, errors) => {
    expect(creationErrors({ ...EMPTY_CREATION, ...entries })).toEqual(errors);
  });

  it("sends the defaults and trims the typed entries only", () => {
    const body = creationBody({ ...EMPTY_CREATION, name: "  Hanout Zineb ", city: "Fès", phone: " 0661 ", address: " Rue 5 " });
    // The key order is compared separately because toEqual ignores it.
    expect(Object.keys(body)).toEqual(["name", "type", "phone", "city", "address", "currency", "language"]);
    expect(body).toEqual({ name: "Hanout Zineb", type: "hanout", phone: "0661", city: "Fès", address: "Rue 5", currency: "MAD", language: "fr" });
  });
});
