/*
 * Runs parseSaleReturn on one complete answer and on sparse or malformed ones. The complete answer
 * is compared field for field, so a field added to the reader must be added here too; the others
 * check just the defaults they name.
 */
import { describe, expect, it } from "vitest";
import { parseSaleReturn } from "./sale-return";

describe("parseSaleReturn", () => {
  it("reads a return as the server answers it, numeric text counting", () => {
    // The quantity "1.250" is kept twice: as the number 1.25 and as the text with its trailing
    // zero. The null notes become "".
    expect(parseSaleReturn({
      id: "ret-1", returnNumber: "RET-20260105-0001", type: "exchange", refundAmount: "12.5", refundMethod: "none",
      reason: "Abîmé", notes: null, createdAt: "2026-01-05T09:07:00Z", saleId: "s-1",
      originalSale: { id: "s-1", invoiceNumber: "INV-1" }, customer: { id: "c", name: "Amina" },
      items: [{ product: { id: "p1", name: "Thé", unit: "g", image: "/uploads/t.png" }, exchangeProduct: { name: "Café" }, quantity: "1.250", unitPrice: 22, refundAmount: 0 }, "x"],
    })).toEqual({
      id: "ret-1", returnNumber: "RET-20260105-0001", type: "exchange", refundAmount: 12.5, refundMethod: "none", reason: "Abîmé", notes: "",
      createdAt: "2026-01-05T09:07:00Z", saleId: "s-1", invoiceNumber: "INV-1", customerName: "Amina",
      items: [{ productId: "p1", productName: "Thé", unit: "g", image: "/uploads/t.png", exchangeProductName: "Café", quantity: 1.25, quantityText: "1.250", unitPrice: 22, refundAmount: 0 }],
    });
  });

  // A text standing where a map is expected counts as an empty map, so "INV-1" does not become the
  // invoice number.
  it.each([
    ["an empty map", {}, { type: "return", returnNumber: "", refundAmount: 0, invoiceNumber: "", customerName: "", items: [] }],
    ["maps of the wrong kind", { originalSale: "INV-1", customer: "Amina", items: [{ product: "p1", quantity: null, refundAmount: "x" }] },
      { invoiceNumber: "", customerName: "", items: [{ productId: "", productName: "", exchangeProductName: null, quantity: 0, quantityText: "0", refundAmount: 0 }] }],
  ])("reads %s with its defaults", (_what, map, expected) => {
    expect(parseSaleReturn(map)).toMatchObject(expected);
  });
});
