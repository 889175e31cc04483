/*
 * Feeds plain maps to the customer, product and sale readers and compares the records that come
 * back. The maps mix numbers, numeric text, missing keys and stray list entries, which the readers
 * have to settle into fixed forms without throwing. No state passes between the cases, so they can
 * run in any order or alone.
 */
import { describe, expect, it } from "vitest";
import { parseCustomer } from "./customer";
import { parseProduct } from "./product";
import { parseSale } from "./sale";

describe("the record readers", () => {
  it("read a product leniently, keeping what each screen's defaults need to tell apart", () => {
    expect(parseProduct({})).toMatchObject({ id: "", name: null, quantity: null, minQuantity: null, unit: "", declaredUnit: null, imageUrl: null, image: null, supplierId: null, updatedAt: null, category: null, variants: [] });
    // The ids 7 and 3 come back as text while the variant's quantity "2" becomes a number. The
    // entry "x" is not a map, so it is dropped from the variants instead of failing the whole
    // product.
    expect(parseProduct({ unit: "kg", supplier: { id: 7 }, category: { id: 3, name: "Épicerie", color: 5 }, variants: [{ id: "v", quantity: "2", values: { Taille: "M" } }, "x"] })).toMatchObject({
      declaredUnit: "kg",
      supplierId: "7",
      categoryId: "3",
      category: { id: "3", name: "Épicerie", color: "5" },
      variants: [{ id: "v", quantity: 2, label: "M", values: { Taille: "M" } }],
    });
  });

  it("read a customer with its figures, numeric text counting", () => {
    expect(parseCustomer({ id: 5, name: "Fatima", phone: "0612", totalDebt: "150.5", totalSpent: 900, totalOrders: "12", balanceType: "debit" })).toEqual({
      id: "5", name: "Fatima", phone: "0612", email: "", city: "", address: "", notes: "", totalSpent: 900, totalDebt: 150.5, totalOrders: 12, balanceType: "debit", balanceTypeText: "debit", totalOrdersText: "12", createdAt: null,
    });
    // An unknown balance type gives null in the typed field but survives in balanceTypeText, so
    // the two fields must not be merged.
    expect(parseCustomer({ balanceType: "other", totalDebt: "x" })).toMatchObject({ balanceType: null, balanceTypeText: "other", totalDebt: 0, totalOrdersText: null });
    expect(parseCustomer({})).toMatchObject({ balanceType: null, balanceTypeText: "debit" });
  });

  // In the last row the customer map wins merely by being there: its missing name reads as "" and
  // the flat "Nora" is not consulted. Only customerId goes back to the flat key when the map has
  // no id.
  it.each([
    ["nested customer and cashier", { customer: { id: 1, name: "Ali" }, cashier: { name: "Sara" } }, { customerId: "1", customerName: "Ali", cashierName: "Sara" }],
    ["flat customer and cashier", { customerId: "c2", customerName: "Nora", cashierName: "Omar" }, { customerId: "c2", customerName: "Nora", cashierName: "Omar" }],
    ["no customer", {}, { customerId: null, customerName: "", cashierName: "" }],
    ["a customer map without a name beside a flat name", { customer: { id: 3 }, customerName: "Nora" }, { customerId: "3", customerName: "" }],
  ])("read a sale with %s", (_label, sale, expected) => {
    expect(parseSale(sale)).toMatchObject(expected);
  });

  it("read a sale's lines from the nested product first, the line's own price else its sell price", () => {
    const sale = parseSale({
      invoiceNumber: "F-1",
      total: "30",
      items: [
        { productId: "p1", product: { name: "Thé", unit: "g", isWeighed: true }, quantity: 2, sellPrice: 15, discount: 0, total: 30 },
        { product: { id: "p2" }, productName: "Riz", unitPrice: "4.5", unit: "kg" },
        "x",
      ],
    });
    expect(sale.total).toBe(30);
    // Array lengths must match here, so this also proves that "x" was dropped. The first line has
    // no unitPrice, so sellPrice 15 is taken; the second takes its id from the nested product but
    // its name from productName, as that product has none.
    expect(sale.items).toMatchObject([
      { productId: "p1", name: "Thé", unit: "g", isWeighed: true, unitPrice: 15 },
      { productId: "p2", name: "Riz", unit: "kg", isWeighed: false, unitPrice: 4.5 },
    ]);
  });
});
