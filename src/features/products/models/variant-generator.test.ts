/*
 * Checks the variant builder of the product form from raw axis texts down to the map a draft
 * becomes for the server. The early cases feed comma-separated texts through axisValues and
 * cartesian, then generateVariants is run whole to pin the names, order and values of its entries.
 * Key tests share the module's last handed-out key with every other test here that falls back on
 * the default key maker, so they work with times ahead of the clock. The last cases pass drafts
 * made by blankVariant to variantPayload.
 */
import { describe, expect, it } from "vitest";
import type { VariantDraft } from "./product-form-values";
import { variantPayload } from "./product-form-values";
import { axisValues, blankVariant, cartesian, copyVariantWith, generateVariants, newVariantKey, wholeNumberOf } from "./variant-generator";

/**
 * A draft with a non-null id, which is what generateVariants keeps; the name doubles as its Taille
 * value.
 */
const saved = (id: string, name: string): VariantDraft => ({
  key: id, id, name, sku: "", barcode: "", buyPrice: "10.00", sellPrice: "20.00", quantity: "3", values: { Taille: name },
});

/**
 * Shared by the whole run and never reset: key() counts with it, and the clock cases use it to
 * move their start times apart.
 */
let serial = 0;
const key = () => `k${++serial}`;

/**
 * An axis left at "" yields no values and so drops out of the combinations.
 */
const axes = (taille = "", couleur = "", matiere = "") => ({ Taille: taille, Couleur: couleur, Matière: matiere });
/**
 * The spaces around 40 and the comma in 55,5 are deliberate: prices must come out trimmed but
 * otherwise as typed.
 */
const input = (axisTexts: Record<string, string>, defaultStock = 0) => ({ axisTexts, buyPrice: " 40 ", sellPrice: "55,5", defaultStock });

describe("axis values and combinations", () => {
  it.each([
    ["S, M, L", ["S", "M", "L"]],
    ["S, , M", ["S", "M"]],
    ["S, S", ["S", "S"]],
    [" ,, ", []],
    ["", []],
    ["Bleu ciel,Blanc cassé ", ["Bleu ciel", "Blanc cassé"]],
  ])("%j gives %j", (text, values) => {
    expect(axisValues(text)).toEqual(values);
  });

  // The last two cases mark the edges: no lists give one empty combination, while one empty list
  // among others wipes out the result. That is why generateVariants drops axes without values
  // before combining.
  it.each([
    [[["S", "M"], ["Rouge", "Bleu"]], [["S", "Rouge"], ["S", "Bleu"], ["M", "Rouge"], ["M", "Bleu"]]],
    [[["S"], ["Rouge", "Bleu"], ["Coton"]], [["S", "Rouge", "Coton"], ["S", "Bleu", "Coton"]]],
    [[["Noir"]], [["Noir"]]],
    [[], [[]]],
    [[["S", "M"], []], []],
  ])("cartesian of %j, first list slowest", (lists, combinations) => {
    expect(cartesian(lists)).toEqual(combinations);
  });
});

describe("generation", () => {
  it.each([
    [
      "two axes",
      axes("S, M", "Rouge, Bleu, Noir"),
      ["S - Rouge", "S - Bleu", "S - Noir", "M - Rouge", "M - Bleu", "M - Noir"],
      { Taille: "M", Couleur: "Noir" },
    ],
    ["only the colour", axes("", "Rouge, Bleu"), ["Rouge", "Bleu"], { Couleur: "Bleu" }],
    ["a repeated value", axes("S, S"), ["S", "S"], { Taille: "S" }],
    ["three axes in axis order", axes("L", "Blanc", "Lin, Coton"), ["L - Blanc - Lin", "L - Blanc - Coton"], { Taille: "L", Couleur: "Blanc", Matière: "Coton" }],
  ])("with %s names the entries in order and gives each its values", (_label, axisTexts, names, lastValues) => {
    // Stock 4 is passed as a number and must reach every entry as the text "4".
    const result = generateVariants([], input(axisTexts, 4), key);
    expect(result?.created).toBe(names.length);
    expect(result?.variants.map((v) => v.name)).toEqual(names);
    expect(result?.variants.at(-1)?.values).toEqual(lastValues);
    expect(result?.variants.every((v) => v.id === null && v.sku === "" && v.barcode === "" && v.quantity === "4")).toBe(true);
    expect(result?.variants[0]).toMatchObject({ buyPrice: "40", sellPrice: "55,5" });
  });

  // Commas and blanks alone count as no value, and the answer is null even though a saved variant
  // is present.
  it.each([[axes()], [axes(",", " , ,", "")]])("gives nothing without an axis value (%j)", (axisTexts) => {
    expect(generateVariants([saved("v1", "S")], input(axisTexts), key)).toBeNull();
  });

  it("keeps the server variants in front and replaces earlier new and manual entries", () => {
    const first = generateVariants([saved("v2", "XL"), saved("v1", "S")], input(axes("M, L")), key)!;
    // The list now holds two saved, two generated and one manual entry; the next generation must
    // drop the last three and add Noir.
    const withManual = [...first.variants, blankVariant("1", "2", key)];
    const second = generateVariants(withManual, input(axes("", "Noir")), key)!;
    expect(second.variants.map((v) => [v.id, v.name])).toEqual([
      ["v2", "XL"],
      ["v1", "S"],
      [null, "Noir"],
    ]);
    expect(second.created).toBe(1);
  });
});

