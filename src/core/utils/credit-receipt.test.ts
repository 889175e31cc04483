/*
 * Checks the receipt for a payment on a customer's credit in its two forms, printer lines and a
 * page document, both built from the same data and a given moment. The closing line depends on
 * what remains due, and empty contact details are left out. The method label and the date text are
 * checked on their own at the end.
 */
import { describe, expect, it } from "vitest";
import { EscPosLine } from "../services/escpos-line";
import { CurrencyUtils } from "../../contract/currency-utils";
import { creditMethodLabel, creditReceiptDate, creditReceiptDocument, creditReceiptLines, type CreditReceipt } from "./credit-receipt";

/**
 * Months count from 0, so 2 is March. Passing the moment in keeps the printed date fixed.
 */
const now = new Date(2026, 2, 5, 14, 7, 9);
/**
 * The amounts add up: 20 paid before, 50 received and 30 remaining make the total of 100.
 */
const base: CreditReceipt = {
  currency: "EUR",
  customerName: "Karim",
  phone: "0612345678",
  invoiceNumber: "F-12",
  method: "card",
  paidBefore: 20,
  remaining: 30,
  total: 100,
  received: 50,
};
/**
 * Expected amounts use the shared formatter, so a change of currency format does not break these
 * cases.
 */
const m = (amount: number) => CurrencyUtils.format(amount, { currency: "EUR" });

describe("creditReceiptLines", () => {
  it("lists the payment with padded labels", () => {
    // The four amount labels are padded to 16 characters, which lines up the figures; a new label
    // has to keep that width.
    expect(creditReceiptLines(base, now)).toEqual([
      EscPosLine.center("REÇU DE PAIEMENT", true),
      EscPosLine.center("وصل الدفع"),
      EscPosLine.divider(),
      EscPosLine.text("Client: Karim"),
      EscPosLine.text("Tél: 0612345678"),
      EscPosLine.text("Facture: F-12"),
      EscPosLine.text("Date: 2026-03-05 14:07"),
      EscPosLine.text("Mode: Carte"),
      EscPosLine.divider(),
      EscPosLine.text(`Montant total:  ${m(100)}`),
      EscPosLine.text(`Déjà payé:      ${m(20)}`),
      EscPosLine.divider(),
      EscPosLine.bold(`Montant reçu:   ${m(50)}`),
      EscPosLine.divider(),
      EscPosLine.bold(`Reste dû:       ${m(30)}`),
      EscPosLine.divider(),
      EscPosLine.center("Merci pour votre paiement"),
      EscPosLine.feed(),
    ]);
  });

  it.each([
    [0, "✓ CRÉDIT SOLDÉ - شكراً"],
    [-5, "✓ CRÉDIT SOLDÉ - شكراً"],
    [0.01, "Merci pour votre paiement"],
  ])("a remaining %d closes with %s", (remaining, closing) => {
    // The closing text is second to last, before the paper feed. An overpaid -5 counts as settled,
    // while a single cent does not.
    expect(creditReceiptLines({ ...base, remaining }, now).at(-2)!.text).toBe(closing);
  });

  it("leaves out an empty phone and invoice number", () => {
    const texts = creditReceiptLines({ ...base, phone: "", invoiceNumber: null }, now).map((l) => l.text ?? "");
    expect(texts.some((t) => t.startsWith("Tél") || t.startsWith("Facture"))).toBe(false);
  });
});

describe("creditReceiptDocument", () => {
  // Keeps texts and meta labels only, so blocks of other kinds do not appear in the expected
  // lists.
  const texts = (r: CreditReceipt) =>
    creditReceiptDocument(r, now).blocks.flatMap((b) => (b.kind === "text" ? [b.text] : b.kind === "meta" ? [b.label] : []));

  it.each([
    [0, "✓ CRÉDIT SOLDÉ - شكراً"],
    [10, "Merci pour votre paiement - شكراً"],
  ])("a remaining %d closes with %s", (remaining, closing) => {
    // Here the closing is the last text, and the unsettled wording also carries the Arabic thanks,
    // unlike the printer lines.
    expect(texts({ ...base, remaining }).at(-1)).toBe(closing);
  });

  it("leaves out an empty phone and invoice number", () => {
    // Null and empty are swapped compared with the printer case: the phone is null here and the
    // invoice number is "".
    expect(texts({ ...base, phone: null, invoiceNumber: "" })).toEqual([
      "REÇU DE PAIEMENT",
      "وصل الدفع",
      "Client:",
      "Date:",
      "Mode:",
      "Merci pour votre paiement - شكراً",
    ]);
  });

  it("is one 80 mm page as tall as its content", () => {
    expect(creditReceiptDocument(base, now)).toMatchObject({ widthMm: 80, minHeightMm: 0, rtl: false });
  });
});

it.each([
  ["cash", "Espèces"],
  ["card", "Carte"],
  ["mobile", "Mobile"],
  ["transfer", "transfer"],
])("method %s reads %s", (method, label) => {
  // An unknown method such as "transfer" is shown as its raw value.
  expect(creditMethodLabel(method)).toBe(label);
});

it("writes the date to the minute", () => {
  // Seconds are cut, not rounded: 08:03:59 stays 08:03.
  expect(creditReceiptDate(new Date(2026, 0, 9, 8, 3, 59))).toBe("2026-01-09 08:03");
});
