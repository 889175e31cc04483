/*
 * Pins the rules of the documents feature with literal inputs and results: labels and colours,
 * totals, line texts, offered actions, paging, the edit form, templates, both PDF layouts and
 * request parameters. Most cases are table rows fed to one assertion, so a new edge case is
 * usually one more row. Documents are mostly built with parseCommercialDocument from loose maps,
 * which means the parser's defaults are exercised along with the function under test. The PDF
 * cases inspect the layout data and draw nothing. The French and English labels depend on the text
 * group loaded once before the tests.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { AppLocalizations } from "../../../l10n/app-localizations";
import { loadTextGroup } from "../../../l10n/text-tables";
import { pageCount, pageWindow } from "../../../shared/paging/paging";
import { parseCommercialDocument } from "../../../shared/types/commercial-document";
import { initialFormState, numFieldText, discountFieldText, readFieldNumber, savedBody, formLine, emptyItem, productSuggestions, pickedProductChange, changedLine, savedDocumentOf } from "./doc-form-values";
import { documentFileName, footerLine, pdfMoney, pageFormatOf, parseShopHeader, printedLayout, sharedLayout } from "./document-pdf";
import { computeTotals } from "./document-totals";
import { documentActions, lineQuantityText, shownTotals } from "./document-view";
import { docStatusMeta, docTypeMeta, localizedDocStatusLabel, localizedDocTypeLabel, localizedPayMethodLabel, localizedPayStatusLabel, payStatusMeta } from "./document-vocabulary";
import { invoiceConfigFromJson, parseInvoiceConfigs, primaryPdfColor, type InvoiceConfig } from "./invoice-config";
import { lineDetailText } from "../presentation/widgets/view-doc-dialog";
import type { PageBlock } from "../../../core/utils/page-pdf";
import { ApiConstants } from "../../../core/constants/api-constants";
import { listParams } from "../providers/documents-api";

/**
 * Expected amounts go through the same formatter as the layouts, so the PDF cases check which
 * number lands where and not how separators or the currency are written.
 */
const m = (n: number) => pdfMoney(n, "MAD");

const en = new AppLocalizations("en");
const fr = new AppLocalizations("fr");

// The loader's result is returned to vitest, which waits for it if it is a promise; the localized
// label cases need these texts in place.
beforeAll(() => loadTextGroup("documents"));

describe("vocabulary", () => {
  // A type such as "ticket", and null, get the code, colour and label of facture, so a document
  // always has something to show.
  it.each([
    ["facture", "FAC", "#2563EB", "Invoice"],
    ["bon_livraison", "BL", "#059669", "Delivery Note"],
    ["ticket", "FAC", "#2563EB", "Invoice"],
    [null, "FAC", "#2563EB", "Invoice"],
  ])("type %s looks like %s", (key, code, color, label) => {
    expect(docTypeMeta(key)).toMatchObject({ code, color });
    expect(localizedDocTypeLabel(en, key)).toBe(label);
  });

  // An unlisted status keeps its raw key as the label and takes grey, instead of failing or
  // showing an empty text.
  it.each([
    ["validated", "#2563EB", "Validé"],
    ["archived", "#6B7280", "archived"],
  ])("status %s: colour %s, French label %s", (key, color, label) => {
    expect(docStatusMeta(key).color).toBe(color);
    expect(localizedDocStatusLabel(fr, key)).toBe(label);
  });

  // Here the unlisted key is drawn in red, unlike the grey of an unlisted document status.
  it.each([
    ["paid", "#059669", "Payé"],
    ["late", "#DC2626", "late"],
  ])("payment status %s: colour %s, French label %s", (key, color, label) => {
    expect(payStatusMeta(key).color).toBe(color);
    expect(localizedPayStatusLabel(fr, key)).toBe(label);
  });

  it.each([
    ["cash", "Espèces"],
    ["cheque", "Chèque"],
    ["bitcoin", "bitcoin"],
  ])("payment method %s reads %s in French", (key, label) => {
    expect(localizedPayMethodLabel(fr, key)).toBe(label);
  });
});

