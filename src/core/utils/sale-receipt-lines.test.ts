/*
 * Checks the printed lines that a receipt map and a shop turn into. Each test calls
 * saleReceiptLines directly and compares either whole EscPosLine values or, through the texts
 * helper, their text alone. The cases go from a full sale to an empty map, then to paid amounts at
 * or below the total, broken items, values of the wrong type and the date's form. No state is
 * shared, so the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import { EscPosLine } from "../services/escpos-line";
import { saleReceiptLines } from "./sale-receipt-lines";

/**
 * Dividers and feeds carry no text and come out as null, so the nulls still show where they stand.
 */
const texts = (lines: EscPosLine[]) => lines.map((l) => l.text);

describe("saleReceiptLines", () => {
  it("lays out a sale with its items, paid, change and total", () => {
    // The two items use the two accepted sets of keys: productName, unitPrice and total, or name,
    // sellPrice and lineTotal.
    const lines = saleReceiptLines(
      "MAD",
      {
        invoiceNumber: "INV-7",
        createdAt: "2025-03-01T09:05:07.123Z",
        items: [
          { productName: "Café crème", quantity: 1.5, unitPrice: 10, total: 15 },
          { name: "Sucre", quantity: 1, sellPrice: 4, lineTotal: 4 },
        ],
        total: 19,
        paid: 20,
        change: 99,
      },
      { name: "Atlas", phone: "+212600000001" },
    );
    expect(lines).toEqual([
      EscPosLine.center("Atlas", true),
      EscPosLine.center("+212600000001"),
      EscPosLine.divider(),
      EscPosLine.text("Facture: INV-7"),
      EscPosLine.text("Date:    2025-03-01 09:05:07"),
      EscPosLine.divider(),
      EscPosLine.bold("Café crème"),
      EscPosLine.text("  1.50 x 10.00 MAD   15.00 MAD"),
      EscPosLine.bold("Sucre"),
      EscPosLine.text("  1 x 4.00 MAD   4.00 MAD"),
      EscPosLine.divider(),
      EscPosLine.text("Payé:    20.00 MAD"),
      // Worked out from paid and total, not the stored 99.
      EscPosLine.text("Rendu:   1.00 MAD"),
      EscPosLine.bold("TOTAL:   19.00 MAD"),
      EscPosLine.feed(),
      EscPosLine.center("Merci pour votre achat"),
      EscPosLine.feed(),
    ]);
  });

  it("prints an empty map with its defaults: no phone, paid equal to the total, no change", () => {
    // With no total, paid falls back to 0 as well, so the change is 0 and its line is left out.
    expect(texts(saleReceiptLines("MAD", {}, { name: "Quvel", phone: null }))).toEqual([
      "Quvel", null, "Facture: ", "Date:    ", null, null, "Payé:    0.00 MAD", "TOTAL:   0.00 MAD", null, "Merci pour votre achat", null,
    ]);
  });

  it.each([
    ["paid below the total", 50, 40],
    ["paid equal to the total", 50, 50],
  ])("%s prints no change line", (_name, total, paid) => {
    // Paying 40 on 50 gives -10, which is raised to 0 and so prints nothing.
    expect(texts(saleReceiptLines("MAD", { total, paid }, { name: "S" })).some((t) => t?.startsWith("Rendu"))).toBe(false);
  });

  it("prints 0.00 for an item without a total and skips elements that are not maps", () => {
    // The line total is read, not worked out: 2 x 1.50 still prints 0.00 when the item has no
    // total.
    const lines = saleReceiptLines("MAD", { items: [{ productName: "Pain", quantity: 2, unitPrice: 1.5 }, "junk", null] }, { name: "S" });
    expect(texts(lines).filter((t) => t?.startsWith("  "))).toEqual(["  2 x 1.50 MAD   0.00 MAD"]);
  });

  it.each([
    ["total", { total: "12" }],
    ["paid", { paid: "12" }],
    ["quantity", { items: [{ quantity: "2" }] }],
  ])("a text where the %s number belongs ends the build", (_key, receipt) => {
    expect(() => saleReceiptLines("MAD", receipt, { name: "S" })).toThrow(TypeError);
  });

  it("keeps a date without fraction whole, zone mark included", () => {
    // Index 3 is the date because a shop with only a name gives name, divider, invoice, date.
    expect(saleReceiptLines("MAD", { createdAt: "2025-03-01T09:05:07Z" }, { name: "S" })[3].text).toBe("Date:    2025-03-01 09:05:07Z");
  });
});
