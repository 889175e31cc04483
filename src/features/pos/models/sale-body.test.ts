/*
 * Checks the two records made from one cart: the body posted to the server and the receipt. The
 * first two parts pin their keys, discounts and payment figures separately. The last part runs the
 * same cart through both, to show that they agree on sums rounded to the currency while line
 * prices stay exact. States are immutable, so carts and lines are shared between cases.
 */
import { describe, expect, it } from "vitest";
import { CartItem, type CartItemFields } from "./cart-item";
import { POSState, type PaymentMode } from "./pos-state";
import { buildReceiptData } from "./receipt-map";
import { buildSaleBody } from "./sale-body";

const line = (f: Partial<CartItemFields> = {}) => new CartItem({ productId: "p", name: "P", sellPrice: 10, ...f });
/**
 * The body takes its creation time as text and must carry it through unchanged.
 */
const AT = "2026-12-27T21:14:05.123+01:00";
/**
 * One line worth 40, so the fixed discounts below turn into round percentages.
 */
const forty = [line({ sellPrice: 20, quantity: 2 })];

describe("buildSaleBody", () => {
  it("writes every key in order, the lines as entered", () => {
    const s = new POSState({
      items: [
        line({
          productId: "p1",
          name: "Thé — Menthe",
          sellPrice: 12.5,
          buyPrice: 8,
          quantity: 2,
          discount: 10,
          discountType: "percent",
          taxRate: 20,
          variantId: "v1",
          variantName: "Menthe",
        }),
        line({ productId: "p2", name: "Tomates", sellPrice: 6, quantity: 1.25, unit: "kg", isWeighed: true }),
      ],
      customerId: "c1",
      customerName: "Amina",
      note: "sans sac",
      paymentMode: "cash",
      amountReceived: 50,
    });
    const body = buildSaleBody(s, "store-1", "user-1", "sale-1", "MAD", AT);
    // The key order needs its own check, as toEqual ignores the order of an object's keys.
    expect(Object.keys(body)).toEqual([
      "storeId", "cashierId", "customerId", "items", "subtotal", "discount", "tax", "total", "paid",
      "paymentType", "status", "note", "localSaleId", "createdAt",
    ]);
    expect(Object.keys(body.items[0])).toEqual([
      "productId", "variantId", "quantity", "sellPrice", "buyPrice", "discount", "discountType", "unit",
      "isWeighed", "taxRate", "name",
    ]);
    // The first line is 2 × 12.5 less 10 %, so 22.5, and the second 1.25 × 6, so 7.5, which makes
    // 30. Only the first is taxed: 20 % of 22.5 is 4.5, for a total of 34.5. The second line also
    // shows what fields left out are sent as, such as a null variantId and a buyPrice of 0.
    expect(body).toEqual({
      storeId: "store-1",
      cashierId: "user-1",
      customerId: "c1",
      items: [
        { productId: "p1", variantId: "v1", quantity: 2, sellPrice: 12.5, buyPrice: 8, discount: 10,
          discountType: "percent", unit: "pcs", isWeighed: false, taxRate: 20, name: "Thé — Menthe" },
        { productId: "p2", variantId: null, quantity: 1.25, sellPrice: 6, buyPrice: 0, discount: 0,
          discountType: "percent", unit: "kg", isWeighed: true, taxRate: 0, name: "Tomates" },
      ],
      subtotal: 30,
      discount: 0,
      tax: 4.5,
      total: 34.5,
      paid: 50,
      paymentType: "cash",
      status: "completed",
      note: "sans sac",
      localSaleId: "sale-1",
      createdAt: AT,
    });
  });

  // The body carries the order discount as a percentage even when it was entered as an amount: 10
  // off 40 is sent as 25. With a subtotal of 0 there is nothing to divide by, so 0 is sent.
  it.each([
    ["fixed 10 on 40", "fixed", 10, forty, 25],
    ["fixed 60 on 40 is capped at 100 %", "fixed", 60, forty, 100],
    ["percent 12.5", "percent", 12.5, forty, 12.5],
    ["percent 150 is capped at 100 %", "percent", 150, forty, 100],
    ["fixed on an empty subtotal", "fixed", 5, [line({ discount: 100 })], 0],
  ] as const)("order discount: %s", (_label, type, value, items, sent) => {
    const s = new POSState({ items, orderDiscountType: type, orderDiscount: value });
    const body = buildSaleBody(s, "s", "u", "id", "MAD", AT);
    expect(body.discount).toBeCloseTo(sent, 10);
    // The percentage sent gives back the amount the till took off.
    expect((body.subtotal * body.discount) / 100).toBeCloseTo(s.orderDiscountAmount, 10);
  });

  // The line's gross is 20. A fixed 35 is therefore sent as 20 and a percentage of 150 as 100,
  // while a discount within the line goes out as entered.
  it.each([
    ["percent 150", "percent", 150, 100],
    ["fixed above the line", "fixed", 35, 20],
    ["fixed within the line", "fixed", 5, 5],
  ] as const)("line discount %s is sent within what the line applies", (_l, type, value, sent) => {
    const s = new POSState({ items: [line({ sellPrice: 10, quantity: 2, discount: value, discountType: type })] });
    expect(buildSaleBody(s, "s", "u", "id", "MAD", AT).items[0].discount).toBe(sent);
  });

  // Only cash uses the amount received. A split sale with 10 received still counts as paid in
  // full, and credit pays 0 even when 500 was entered.
  it.each([
    ["cash", 200, 200, "completed"],
    ["card", 0, 137.5, "completed"],
    ["mobile", 0, 137.5, "completed"],
    ["split", 10, 137.5, "completed"],
    ["credit", 500, 0, "credit"],
  ] as const)("%s: paid and status", (mode, received, paid, status) => {
    const s = new POSState({ items: [line({ sellPrice: 137.5 })], paymentMode: mode, amountReceived: received });
    const body = buildSaleBody(s, "s", "u", "id", "MAD", AT);
    expect([body.paid, body.status, body.paymentType]).toEqual([paid, status, mode]);
    // The change belongs to the receipt alone and is not posted.
    expect(body).not.toHaveProperty("change");
  });
});