describe("computeTotals", () => {
  // Tax is taken on each line after its own discount but before the document's: the first row has
  // nets 100 and 90, tax 20 + 9 = 29, then 190 − 9.5 + 29 = 209.5. Nothing is clamped, so −10 %
  // adds 10, 150 % leaves −50, and a line at 120 % off turns 20 into −4. Missing numbers count as
  // 0.
  it.each([
    // Two lines 2 × 50 at 20 % and 1 × 100 − 10 % at 10 %, 5 % off the document.
    [[{ quantity: 2, unitPrice: 50, taxRate: 20 }, { quantity: 1, unitPrice: 100, discount: 10, taxRate: 10 }], 5, { subtotal: 190, discountAmt: 9.5, tax: 29, total: 209.5 }],
    [[{ quantity: 1, unitPrice: 100 }], -10, { subtotal: 100, discountAmt: -10, tax: 0, total: 110 }],
    [[{ quantity: 1, unitPrice: 100 }], 150, { subtotal: 100, discountAmt: 150, tax: 0, total: -50 }],
    [[{ quantity: 2, unitPrice: 10, discount: 120, taxRate: 20 }], 0, { subtotal: -4, discountAmt: -0, tax: -0.8, total: -4.8 }],
    [[{ name: "no numbers" }, { quantity: 3 }], 0, { subtotal: 0, discountAmt: 0, tax: 0, total: 0 }],
  ])("%j with %d %% off gives %j, nothing rounded", (lines, discount, expected) => {
    const t = computeTotals(lines, discount);
    // The tolerance absorbs binary noise in sums such as 190 − 9.5 + 29. It also treats −0 and 0
    // as equal, so the sign of a zero discount does not matter.
    for (const [key, value] of Object.entries(expected)) expect(t[key as keyof typeof t]).toBeCloseTo(value, 12);
  });

  it("keeps every fraction", () => {
    // toBe is exact on purpose: 0.1 + 0.2 is 0.30000000000000004 in floating point, so any
    // rounding to cents inside computeTotals would give 0.3 and fail here. The rows above have too
    // few decimals to show that.
    expect(computeTotals([{ quantity: 1, unitPrice: 0.1 }, { quantity: 1, unitPrice: 0.2 }], 0).total).toBe(0.1 + 0.2);
  });
});

