/*
 * Checks the PDF sale receipt as a list of blocks, before anything is rendered to a page. Most
 * tests pass a partial receipt through a builder with a fixed clock and an empty shop, then
 * flatten the blocks into label and value pairs or plain texts to compare. The expected words are
 * literals in the interface languages, so a changed translation fails here as well as a changed
 * layout. Page height, payment words and the Arabic check are tested directly, without a document.
 */
import { describe, expect, it } from "vitest";
import { localeFromCode } from "../../l10n/app-locale";
import type { SaleReceiptData } from "./sale-receipt-data";
import { isArabicLocale, paymentLabel, saleReceiptDocument, saleReceiptHeightMm } from "./sale-receipt-document";
import type { Block } from "./thermal-pdf";

const fr = localeFromCode("fr");
/**
 * The last argument fixes the clock at 5 March 2026, 14:07:09 (months count from 0). It becomes
 * the date row when a receipt has no createdAt, so the result does not depend on when the test
 * runs.
 */
const doc = (receipt: SaleReceiptData, invoiceSettings: Record<string, unknown> = {}, code = "fr") =>
  saleReceiptDocument("MAD", receipt, localeFromCode(code), { store: {}, invoiceSettings }, new Date(2026, 2, 5, 14, 7, 9));
/**
 * Keyed by label: if two rows shared a label, the later one would replace the earlier. Order is
 * lost too, so tests about order use the block list instead.
 */
const rows = (blocks: readonly Block[]) =>
  Object.fromEntries(blocks.flatMap((b) => (b.kind === "meta" || b.kind === "total" ? [[b.label, b.value]] : [])));
const textsOf = (blocks: readonly Block[]) => blocks.flatMap((b) => (b.kind === "text" ? [b.text] : []));

describe("saleReceiptHeightMm", () => {
  it.each([
    [0, false, false, 150],
    [25, true, true, 413],
    // Longer receipts are not cut at 420 mm: the page grows.
    [27, true, true, 435],
    [28, false, false, 400],
    [31, false, false, 430],
    [60, true, false, 780],
  ])("%i items (wide %s, footer %s) give %i mm", (items, wide, footer, mm) => {
    // The 150 mm minimum decides the empty case, as 120 alone is less. With 25 items on wide paper
    // and a footer it is 120 + 25 × 11 + 18 = 413.
    expect(saleReceiptHeightMm(items, wide, footer)).toBe(mm);
  });
});

describe("saleReceiptDocument", () => {
  it.each([
    ["80mm", 80, 9],
    ["80 mm", 58, 8],
    ["80MM", 58, 8],
    [undefined, 58, 8],
  ])("paper size %s gives a %i mm page with %i pt text", (paperSize, width, size) => {
    // The paper size must match "80mm" exactly; another spelling or an absent key falls back to
    // the narrow page.
    const d = doc({}, paperSize === undefined ? {} : { paperSize });
    expect([d.widthMm, d.defaultSize]).toEqual([width, size]);
  });

  it("reads the receipt with its defaults", () => {
    // The stored change of 5 deliberately disagrees with paid minus total, which is 10, so the
    // test can tell which one is printed. The item has no total and uses the fallback keys name
    // and sellPrice.
    const d = doc({
      invoiceNumber: "",
      customerName: "   ",
      items: [{ name: "Pain", quantity: 3, sellPrice: 1.5 }],
      total: 90,
      paid: 100,
      change: 5,
      note: "  ",
    });
    const r = rows(d.blocks);
    expect(r["Facture"]).toBe("-");
    expect(r["Client"]).toBe("Client de passage");
    expect(r["Date"]).toBe("2026-03-05 14:07:09");
    expect(r["Paiement"]).toBe("Espèces");
    expect(r["Statut"]).toBe("Terminé");
    // A stored change is shown as stored.
    expect(r["Monnaie"]).toBe(rows(doc({ total: 0, paid: 5 }).blocks)["Monnaie"]);
    expect("Caissier" in r).toBe(false);
    expect(textsOf(d.blocks)).not.toContain("Note");
    const item = d.blocks.find((b) => b.kind === "item");
    // With no stored line total, the amount is quantity times price: 3 × 1.50 = 4.50.
    expect(item).toMatchObject({ name: "Pain", detail: expect.stringMatching(/^3 x 1\.50/), total: expect.stringMatching(/^4\.50/) });
  });

  it("prints no change row when paid equals the total", () => {
    expect("Monnaie" in rows(doc({ total: 50, paid: 50 }).blocks)).toBe(false);
  });

  it("keeps a note's own spaces and shows the footer", () => {
    // The footer is trimmed before printing; for the note, trimming only decides whether it is
    // printed.
    const d = doc({ note: "  fragile  " }, { receiptFooter: "  À bientôt " });
    expect(textsOf(d.blocks)).toEqual(expect.arrayContaining(["Note", "  fragile  ", "À bientôt"]));
  });

  it.each([
    ["ar", true],
    ["ar_MA", true],
    ["fr", false],
    ["en", false],
    ["es", false],
    ["zgh", false],
  ])("the %s interface draws right to left: %s", (code, rtl) => {
    expect(doc({}, {}, code).rtl).toBe(rtl);
  });
});