describe("buildReceiptData", () => {
  const user = { id: "u1", storeId: "s1", name: "Karim" };
  // Months count from 0, so 2 is March. The date is built from local parts and printed from local
  // parts, so the expected text does not depend on the machine's time zone.
  const at = new Date(2026, 2, 5, 14, 7, 9, 123);

  it("describes the sale in key order, lines at their discounted totals", () => {
    const s = new POSState({
      items: [line({ name: "Café", sellPrice: 15, quantity: 2, discount: 10, discountType: "percent" })],
      customerName: "Amina",
      note: "n",
    });
    // Mode and amount are passed in here; the state itself still holds its defaults for both.
    const r = buildReceiptData(s, user, "F-0001", "cash", 50, "MAD", at);
    expect(Object.keys(r)).toEqual([
      "invoiceNumber", "customerName", "cashierName", "paymentType", "status", "createdAt", "items", "subtotal",
      "orderDiscount", "tax", "total", "paid", "change", "note",
    ]);
    // The line is 2 × 15 less 10 %, so 27, while unitPrice keeps the 15 from before the discount.
    // The change is 50 - 27 = 23.
    expect(r).toEqual({
      invoiceNumber: "F-0001",
      customerName: "Amina",
      cashierName: "Karim",
      paymentType: "cash",
      status: "completed",
      createdAt: "2026-03-05T14:07:09.123",
      items: [{ productName: "Café", quantity: 2, unitPrice: 15, total: 27 }],
      subtotal: 27,
      orderDiscount: 0,
      tax: 0,
      total: 27,
      paid: 50,
      change: 23,
      note: "n",
    });
  });

  // Cash of 100 against 137.5 shows the floor on the change: it is 0 rather than -37.5, and the
  // status is still "completed". With 200 the change is 62.5.
  it.each([
    ["credit", 0, 0, 0, "credit"],
    ["cash", 200, 200, 62.5, "completed"],
    ["cash", 100, 100, 0, "completed"],
    ["card", 0, 137.5, 0, "completed"],
    ["mobile", 0, 137.5, 0, "completed"],
    ["split", 0, 137.5, 0, "completed"],
  ] as const)("%s with %d received", (mode, received, paid, change, status) => {
    const s = new POSState({ items: [line({ sellPrice: 137.5 })] });
    const r = buildReceiptData(s, user, "", mode as PaymentMode, received, "MAD", at);
    expect([r.paid, r.change, r.status, r.invoiceNumber]).toEqual([paid, change, status, ""]);
  });

  // The receipt's rows: the lines' sum, less the order discount's amount, plus the tax, make the total.
  it.each([
    ["1 × 120.00, 10 % off, 20 % tax", 10, "percent", 20, { subtotal: 120, orderDiscount: 12, tax: 24, total: 132 }],
    ["tax only", 0, "percent", 20, { subtotal: 120, orderDiscount: 0, tax: 24, total: 144 }],
    ["10 % off only", 10, "percent", 0, { subtotal: 120, orderDiscount: 12, tax: 0, total: 108 }],
    ["15.00 off, 20 % tax", 15, "fixed", 20, { subtotal: 120, orderDiscount: 15, tax: 24, total: 129 }],
    ["neither", 0, "percent", 0, { subtotal: 120, orderDiscount: 0, tax: 0, total: 120 }],
  ] as const)("carries the sums: %s", (_label, orderDiscount, orderDiscountType, taxRate, sums) => {
    // Unlike the posted body, the receipt holds the order discount as money: 10 % of 120 appears
    // as 12, and 120 - 12 + 24 gives 132.
    const s = new POSState({ items: [line({ sellPrice: 120, taxRate })], orderDiscount, orderDiscountType });
    const r = buildReceiptData(s, user, "", "card", 0, "MAD", at);
    expect({ subtotal: r.subtotal, orderDiscount: r.orderDiscount, tax: r.tax, total: r.total }).toEqual(sums);
  });

  it("prints a discount that makes the rounded rows add up to the rounded total", () => {
    // 3 × 2.225 = 6.675 → 6.68, tax 20 % = 1.335 → 1.34, total 7.3425 → 7.34: the 10 % off
    // (0.6675) rounded on its own would print 0.67, and the rows would make 7.35.
    const s = new POSState({ items: [line({ sellPrice: 2.225, quantity: 3, taxRate: 20 })], orderDiscount: 10 });
    // The discount is what remains between the rounded sums: 6.68 + 1.34 - 7.34 = 0.68.
    const r = buildReceiptData(s, user, "", "card", 0, "MAD", at);
    expect({ subtotal: r.subtotal, orderDiscount: r.orderDiscount, tax: r.tax, total: r.total }).toEqual({ subtotal: 6.68, orderDiscount: 0.68, tax: 1.34, total: 7.34 });
  });
});