describe("the view", () => {
  // A bare formatter keeps currency and grouping out of the expected line texts.
  const money = (n: number) => `${n}`;
  // A weighed line gives grams first and then three decimals, so 1.25 kg reads 1250g and 1.250 kg.
  // A missing unit reads pcs, and a zero discount or tax leaves its part out. Percentages are cut
  // and not rounded: 12.5 shows 12 and 7.9 shows 7.
  it.each([
    [{ quantity: 2, unit: null, unitPrice: 10, discount: 10, taxRate: 20, isWeighed: false }, "2.0 pcs × 10 · 10% off · TVA 20%"],
    [{ quantity: 0.75, unit: "kg", unitPrice: 8, discount: 0, taxRate: 0, isWeighed: true }, "750g · 0.750 kg × 8"],
    [{ quantity: 1.25, unit: "kg", unitPrice: 8, discount: 12.5, taxRate: 0, isWeighed: true }, "1250g · 1.250 kg × 8 · 12% off"],
    [{ quantity: 0.25, unit: "L", unitPrice: 4, discount: 0, taxRate: 7.9, isWeighed: false }, "0.25 L × 4 · TVA 7%"],
  ])("line %j reads %s", (line, text) => {
    expect(lineDetailText({ name: "x", raw: {}, ...line }, money, "off")).toBe(text);
  });

  it("shows the stored total, and the breakdown only when it differs from the subtotal", () => {
    // The stored 20 equals the subtotal 2 × 10, so there is nothing to break down.
    const plain = parseCommercialDocument({ total: 20, items: [{ quantity: 2, unitPrice: 10 }] });
    expect(shownTotals(plain)).toMatchObject({ shown: 20, breakdown: false });
    // Without a stored total the figure comes from the lines: 20 plus 20 % tax of 4 gives 24,
    // which differs from the subtotal and turns the breakdown on.
    const taxed = parseCommercialDocument({ items: [{ quantity: 2, unitPrice: 10, taxRate: 20 }] });
    expect(shownTotals(taxed)).toMatchObject({ shown: 24, breakdown: true });
    expect(lineQuantityText({ quantity: 3, unit: "kg", isWeighed: false })).toBe("3.0 kg");
  });

  // Convert is offered for a quote or a delivery note until it is converted or cancelled, and not
  // for the bon_commande row. Delete appears for a draft and for a document without a status, but
  // not once validated. Without an id there is nothing to act on, so the list is empty. The order
  // of the actions is part of the expectation.
  it.each([
    [{ id: "d1", type: "devis", status: "validated" }, ["duplicate", "convert"]],
    [{ id: "d1", type: "bon_livraison" }, ["duplicate", "convert", "delete"]],
    [{ id: "d1", type: "devis", status: "converted" }, ["duplicate"]],
    [{ id: "d1", type: "devis", status: "cancelled" }, ["duplicate"]],
    [{ id: "d1", type: "bon_commande", status: "draft" }, ["duplicate", "delete"]],
    [{ type: "devis", status: "draft" }, []],
  ])("%j offers %j", (map, actions) => {
    expect(documentActions(parseCommercialDocument(map))).toEqual(actions);
  });
});

describe("pages", () => {
  // These rows fit a window that starts two pages before the current one, not below 1, and runs
  // for five numbers or up to the last page. Near the end it shrinks instead of sliding back: page
  // 10 of 10 starts at 8 and shows three numbers.
  it.each([
    [1, 10, [1, 2, 3, 4, 5]],
    [5, 10, [3, 4, 5, 6, 7]],
    [10, 10, [8, 9, 10]],
    [1, 1, [1]],
    [2, 3, [1, 2, 3]],
  ])("page %i of %i shows %j", (page, pages, shown) => {
    expect(pageWindow(page, pages)).toEqual(shown);
  });

  // A page holds 25 entries and a started page counts: 112 / 25 = 4.48 makes 5. An empty result
  // still has one page, so page 1 is valid for it.
  it.each([
    [0, 1],
    [25, 1],
    [26, 2],
    [112, 5],
  ])("a total of %i makes %i pages", (total, pages) => {
    expect(pageCount(total)).toBe(pages);
  });
});