describe("the rows between the lines and the total", () => {
  // 1 × 120.00, 10 % off the order (12.00), 20 % tax (24.00): 132.00.
  const sale = { items: [{ productName: "Huile", quantity: 1, unitPrice: 120, total: 120 }], subtotal: 120, orderDiscount: 12, tax: 24, total: 132, paid: 132 };
  // Status, paid and change rows are also "total" blocks, so callers must filter by label.
  const sums = (code: string, receipt: SaleReceiptData = sale) =>
    doc(receipt, {}, code).blocks.flatMap((b) => (b.kind === "total" && !/\d/.test(b.label) ? [[b.label, b.value]] : []));

  it.each([
    ["fr", ["Sous-total", "Remise", "TVA", "Total"]],
    ["en", ["Subtotal", "Discount", "VAT", "Total"]],
    ["ar", ["المجموع الفرعي", "الخصم", "الضريبة", "المجموع"]],
    ["ar_MA", ["المجموع الفرعي", "التخفيض", "الضريبة", "المجموع"]],
    ["zgh", ["ⴰⵙⵓⵎⵎⵏ ⴰⵃⵉⴷⴷⵓⵙ", "ⴰⵙⵙⵓⴷⵙ", "ⵜⴰⵡⵙⵉⵜ", "ⴰⵎⴰⵜⴰ"]],
  ])("in %s are named %j and add up", (code, labels) => {
    const rows = sums(code).filter(([label]) => labels.includes(label));
    expect(rows.map(([label]) => label)).toEqual(labels);
    // In Arabic the minus and its figure sit inside invisible direction marks; the pattern finds
    // them together, so -12 keeps its sign.
    expect(rows.map(([, value]) => Number(/-?\d+\.\d{2}/.exec(value)![0]))).toEqual([120, -12, 24, 132]);
  });

  it.each([
    ["no discount", { orderDiscount: 0, total: 144 }, ["Sous-total", "TVA"]],
    ["no tax", { tax: 0, total: 108 }, ["Sous-total", "Remise"]],
    ["neither", { orderDiscount: 0, tax: 0, total: 120 }, []],
    ["no sums at all, as an older map", { subtotal: undefined, orderDiscount: undefined, tax: undefined, total: 120 }, []],
  ])("with %s print only %j", (_name, change, labels) => {
    // A key set to undefined here overrides the sale's value and is read as absent.
    const found = sums("fr", { ...sale, ...change }).map(([label]) => label);
    expect(found.filter((label) => ["Sous-total", "Remise", "TVA"].includes(label))).toEqual(labels);
  });

  it("works the subtotal out from the total when the map has none", () => {
    // 132 + 12 - 24 = 120.
    expect(sums("fr", { ...sale, subtotal: undefined }).find(([label]) => label === "Sous-total")![1]).toMatch(/^120\.00/);
  });
});

describe("the status row", () => {
  // The words the sales screens show for the same status.
  it.each([
    ["completed", "fr", "Statut", "Terminé"],
    ["completed", "en", "Status", "Completed"],
    ["credit", "fr", "Statut", "Crédit"],
    ["cancelled", "fr", "Statut", "Annulé"],
    ["returned", "en", "Status", "Returned"],
    ["partial_return", "fr", "Statut", "Retour partiel"],
    ["partial_return", "en", "Status", "Partial return"],
    ["partial_return", "ar", "الحالة", "إرجاع جزئي"],
    ["refunded-later", "fr", "Statut", "refunded-later"],
  ])("%s in %s reads %s %s", (status, code, label, value) => {
    expect(rows(doc({ status }, {}, code).blocks)[label]).toBe(value);
  });
});

describe("paymentLabel", () => {
  it.each([
    ["card", "Carte"],
    ["mobile", "Mobile"],
    ["credit", "Crédit"],
    ["split", "Mixte"],
    ["cash", "Espèces"],
    ["voucher", "Espèces"],
  ])("%s reads %s", (type, label) => {
    // An unknown type such as "voucher" takes the default branch and reads as cash.
    expect(paymentLabel({ localeName: "fr" }, type)).toBe(label);
  });

  it("names a mixed payment in every language", () => {
    expect(["en", "ar", "ar_MA", "zgh"].map((localeName) => paymentLabel({ localeName }, "split"))).toEqual(["Mixed", "مختلط", "مخلوط", "ⵉⵎⵓⵏ"]);
  });
});

it.each([
  ["ar", true],
  ["ar_MA", true],
  ["ar-MA", true],
  ["AR", true],
  ["fr_FR", false],
  ["zgh", false],
])("isArabicLocale(%s) is %s", (name, expected) => {
  expect(isArabicLocale(name)).toBe(expected);
});

it("uses the walk-in label of the interface language", () => {
  // This call leaves out the clock, so its date row varies; only the customer row is compared.
  expect(rows(saleReceiptDocument("MAD", {}, fr, { store: {}, invoiceSettings: {} }).blocks)["Client"]).toBe("Client de passage");
  expect(rows(doc({}, {}, "en").blocks)["Customer"]).toBe("Walk-in customer");
});
