/*
 * Pins the default templates value by value, then the lenient reading of stored templates and the
 * stricter handling of typed ones. The defaults table serves twice: its first column gives the
 * expected key set, its last four the value for each document type.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_TEMPLATES, isReportableColour, marginFromText, swatchColour, templateFlag, templateInt, templatesFromAnswer } from "./invoice-templates";

// The defaults each type starts from, before the server's values.
const DEFAULTS_TABLE: Array<[string, string, unknown, unknown, unknown, unknown]> = [
  ["primaryColor", "", "#2563eb", "#7c3aed", "#059669", "#d97706"],
  ["secondaryColor", "", "#1e40af", "#6d28d9", "#047857", "#b45309"],
  ["textColor", "", "#111827", "#111827", "#111827", "#111827"],
  ["bgColor", "", "#ffffff", "#ffffff", "#ffffff", "#ffffff"],
  ["showLogo", "", true, true, true, true],
  ["showTax", "", true, true, false, true],
  ["showDiscount", "", true, true, false, true],
  ["showSignature", "", false, false, true, true],
  ["showStamp", "", false, false, false, false],
  ["showBarcode", "", false, false, true, false],
  ["showQR", "", false, false, false, false],
  ["fontSize", "", 12, 12, 12, 12],
  ["fontFamily", "", "sans-serif", "sans-serif", "sans-serif", "sans-serif"],
  ["headerTitle", "", "FACTURE", "DEVIS", "BON DE LIVRAISON", "BON DE COMMANDE"],
  ["footerText", "", "Merci pour votre confiance.", "Ce devis est valable 30 jours.", "", ""],
  ["notes", "", "", "", "", ""],
  ["paperFormat", "", "A4", "A4", "A4", "A4"],
  ["marginTop", "", 20, 20, 20, 20],
  ["marginBottom", "", 20, 20, 20, 20],
  ["marginLeft", "", 15, 15, 15, 15],
  ["marginRight", "", 15, 15, 15, 15],
  ["tableStyle", "", "bordered", "bordered", "clean", "bordered"],
];

describe("the templates' defaults", () => {
  it("hold the 22 keys of each type", () => {
    // Both sides are sorted, so only the set of keys counts. A key added to the defaults needs a
    // row in the table as well.
    for (const template of Object.values(DEFAULT_TEMPLATES)) expect(Object.keys(template).sort()).toEqual(DEFAULTS_TABLE.map(([key]) => key).sort());
  });

  // The second column is an unused blank; the other four follow the order facture, devis,
  // bon_livraison, bon_commande.
  it.each(DEFAULTS_TABLE)("%s", (key, _blank, facture, devis, livraison, commande) => {
    expect([DEFAULT_TEMPLATES.facture[key], DEFAULT_TEMPLATES.devis[key], DEFAULT_TEMPLATES.bon_livraison[key], DEFAULT_TEMPLATES.bon_commande[key]])
      .toEqual([facture, devis, livraison, commande]);
  });
});

describe("reading the server's templates", () => {
  it("lays each type's stored keys over its defaults, keeps extra keys, and leaves a missing or broken type to its defaults", () => {
    // Covers three situations at once: devis is a map and is merged, facture is a text and is
    // ignored, and the remaining types are absent.
    const read = templatesFromAnswer({ settings: { devis: { headerTitle: "OFFRE", watermark: "x" }, facture: "broken" } });
    expect(read?.devis).toEqual({ ...DEFAULT_TEMPLATES.devis, headerTitle: "OFFRE", watermark: "x" });
    expect(read?.facture).toEqual(DEFAULT_TEMPLATES.facture);
    expect(read?.bon_commande).toEqual(DEFAULT_TEMPLATES.bon_commande);
  });

  // Each row is an array because it.each spreads it into arguments, so [[]] passes one empty
  // array. Null tells an answer without templates from one whose types all fall back to defaults.
  it.each([[null], [[]], [{}], [{ settings: "x" }]])("takes %j as no templates", (body) => {
    expect(templatesFromAnswer(body)).toBeNull();
  });

  // Only true and the exact text "true" switch a flag on; 1 and "TRUE" do not.
  it.each([
    [true, true], ["true", true], ["TRUE", false], [1, false], [null, false],
  ])("reads the flag %j as %s", (value, on) => {
    expect(templateFlag({ showTax: value }, "showTax")).toBe(on);
  });

  // Numbers and texts differ here: 13.9 is cut to 13, while "14.5" is not an integer text and
  // falls back to 12.
  it.each([
    [13, 13], [13.9, 13], ["14", 14], ["14.5", 12], ["x", 12], [null, 12], [Number.NaN, 12],
  ])("reads the font size %j as %i", (value, size) => {
    expect(templateInt({ fontSize: value }, "fontSize", 12)).toBe(size);
  });
});

describe("typing a template's values", () => {
  // The swatch is more forgiving than the template: "7c3aed" and "##7c3aed" already colour it, but
  // only the exact "#" form with six digits is reported.
  it.each([
    ["#7C3AED", "#7C3AED", true],
    ["#7c3aed", "#7c3aed", true],
    ["7c3aed", "#7c3aed", false],
    ["#7c3ae", null, false],
    ["#zzzzzz", null, false],
    ["##7c3aed", "#7c3aed", false],
    ["", null, false],
  ])("%j colours the swatch %j and reaches the template: %s", (text, swatch, reported) => {
    expect(swatchColour(text)).toBe(swatch);
    expect(isReportableColour(text)).toBe(reported);
  });

  // The fallback depends on the side, 20 for top and bottom, 15 for left and right. A typed "0" is
  // a real margin and must not be taken for a missing one.
  it.each([
    ["marginTop", "", 20], ["marginBottom", "abc", 20], ["marginLeft", "12.5", 15], ["marginRight", " 8 ", 8], ["marginTop", "0", 0],
  ] as const)("%s typed %j is %i", (key, text, value) => {
    expect(marginFromText(key, text)).toBe(value);
  });
});