describe("the form", () => {
  // Whole numbers show no decimals, while a fraction is padded to three places, enough for grams
  // in a kilogram quantity.
  it.each([
    [1, "1"],
    [2.5, "2.500"],
    [0.125, "0.125"],
  ])("a number field starts %d as %s", (value, text) => {
    expect(numFieldText(value)).toBe(text);
  });

  // Comma, point and the Arabic decimal sign are all read as the decimal separator, and Arabic
  // digits count as digits. Text that does not form one number, "1,2,3" included, becomes 0 and
  // not NaN, so later sums stay numeric. The sign is kept.
  it.each([
    ["12,5", 12.5],
    ["12.5", 12.5],
    ["١٢٫٥", 12.5],
    ["-3", -3],
    ["abc", 0],
    ["", 0],
    ["1,2,3", 0],
  ])("a field reading %s gives %d", (text, n) => {
    expect(readFieldNumber(text)).toBe(n);
  });

  it("starts the discount field with 2 decimals when it has a fraction", () => {
    expect(discountFieldText(12.5)).toBe("12.50");
    expect(discountFieldText(5)).toBe("5");
  });

  it("saves the keys in order, nulls for empty footer and dates, named lines only with their totals", () => {
    // Numbers arrive partly as text, one name has spaces around it and one is blank, so a single
    // save covers conversion, trimming and dropping of lines.
    const state = initialFormState(parseCommercialDocument({
      id: "d1", type: "devis", customerId: "c1", paid: "12", discount: 5, validUntil: "2027-01-31T00:00:00Z",
      items: [{ name: " Huile ", quantity: "2", unitPrice: 50, discount: 10, taxRate: 20, productId: "p1", extra: "kept" }, { name: "   ", quantity: 1, unitPrice: 9 }],
    }));
    // The appended empty item must vanish from the body just like the line whose name is three
    // spaces. The second argument picks the status: true gives "validated", false gives "draft".
    const body = savedBody({ ...state, items: [...state.items, formLine(emptyItem())] }, true);
    // Object comparison ignores key order, so the order is checked separately on the list of keys.
    expect(Object.keys(body)).toEqual(["type", "customerId", "paymentMethod", "paymentStatus", "paid", "discount", "notes", "footer", "dueDate", "validUntil", "status", "items"]);
    // Payment method and status were not sent and fall back to cash and unpaid. The validity
    // timestamp is cut to its date part.
    expect(body).toMatchObject({ type: "devis", customerId: "c1", paymentMethod: "cash", paymentStatus: "unpaid", paid: 12, notes: "", footer: null, dueDate: null, validUntil: "2027-01-31", status: "validated" });
    // The line total is 2 × 50 less 10 % = 90, without the 20 % tax. Keys the form does not know,
    // such as extra, travel through to the body.
    expect(body.items).toEqual([{ name: "Huile", quantity: 2, unitPrice: 50, discount: 10, taxRate: 20, productId: "p1", extra: "kept", total: 90 }]);
    // A null document stands for a new one: it starts as a facture without a customer and yields
    // no lines to save.
    expect(savedBody(initialFormState(null), false)).toMatchObject({ type: "facture", customerId: null, status: "draft", items: [] });
  });

  // Values the form offers are kept as they came; a type, method or payment status outside its
  // choices opens as facture, cash or unpaid.
  it.each([
    [{ type: "devis", paymentMethod: "card", paymentStatus: "partial" }, { type: "devis", paymentMethod: "card", paymentStatus: "partial" }],
    [{ type: "avoir", paymentMethod: "bitcoin", paymentStatus: "refunded" }, { type: "facture", paymentMethod: "cash", paymentStatus: "unpaid" }],
  ])("opens a document of %o with %o, as the form can send it", (sent, opened) => {
    expect(initialFormState(parseCommercialDocument({ id: "d1", ...sent }))).toMatchObject(opened);
  });

  it("shows a line's numbers sent as text as numbers; a change keeps its row and the keys it came with", () => {
    // A form line carries two faces: view holds the cleaned numbers for display, map holds the
    // keys as they were sent. Quantity and price come in as text here to show the difference.
    const [line] = initialFormState(parseCommercialDocument({ id: "d1", items: [{ name: "Thé", quantity: "1.5", unitPrice: "20", unit: "kg", isWeighed: true, extra: "kept" }] })).items;
    expect(line.view).toEqual({ name: "Thé", quantity: 1.5, unit: "kg", unitPrice: 20, discount: 0, taxRate: 0, isWeighed: true });
    // A change has to reach both view and map, because the fields show one and the other keeps the
    // extra keys.
    const changed = changedLine(line, { quantity: 2, discount: 10 });
    // The row id stays the same across edits, so an edited line can still be matched to its row.
    expect(changed.rowId).toBe(line.rowId);
    expect(changed.view).toMatchObject({ quantity: 2, discount: 10, unitPrice: 20 });
    expect(changed.map).toMatchObject({ extra: "kept", quantity: 2 });
    // changedLine builds a new line; the one passed in must keep its old quantity.
    expect(line.view.quantity).toBe(1.5);
  });

  // An answer counts as a saved document only when it carries an id. A number without an id, a
  // bare message or a plain string gives null.
  it.each([
    [{ id: "d9", number: "FAC-0009" }, "FAC-0009"],
    [{ id: null, number: "FAC-0009" }, null],
    [{ message: "saved" }, null],
    ["saved", null],
  ])("takes the saved document from %j", (answer, number) => {
    // Optional chaining turns "no document" into null, so one expected value per row covers both
    // outcomes.
    expect(savedDocumentOf(answer)?.number ?? null).toBe(number);
  });

  it("suggests the first 8 products holding the text and fills a picked one's line", () => {
    // Odd indexes are Huile and even ones Sucre, which gives six of each. Product 3 is the single
    // weighed one.
    const products = Array.from({ length: 12 }, (_, i) => ({ id: `p${i}`, name: i % 2 ? `Huile ${i}` : `Sucre ${i}`, sellPrice: i, unit: null, isWeighed: i === 3 }));
    // The match ignores case and keeps the order of the product list.
    expect(productSuggestions(products, "HUI").map((p) => p.id)).toEqual(["p1", "p3", "p5", "p7", "p9", "p11"]);
    expect(productSuggestions(products, "")).toEqual([]);
    // All 12 names contain an "e", so this result shows the cut at 8.
    expect(productSuggestions(products, "e")).toHaveLength(8);
    // The weighed product starts with quantity 0, so its weight still has to be entered, and its
    // missing unit becomes pcs.
    expect(pickedProductChange(products[3])).toEqual({ name: "Huile 3", productId: "p3", unitPrice: 3, unit: "pcs", isWeighed: true, quantity: 0 });
  });
});