describe("sale sums in the currency's decimals", () => {
  const user = { id: "u1", storeId: "s1", name: "Karim" };
  // 3 × 10 less 10 %, tax 20 %, order discount 10 %: 29.700000000000003 in binary.
  const workedExample = new POSState({
    items: [line({ sellPrice: 10, quantity: 3, discount: 10, taxRate: 20 })],
    orderDiscount: 10,
  });
  // In MAD, with two decimals, this rounds up to 119.53; in TND the third decimal is kept and
  // nothing is rounded.
  const halfCent = new POSState({ items: [line({ sellPrice: 119.525 })] });

  // The last column is the change from the received amount, taken from the rounded total. For
  // francs 3 × 2.5 = 7.5 becomes 8, so 10 received leaves 2.
  it.each([
    ["the worked example", workedExample, "MAD", 50, { subtotal: 27, tax: 5.4, total: 29.7 }, 20.3],
    ["a half cent", halfCent, "MAD", 200, { subtotal: 119.53, tax: 0, total: 119.53 }, 80.47],
    ["a half cent in dinars", halfCent, "TND", 200, { subtotal: 119.525, tax: 0, total: 119.525 }, 80.475],
    ["a half unit in francs", new POSState({ items: [line({ sellPrice: 2.5, quantity: 3 })] }), "XOF", 10, { subtotal: 8, tax: 0, total: 8 }, 2],
  ] as const)("%s (%s)", (_label, state, currency, received, sums, change) => {
    // buildSaleBody reads mode and amount from the state, so they are set on a copy;
    // buildReceiptData gets them as arguments and can use the original.
    const cash = state.copyWith({ paymentMode: "cash", amountReceived: received });
    const body = buildSaleBody(cash, "s", "u", "id", currency, AT);
    expect({ subtotal: body.subtotal, tax: body.tax, total: body.total }).toEqual(sums);
    // The lines stay exact.
    expect(body.items[0].sellPrice).toBe(state.items[0].sellPrice);
    // The date is left out and defaults to the current time, so createdAt is not checked here.
    const receipt = buildReceiptData(state, user, "", "cash", received, currency);
    expect([receipt.total, receipt.change]).toEqual([sums.total, change]);
    // Total and change must make up the cash handed over, as 119.53 + 80.47 = 200 does. Change
    // taken from the exact total could miss by a cent.
    expect(receipt.total + receipt.change).toBeCloseTo(received, 10);
    // Card sales pay the rounded total.
    expect(buildSaleBody(state.copyWith({ paymentMode: "card" }), "s", "u", "id", currency, AT).paid).toBe(sums.total);
  });
});