describe("keys", () => {
  it("gives distinct keys of the form local_ and digits to the 120 entries of one generation", () => {
    // No key maker is passed, so the real one runs: 5 sizes, 6 colours and 4 materials make 120
    // entries in one go.
    const result = generateVariants([], input(axes("XS, S, M, L, XL", "Rouge, Bleu, Noir, Blanc, Vert, Gris", "Coton, Lin, Soie, Laine")))!;
    const keys = result.variants.map((v) => v.key);
    expect(keys).toHaveLength(120);
    expect(new Set(keys).size).toBe(120);
    expect(keys.every((k) => /^local_\d+$/.test(k))).toBe(true);
  });

  // Offsets in microseconds from a time later than any key handed out so far.
  it.each([
    ["a clock that stands still", [0, 0, 0], [0, 1, 2]],
    ["a clock that goes back", [10, 0, 20], [10, 11, 20]],
    ["a clock that moves on", [0, 5, 9], [0, 5, 9]],
  ])("never repeats a key with %s", (_label, offsets, keyOffsets) => {
    // One hour ahead of the clock, plus one second per case, keeps each start above the keys of
    // earlier cases; otherwise the first key would be bumped past the last one instead of
    // equalling t0.
    const t0 = (Date.now() + 3_600_000) * 1000 + serial++ * 1_000_000;
    const made = offsets.map((o) => newVariantKey(() => t0 + o));
    expect(made).toEqual(keyOffsets.map((o) => `local_${t0 + o}`));
  });
});

describe("entries", () => {
  it("adds a manual entry with the trimmed prices, stock 0 and no values", () => {
    expect(blankVariant(" 12 ", "15,5 ", () => "local_1")).toEqual({
      key: "local_1", id: null, name: "", sku: "", barcode: "", buyPrice: "12", sellPrice: "15,5", quantity: "0", values: {},
    });
  });

  it("changes only the edited member, untrimmed, and keeps key, id and values", () => {
    const entry = saved("v1", "S");
    expect(copyVariantWith(entry, { name: " S large " })).toEqual({ ...entry, name: " S large " });
    expect(copyVariantWith(entry, { barcode: "611" })).toEqual({ ...entry, barcode: "611" });
  });

  // The whole text must be an integer, so "2.5" becomes 0 and not 2.
  it.each([
    ["2", 2],
    [" 12 ", 12],
    ["2.5", 0],
    ["abc", 0],
    ["", 0],
  ])("reads the default stock %j as %d", (text, stock) => {
    expect(wholeNumberOf(text)).toBe(stock);
  });
});

describe("the variant map", () => {
  // Starts from a blank draft, so each case states just the members it is about.
  const entry = (overrides: Partial<VariantDraft>): VariantDraft => ({ ...blankVariant("", "", () => "k"), ...overrides });
  it.each([
    ["an empty name", entry({ name: "  " }), { name: "Variante", sku: null, barcode: null, buyPrice: 0, sellPrice: 0, quantity: 0 }],
    [
      "trimmed texts and decimal commas",
      entry({ name: " M - Rouge ", sku: " CAF-M ", barcode: " 6111236000011 ", buyPrice: "520", sellPrice: "890,50", quantity: "3" }),
      { name: "M - Rouge", sku: "CAF-M", barcode: "6111236000011", buyPrice: 520, sellPrice: 890.5, quantity: 3 },
    ],
  ])("sends %s as the server reads it", (_label, draft, expected) => {
    expect(variantPayload(draft)).toMatchObject(expected);
  });

  it("sends its keys in order with the axis map", () => {
    const payload = variantPayload(entry({ name: "S", values: { Taille: "S", Couleur: "Noir" } }));
    // Key order is compared on its own because toEqual and toMatchObject ignore it.
    expect(Object.keys(payload)).toEqual(["name", "values", "sku", "barcode", "buyPrice", "sellPrice", "quantity"]);
    expect(payload.values).toEqual({ Taille: "S", Couleur: "Noir" });
  });
});