describe("templates", () => {
  it("reads every template, or none when one of them has a margin that is not a number", () => {
    // An entry that is not a map, like junk, is skipped without spoiling the others. A fractional
    // margin is cut, 20.9 to 20, and a missing one becomes 32.
    const good = parseInvoiceConfigs({ settings: { facture: { primaryColor: "#112233", paperFormat: "A5", marginTop: 20.9, showStamp: true }, devis: {}, junk: 3 } });
    expect([...(good?.keys() ?? [])]).toEqual(["facture", "devis"]);
    expect(good?.get("facture")).toMatchObject({ paperFormat: "A5", marginTop: 20, marginLeft: 32, showStamp: true, showSignature: false });
    expect(good?.get("devis")).toMatchObject({ primaryColor: "#1d4ed8", paperFormat: "A4", footerText: null });
    // A margin sent as text rejects the whole set, including the valid facture beside it: callers
    // get all templates or null, not a partial map.
    expect(parseInvoiceConfigs({ settings: { facture: {}, devis: { marginLeft: "10" } } })).toBeNull();
    expect(parseInvoiceConfigs({ settings: [] })).toBeNull();
    expect(parseInvoiceConfigs(null)).toBeNull();
  });

  // Six hex digits work with or without "#" and come out in upper case. Of eight digits the first
  // two are dropped. Other texts, the three-digit short form included, give the default blue.
  it.each([
    ["#112233", "#112233"],
    ["abcdef", "#ABCDEF"],
    ["#80112233", "#112233"],
    ["red", "#1D4ED8"],
    ["#fff", "#1D4ED8"],
  ])("colour %s draws as %s", (text, color) => {
    expect(primaryPdfColor(invoiceConfigFromJson({ primaryColor: text }))).toBe(color);
  });
});

