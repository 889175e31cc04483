/*
 * Pins down how raw sale data becomes what the sales history and the receipt show. Two readings of
 * the same server map are held apart: parseSale is lenient and replaces bad values with defaults,
 * while normalizedSaleForReceipt takes the raw map and throws on an amount that is not a number.
 * The label, sum and query cases work on small literal inputs, and the page cases show which
 * malformed answers fail the load and which rows are merely dropped. Every case is a pure call
 * with no shared mutable state, so the order of the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import { parseSale, saleShapeFault } from "../../../shared/types/sale";
import {
  dateTimeText, fmtNum, netAfterReturns, normalizedSaleForReceipt, parseLinkedReturns, parseSalesPage, payColor, payLabel, salesParams,
  salesSummary, statusColor, statusLabel, NO_FILTERS,
} from "./sale-values";

const en = { localeName: "en" };
const fr = { localeName: "fr" };

describe("the sale vocabularies", () => {
  // The last two rows cover the fallbacks: a status outside the table is its own label in both
  // languages and takes grey, and "" stays "". "held" is grey by its own entry, so its colour
  // alone does not tell it from an unknown status.
  it.each([
    ["completed", "Completed", "Terminé", "#059669"],
    ["credit", "Credit", "Crédit", "#F59E0B"],
    ["cancelled", "Cancelled", "Annulé", "#DC2626"],
    ["held", "On hold", "En attente", "#6B7280"],
    ["returned", "Returned", "Retourné", "#7C3AED"],
    ["partial_return", "Partial return", "Retour partiel", "#D97706"],
    ["refunded", "refunded", "refunded", "#6B7280"],
    ["", "", "", "#6B7280"],
  ])("status %j reads %j / %j in %s", (status, english, french, color) => {
    expect([statusLabel(en, status), statusLabel(fr, status), statusColor(status)]).toEqual([english, french, color]);
  });

  // "split" must match "mixed" in both label and colour because they share one term. Unlike an
  // unknown status, an unknown payment type is not echoed: "cheque" and "" both read as cash.
  it.each([
    ["cash", "Cash", "#059669"],
    ["card", "Card", "#2563EB"],
    ["credit", "Credit", "#F59E0B"],
    ["mobile", "Mobile", "#7C3AED"],
    ["mixed", "Mixed", "#4F46E5"],
    ["split", "Mixed", "#4F46E5"],
    ["cheque", "Cash", "#059669"],
    ["", "Cash", "#059669"],
  ])("payment %j reads %j in %s", (type, label, color) => {
    expect([payLabel(en, type), payColor(type)]).toEqual([label, color]);
  });

  // Commas go only where the digits left to the right form whole groups of three, and never before
  // the first digit. So 999 stays bare and 1234567 breaks after the 1 and after the 4.
  it.each([[0, "0"], [999, "999"], [1234, "1,234"], [1234567, "1,234,567"]])("fmtNum(%d) is %s", (n, text) => {
    expect(fmtNum(n)).toBe(text);
  });
});

describe("_customerName and _cashierName", () => {
  // The presence of the map decides, not the presence of a name in it: { id: 3 } beside "Nora"
  // gives "", while a customer that is a plain text is ignored and the flat name is used.
  it.each([
    ["a customer map with a name", { customer: { name: "Amina" }, customerName: "Other" }, "Amina"],
    ["a customer map without a name, beside a flat name", { customer: { id: 3 }, customerName: "Nora" }, ""],
    ["a flat name", { customerName: "Nora" }, "Nora"],
    ["a customer that is not a map", { customer: "x", customerName: "Nora" }, "Nora"],
    ["a number as the name", { customer: { name: 42 } }, "42"],
    ["nothing", {}, ""],
  ])("from %s", (_what, map, name) => {
    expect(parseSale(map).customerName).toBe(name);
    // Reruns the same case for the cashier by renaming the top-level keys: customer becomes
    // cashier and customerName becomes cashierName. The values are untouched, so both fields must
    // follow one rule.
    const cashier = Object.fromEntries(Object.entries(map).map(([k, v]) => [k.replace("customer", "cashier"), v]));
    expect(parseSale(cashier).cashierName).toBe(name);
  });
});

describe("the summary cards", () => {
  const rows = (maps: object[]) => maps.map((m) => parseSale(m as never));
  // Revenue: 150.5 + 0 + 20 = 170.5, as parseSale has already turned the texts into numbers.
  // Credit: of four rows, the third matches by status and by payment yet adds one, and the empty
  // row adds none, which gives 3.
  it.each([
    ["text totals count as decimals, letters as 0", [{ total: "150.50" }, { total: "abc" }, { total: 20 }], 170.5, 0],
    ["credit by status or by payment, counted once", [{ status: "credit", paymentType: "cash" }, { status: "completed", paymentType: "credit" }, { status: "credit", paymentType: "credit" }, {}], 0, 3],
  ])("%s", (_what, maps, revenue, credit) => {
    expect(salesSummary(rows(maps))).toEqual({ revenue, creditCount: credit });
  });

  // 100 - 130 would be -30 and is raised to 0; 100 - 30.5 leaves 69.5.
  it("clamps the net after returns at 0", () => {
    expect(netAfterReturns(parseSale({ total: 100, returnedAmount: 130 }))).toBe(0);
    expect(netAfterReturns(parseSale({ total: "100", returnedAmount: "30.5" }))).toBe(69.5);
  });

  it("writes a date and time without its T and fraction", () => {
    // The "Z" disappears together with the fraction, since everything from the first "." on is
    // cut.
    expect(dateTimeText("2024-05-01T14:03:22.123Z")).toBe("2024-05-01 14:03:22");
    expect(dateTimeText("")).toBe("");
  });
});

describe("a page of the history", () => {
  // A string in the last column is the expected error message; an object is the expected outcome.
  // The text "x" among the sales is dropped without failing the load, and the total of 40 is kept
  // although only two rows remain, because it counts the whole history and not this page.
  it.each<[string, unknown, { rows: number; total: number } | string]>([
    ["a page with its total", { sales: [{ id: 1 }, { id: 2 }, "x"], total: 40 }, { rows: 2, total: 40 }],
    ["a total of 12.7", { sales: [], total: 12.7 }, { rows: 0, total: 12 }],
    ["no total: the rows of this answer", { sales: Array.from({ length: 25 }, (_, i) => ({ id: i })) }, { rows: 25, total: 25 }],
    ["no sales", { total: 0 }, { rows: 0, total: 0 }],
    ["a total as text", { sales: [], total: "120" }, 'The sales answer\'s "total" is not a number'],
    ["sales that are not a list", { sales: {}, total: 1 }, 'The sales answer\'s "sales" is not a list'],
    ["an answer that is not an object", [1, 2], "The sales answer is not an object"],
  ])("%s", (_what, answer, expected) => {
    // toThrow with a string passes when the message contains it. In the other branch the parsed
    // page is reduced to its row count, so the content of the rows is not compared here.
    if (typeof expected === "string") expect(() => parseSalesPage(answer)).toThrow(expected);
    else expect((({ items, total }) => ({ rows: items.length, total }))(parseSalesPage(answer))).toEqual(expected);
  });

  // An unset filter must leave its key out altogether, which is why toEqual compares the full
  // parameter object. Each day is sent independently, so a first day alone yields startDate
  // without endDate.
  it.each([
    ["the first page unfiltered", 1, NO_FILTERS, { page: "1", limit: "25" }],
    ["a search kept as typed, a status and both days", 3, { search: " ali ", status: "credit", dateFrom: "2024-05-01", dateTo: "2024-05-31" },
      { page: "3", limit: "25", search: " ali ", status: "credit", startDate: "2024-05-01", endDate: "2024-05-31" }],
    ["a first day alone", 1, { ...NO_FILTERS, dateFrom: "2024-05-01" }, { page: "1", limit: "25", startDate: "2024-05-01" }],
  ])("asks %s", (_what, page, query, params) => {
    expect(salesParams(page, 25, query)).toEqual(params);
  });

  // Unlike a page of sales, a malformed answer here gives an empty list and no error. The stray 3
  // is filtered out, and toMatchObject still requires the array to hold exactly one return.
  it("reads linked returns, and none from an answer of the wrong kind", () => {
    expect(parseLinkedReturns({ returns: [{ returnNumber: "RET-1", type: "exchange" }, 3] })).toMatchObject([{ returnNumber: "RET-1", type: "exchange" }]);
    expect(parseLinkedReturns({ returns: "x" })).toEqual([]);
    expect(parseLinkedReturns(null)).toEqual([]);
  });
});

describe("the sale record and its lines", () => {
  it("reads a good sale as the returns take it", () => {
    // The first line has no total, so it becomes 1.5 × 20 = 30, with neither its discount nor its
    // tax applied; its product's unit "g" wins over the line's "kg". The second has no id and
    // borrows its productId, and its unreadable total "x" is replaced by 2 × 4.5 = 9.
    const sale = parseSale({
      id: 7, invoiceNumber: "INV-1", total: "150.50", discount: "5", status: "partial_return", createdAt: "2024-03-05T09:07:00Z",
      customer: { id: "c1", name: "Amina" }, cashier: { name: "Omar" },
      items: [
        { id: "l1", productId: "p1", productName: "Thé vert", product: { id: "p1", name: "Thé", unit: "g", image: "/t.png", isWeighed: true }, quantity: "1.5", unitPrice: 20, discount: "10", taxRate: "20", unit: "kg" },
        { productId: "p2", product: { name: "Riz" }, quantity: 2, unitPrice: 4.5, total: "x" },
        "not a line",
      ],
    });
    expect(sale).toMatchObject({ id: "7", invoiceNumber: "INV-1", total: 150.5, discount: 5, customerId: "c1", customerName: "Amina", cashierName: "Omar", createdAt: "2024-03-05T09:07:00Z" });
    expect(sale.items).toEqual([
      { id: "l1", productId: "p1", name: "Thé", productName: "Thé vert", image: "/t.png", quantity: 1.5, quantityText: "1.5", unitPrice: 20, discount: 10, taxRate: 20, total: 30, unit: "g", isWeighed: true },
      { id: "p2", productId: "p2", name: "Riz", productName: "Riz", image: null, quantity: 2, quantityText: "2", unitPrice: 4.5, discount: 0, taxRate: 0, total: 9, unit: "u", isWeighed: false },
    ]);
  });

  // null means no fault. A null cashier is accepted as absent, and the index in the line message
  // counts from 0, so the second line is items[1].
  it.each<[string, Record<string, unknown>, string | null]>([
    ["a sound sale", { customer: { name: "A" }, cashier: null, items: [{ product: { id: "p" } }, { productId: "q" }] }, null],
    ["a customer that is a text", { customer: "Amina" }, 'the sale\'s "customer" is not an object'],
    ["a cashier that is a list", { cashier: [] }, 'the sale\'s "cashier" is not an object'],
    ["lines that are not a list", { items: { a: 1 } }, 'the sale\'s "items" is not a list'],
    ["a line product that is a text", { items: [{ product: {} }, { product: "p1" }] }, "the sale's items[1].product is not an object"],
  ])("tells whether %s can be returned against", (_what, map, fault) => {
    expect(saleShapeFault(map)).toBe(fault);
    // The lenient reading never fails on it.
    expect(() => parseSale(map)).not.toThrow();
  });

  it("reads a malformed sale with its defaults", () => {
    expect(parseSale({ total: "abc", items: "x", customer: 5, quantity: {} })).toMatchObject({ id: "", total: 0, items: [], customerName: "", customerId: null, status: "", createdAt: "" });
    expect(parseSale({ items: [{ quantity: null }] }).items[0]).toMatchObject({ quantity: 0, quantityText: "0", unit: "u", total: 0 });
  });
});

describe("_normalizedSaleForReceipt", () => {
  // The month counts from 0, so 4 is May. Built from local parts and written back as local time,
  // the default createdAt is the same text in every time zone.
  const now = new Date(2024, 4, 1, 14, 3, 22, 5);

  it("fills the receipt's keys in order, with their defaults", () => {
    const receipt = normalizedSaleForReceipt({ items: [] }, now);
    // Checked apart from the values because toEqual ignores the order of keys.
    expect(Object.keys(receipt)).toEqual(["invoiceNumber", "customerName", "cashierName", "paymentType", "status", "createdAt", "items", "subtotal", "orderDiscount", "tax", "total", "paid", "change", "note"]);
    expect(receipt).toEqual({
      invoiceNumber: "", customerName: "", cashierName: "", paymentType: "cash", status: "completed", createdAt: "2024-05-01T14:03:22.005",
      items: [], subtotal: 0, orderDiscount: 0, tax: 0, total: 0, paid: 0, change: 0, note: null,
    });
  });

  // The fallback for paid applies only when the field is absent or null: a paid of 0 stays 0 and
  // is not replaced by the total of 1.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["paid defaults to the total", { total: 50 }, { total: 50, paid: 50 }],
    ["notes become the note", { notes: "Livrer demain", total: 1, paid: 0 }, { note: "Livrer demain", paid: 0 }],
    ["the names from the maps, not the flat keys", { customer: { name: "Amina" }, customerName: "X", cashier: { id: 1 }, cashierName: "Y" }, { customerName: "Amina", cashierName: "" }],
    ["the flat names", { customerName: "Nora", cashierName: "Omar", createdAt: "2024-01-01T10:00:00Z" }, { customerName: "Nora", cashierName: "Omar", createdAt: "2024-01-01T10:00:00Z" }],
  ])("%s", (_what, sale, expected) => {
    expect(normalizedSaleForReceipt(sale, now)).toMatchObject(expected);
  });

  // The sale keeps its order discount as a percentage of the subtotal; the receipt takes the amount.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["1 × 120.00, 10 % off, 20 % tax", { subtotal: 120, discount: 10, tax: 24, total: 132 }, { subtotal: 120, orderDiscount: 12, tax: 24, total: 132 }],
    ["tax only", { subtotal: 120, discount: 0, tax: 24, total: 144 }, { subtotal: 120, orderDiscount: 0, tax: 24, total: 144 }],
    ["discount only", { subtotal: 120, discount: 10, tax: 0, total: 108 }, { subtotal: 120, orderDiscount: 12, tax: 0, total: 108 }],
    [
      "an older record without sums: the lines' sum, no tax",
      { items: [{ quantity: 2, unitPrice: 5, total: 10 }, { quantity: 1, unitPrice: 3 }], total: 13 },
      { subtotal: 13, orderDiscount: 0, tax: 0, total: 13 },
    ],
  ])("the sums: %s", (_what, sale, expected) => {
    // The sale's discount field is not passed on; the amount is worked out from the sums. In the
    // first case 120 + 24 - 132 = 12, which is 10 % of 120. The older record has no subtotal, so
    // its lines give 10 + 1 × 3 = 13, and the discount comes to 0.
    expect(normalizedSaleForReceipt(sale, now, "MAD")).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["the product map's name first", { product: { name: "Thé" }, productName: "Autre", quantity: 1, unitPrice: 2 }, { productName: "Thé", total: 2 }],
    ["a product that is not a map: productName", { product: "p1", productName: "Riz", name: "N" }, { productName: "Riz" }],
    ["then name", { name: "Sucre" }, { productName: "Sucre" }],
    ["none of them", {}, { productName: "-", quantity: 0, unitPrice: 0, total: 0 }],
    ["the sell price and a computed total", { quantity: 2, sellPrice: 3.5 }, { unitPrice: 3.5, total: 7 }],
  ])("a line: %s", (_what, line, expected) => {
    // The leading "text" entry must be dropped, so the array holds exactly one line;
    // objectContaining leaves the fields a case does not name unchecked.
    expect(normalizedSaleForReceipt({ items: ["text", line] }, now).items).toEqual([expect.objectContaining(expected)]);
  });

  it.each([
    ["a total written as text", { total: "150" }, '"total" of the sale is not a number'],
    ["a line quantity written as text", { items: [{ quantity: "2" }] }, '"quantity" of the sale is not a number'],
    ["a paid amount that is a map", { paid: {} }, '"paid" of the sale is not a number'],
    ["a tax written as text", { tax: "24" }, '"tax" of the sale is not a number'],
  ])("refuses %s", (_what, sale, message) => {
    // One toThrow checks either the class or the message, hence two calls. The message is matched
    // as a part, since the real one goes on with the offending value as JSON.
    expect(() => normalizedSaleForReceipt(sale, now)).toThrow(TypeError);
    expect(() => normalizedSaleForReceipt(sale, now)).toThrow(message);
  });
});