describe("the PDF layouts", () => {
  const shop = parseShopHeader({ store: { name: "Alpha", phone: "0522", address: "Rue 1", receiptFooter: "Merci" } });
  // Starts from the defaults of an empty template, so each case names just the settings it is
  // about.
  const template = (over: Partial<InvoiceConfig> = {}): InvoiceConfig => ({ ...invoiceConfigFromJson({}), ...over });
  // The stored total of 500 differs from the lines' 262.50 + 200 = 462.50 on purpose, which makes
  // the printed layout show its breakdown. The overrides are spread last, so total: undefined
  // removes the stored total.
  const doc = (map: Record<string, unknown> = {}) =>
    parseCommercialDocument({ number: "FAC-0001", type: "facture", total: 500, paid: 200, paymentStatus: "partial", items: [{ name: "محمد", quantity: 3, unit: "kg", unitPrice: 100, discount: 12.5 }, { name: "B", quantity: 1, unitPrice: 200 }], ...map });
  // Flattens blocks into plain strings for comparison: the runs of a text are joined without a
  // separator, a pair becomes "start=end" and a table row "a|b|c". It descends into boxes and
  // columns. Table heads and gaps are left out.
  const texts = (blocks: readonly PageBlock[]): string[] =>
    blocks.flatMap((b): string[] => {
      if (b.kind === "text") return [b.runs.map((r) => r.text).join("")];
      if (b.kind === "pair") return [`${b.start.text}=${b.end.text}`];
      if (b.kind === "box") return texts(b.content);
      if (b.kind === "columns") return b.columns.flatMap((c) => texts(c.content));
      if (b.kind === "table") return [...b.rows.map((r) => r.map((c) => c.run.text).join("|"))];
      return [];
    });

  // The four margins differ so that a swapped side would show. The format name is case-sensitive:
  // "a5" falls back to A4.
  it.each([
    [null, "A4", { top: 32, right: 32, bottom: 32, left: 32 }],
    [template({ paperFormat: "A5", marginTop: 10, marginLeft: 12, marginRight: 14, marginBottom: 16 }), "A5", { top: 10, right: 14, bottom: 16, left: 12 }],
    [template({ paperFormat: "letter" }), "letter", { top: 32, right: 32, bottom: 32, left: 32 }],
    [template({ paperFormat: "a5" }), "A4", { top: 32, right: 32, bottom: 32, left: 32 }],
  ])("template %j gives %s with margins %j", (t, format, margins) => {
    const layout = printedLayout({ doc: doc(), currency: "MAD", template: t, shop });
    expect(pageFormatOf(t)).toBe(format);
    expect(layout).toMatchObject({ format, margins, headerOn: "first" });
  });

  it("prints the table, the breakdown, the paid and remaining rows; the shared PDF holds none of those", () => {
    const printed = texts(printedLayout({ doc: doc(), currency: "MAD", template: null, shop }).blocks);
    // The column shows 12 % while the amount uses the full 12.5 %: 3 × 100 × 0.875 = 262.50.
    expect(printed).toContain(`محمد|3.0 kg|${m(100.00)}|12%|${m(262.50)}`);
    expect(printed).toContain(`B|1.0 pcs|${m(200.00)}|—|${m(200.00)}`);
    expect(printed.some((t) => t.startsWith("Subtotal HT="))).toBe(true);
    expect(printed).toContain(`Paid=${m(200.00)}`);
    // Remaining is the shown total less the paid part: 500 − 200.
    expect(printed).toContain(`Remaining=${m(300.00)}`);
    expect(printed).toContain("Alpha — FAC-0001");
    const shared = texts(sharedLayout({ doc: doc(), currency: "MAD", template: null, shop }).blocks);
    expect(shared).toContain(`محمد|3.0|${m(100.00)}|${m(262.50)}`);
    expect(shared.some((t) => /^(Subtotal|Paid|Remaining)/.test(t))).toBe(false);
    // The missing space before "Total:" comes from joining the runs; on the page a spaceBefore on
    // that run separates them. A document without a customer reads Walk-in.
    expect(shared[0]).toBe(`Client: Walk-inTotal: ${m(500.00)}`);
  });

  it("prints only the TOTAL TTC band when nothing stands between subtotal and total", () => {
    // Without a stored total the figure is 2 × 10 = 20, equal to the subtotal, so no breakdown
    // rows appear. Filtering on "=" picks out the pairs.
    const printed = texts(printedLayout({ doc: doc({ total: undefined, paymentStatus: "paid", items: [{ name: "A", quantity: 2, unitPrice: 10 }] }), currency: "MAD", template: null, shop }).blocks);
    expect(printed.filter((t) => t.includes("="))).toEqual([`TOTAL TTC=${m(20.00)}`]);
  });

  // The rows walk down the precedence from document to template to shop. An empty template footer
  // gives an empty line while the shop has a footer, but no line when it has none. A footer of
  // spaces on the document counts as absent.
  it.each([
    [{}, null, "Merci", "Merci"],
    [{}, template({ footerText: "Tpl" }), "Merci", "Tpl"],
    [{}, template({ footerText: "" }), "Merci", ""],
    [{}, template({ footerText: "" }), null, null],
    [{}, template(), null, null],
    [{ footer: "Own footer" }, template({ footerText: "Tpl" }), "Merci", "Own footer"],
    [{ footer: "  " }, template({ footerText: "Tpl" }), "Merci", "Tpl"],
  ])("document %j, template %j and shop footer %s print the footer %s", (map, t, shopFooter, expected) => {
    expect(footerLine(doc(map), t, { ...shop, receiptFooter: shopFooter })).toBe(expected);
  });

  it.each([
    [template({ showSignature: true, showStamp: true }), ["Signature", "Cachet"]],
    [template({ showStamp: true }), ["Cachet"]],
    [template(), []],
    [null, []],
  ])("template %j signs with %j", (t, boxes) => {
    const blocks = printedLayout({ doc: doc(), currency: "MAD", template: t, shop }).blocks;
    // The signature row closes the layout when it exists. Looking at the last block alone keeps
    // the client and payment columns higher up out of the result; without signature boxes the last
    // block is the footer text.
    const last = blocks[blocks.length - 1];
    const labels = last.kind === "columns" ? texts([last]) : [];
    expect(labels).toEqual(boxes);
  });

  it("writes the due date before the valid-until date", () => {
    // With both dates set, the due date is the one printed and the validity date is dropped, and
    // the time part is cut.
    const both = texts(printedLayout({ doc: doc({ dueDate: "2027-01-02T00:00:00Z", validUntil: "2027-03-04" }), currency: "MAD", template: null, shop }).blocks);
    expect(both).toContain("Échéance: 2027-01-02");
    expect(both.some((t) => t.startsWith("Valable"))).toBe(false);
  });

  // "Chez Ali.." followed by ".pdf" has three dots in a row, which shrink to one, so the name ends
  // cleanly. A missing number leaves the leading dash.
  it.each([
    ["FAC-0001", "Alpha", "FAC-0001-Alpha.pdf"],
    [null, "Alpha", "-Alpha.pdf"],
    ["FAC/01", "Chez Ali..", "FAC_01-Chez Ali.pdf"],
    ["..\\x", "قوفيل", "._x-قوفيل.pdf"],
  ])("document %s of %s is shared as %s", (number, name, file) => {
    expect(documentFileName(number, name)).toBe(file);
  });

  it("names a shop without a name after the app", () => {
    expect(parseShopHeader({}).name).toBe("قوفيل");
  });
});

describe("the requests", () => {
  // Empty filters add no parameter, numbers are sent as text, and the payment filter travels under
  // the name paymentStatus.
  it.each([
    [1, { search: "", type: "", payment: "" }, { page: "1", limit: "25" }],
    [3, { search: "fa", type: "devis", payment: "partial" }, { page: "3", limit: "25", search: "fa", type: "devis", paymentStatus: "partial" }],
  ])("page %i of %j asks %j", (page, query, params) => {
    expect(listParams(page, query)).toEqual(params);
  });

  it("puts an id into the path as one segment", () => {
    // The slash and the question mark are escaped, so an id can neither add path segments nor
    // start a query string.
    expect(ApiConstants.document("a/../b?c")).toBe("/api/documents/a%2F..%2Fb%3Fc");
  });
});
