/*
 * Checks the product form's values through their whole round trip: a stored product is parsed,
 * written into text fields, validated and turned back into the JSON body. The cases pin the
 * defaults, the decimal marks and the rule on when stock and variants are sent. Smaller groups
 * cover the helpers around the form, from SKU and image address to profit and expiry day. No state
 * passes between the tests, as each builds its values from constants.
 */
import { parseProduct } from "../../../shared/types/product";
import { describe, expect, it } from "vitest";
import { resolveImageAddress } from "../../../shared/image-address";
import {
  buildProductPayload,
  emptyProductFormValues,
  expiryDay,
  generateSku,
  productFormValuesOf,
  profitFigures,
  readDouble,
  readNumberField,
  storedVariantStock,
  validateProductForm,
  variantNumberError,
  variantsReadable,
  type ProductFormValues,
} from "./product-form-values";

/**
 * Values picked to stress the round trip: 90.125 has more decimals than the two a price normally
 * shows, 4.5 and 5.5 have one where the field normally shows none, and the two picture keys
 * differ.
 */
const stored = {
  id: "prod-1",
  name: "Dattes",
  nameAr: "تمر",
  barcode: "6111234000172",
  sku: "FRU-006",
  imageUrl: "/uploads/a.png",
  image: "/uploads/b.png",
  description: "Medjool",
  notes: "Au frais",
  buyPrice: 65,
  sellPrice: 90.125,
  quantity: 4.5,
  minQuantity: 5,
  taxRate: 5.5,
  unit: "kg",
  isWeighed: true,
  hasVariants: false,
  isActive: true,
  categoryId: "cat-fruits",
  supplierId: null,
  expiryDate: "2026-03-05T00:00:00.000Z",
};

describe("loading a stored product", () => {
  // Each case is a body with little but the key under test, so `toMatchObject` looks at that field
  // alone. Flags are read strictly (the text "true" isn't true), numbers leniently ("12.5" counts,
  // "abc" becomes 0).
  it.each([
    ["no unit", {}, { unit: "pcs" }],
    ["no isActive", {}, { isActive: true }],
    ["isActive false", { isActive: false }, { isActive: false }],
    ['"isWeighed": "true" as text', { isWeighed: "true" }, { isWeighed: false }],
    ["no minimum", {}, { minQuantity: "5" }],
    ["whole numbers", { buyPrice: 12.5, quantity: 7, taxRate: 20 }, { buyPrice: "12.50", quantity: "7", taxRate: "20" }],
    ["more decimals than the field shows", { sellPrice: 1.125, quantity: 2.5, taxRate: 5.5 }, { sellPrice: "1.125", quantity: "2.5", taxRate: "5.5" }],
    ["numbers sent as text", { sellPrice: "12.5", quantity: "abc" }, { sellPrice: "12.50", quantity: "0" }],
    ["only image", { image: "/uploads/b.png" }, { image: "/uploads/b.png" }],
    ["an expiry that is no date", { expiryDate: "soon" }, { expiryDate: null }],
    ["a category id as a number", { categoryId: 12 }, { categoryId: "12" }],
  ])("with %s", (_label, body, expected) => {
    expect(productFormValuesOf(parseProduct(body))).toMatchObject(expected);
  });

  it("reads a variant's values from a map or from JSON text", () => {
    const values = productFormValuesOf(
      parseProduct({
        variants: [
          { id: "v1", name: "M", values: '{"Taille":"M"}', buyPrice: 10, sellPrice: 15.5, quantity: 3 },
          { name: "L", values: "not json" },
        ],
      }),
    );
    expect(values.variants[0]).toMatchObject({ key: "v1", id: "v1", values: { Taille: "M" }, sellPrice: "15.50", quantity: "3" });
    expect(values.variants[1]).toMatchObject({ id: null, values: {} });
    // A variant without a server id still needs a local identity, so it gets a generated key; that
    // key's value is not predictable, only that it isn't empty.
    expect(values.variants[1].key).not.toBe("");
  });

  // With "," as the mark, 1.125 becomes "1,125", which the save must read as a decimal and not as
  // a thousand and more.
  it("writes numbers with the user's decimal mark, and the save reads them back", () => {
    const stored = parseProduct({ name: "Olives", buyPrice: 12.5, sellPrice: 1.125, quantity: 2.5, variants: [{ id: "v1", sellPrice: 15.5 }] });
    const values = productFormValuesOf(stored, ",");
    expect(values).toMatchObject({ buyPrice: "12,50", sellPrice: "1,125", quantity: "2,5" });
    expect(values.variants[0].sellPrice).toBe("15,50");
    // The variants are emptied so that none carries an id; otherwise this edit would leave
    // `quantity` out of the body.
    expect(buildProductPayload({ ...values, variants: [] }, { createMode: false, isBoutique: false })).toMatchObject({ buyPrice: 12.5, sellPrice: 1.125, quantity: 2.5 });
  });

  // Guards against silent changes on save: 90.125 cut to two decimals, or 4.5 rounded to a whole
  // number, would alter a product nobody edited. "/uploads/a.png" shows that `imageUrl` wins over
  // `image`.
  it("saves an unchanged product back as it was loaded", () => {
    const body = buildProductPayload(productFormValuesOf(parseProduct(stored)), { createMode: false, isBoutique: false });
    expect(body).toMatchObject({
      image: "/uploads/a.png",
      buyPrice: 65,
      sellPrice: 90.125,
      quantity: 4.5,
      minQuantity: 5,
      taxRate: 5.5,
      unit: "kg",
      isWeighed: true,
      categoryId: "cat-fruits",
      expiryDate: "2026-03-05T00:00:00.000Z",
    });
  });
});

describe("the product body", () => {
  // Mixes padded, blank and comma-decimal texts, so one body shows trimming, nulls and defaults
  // together. The single variant has no id, as one not yet on the server.
  const values: ProductFormValues = {
    ...emptyProductFormValues,
    name: "  Miel ",
    nameFr: "  ",
    barcode: " 611 ",
    buyPrice: "",
    sellPrice: "12,5",
    minQuantity: "",
    taxRate: "5.5",
    expiryDate: "2026-01-31T00:00:00.000",
    hasVariants: true,
    variants: [{ key: "k", id: null, name: "", sku: "", barcode: "", buyPrice: "1", sellPrice: "2,5", quantity: "", values: { Taille: "S" } }],
  };

  it("has every key in order, nulls for empty texts and the defaults for empty numbers", () => {
    const body = buildProductPayload(values, { createMode: true, isBoutique: false });
    // `toEqual` ignores the order of keys, so the order needs its own check. There is no
    // "variants" key although `hasVariants` is true, because `isBoutique` is false.
    expect(Object.keys(body)).toEqual([
      "name", "nameAr", "nameFr", "barcode", "sku", "image", "description", "notes", "buyPrice", "sellPrice", "quantity",
      "minQuantity", "taxRate", "unit", "isWeighed", "hasVariants", "isActive", "categoryId", "supplierId", "expiryDate",
    ]);
    expect(body).toEqual({
      name: "Miel", nameAr: null, nameFr: null, barcode: "611", sku: null, image: null, description: null, notes: null,
      buyPrice: 0, sellPrice: 12.5, quantity: 0, minQuantity: 5, taxRate: 5.5, unit: "pcs", isWeighed: false, hasVariants: true,
      isActive: true, categoryId: null, supplierId: null, expiryDate: "2026-01-31T00:00:00.000",
    });
  });

  // Stock is left out only when both hold: the form is editing, and at least one variant has a
  // server id. A new product or unsaved variants still send the 13.
  it.each([
    ["created", true, null, true],
    ["edited, its variants new", false, null, true],
    ["edited, its variants saved", false, "v1", false],
  ])("sends the stock of a product with variants %s: %s", (_label, createMode, id, sends) => {
    const body = buildProductPayload({ ...values, quantity: "13", variants: [{ ...values.variants[0], id }] }, { createMode, isBoutique: true });
    expect("quantity" in body).toBe(sends);
  });

  it.each([
    ["a boutique, created", { createMode: true, isBoutique: true }, true],
    ["a boutique, edited", { createMode: false, isBoutique: true }, false],
    ["another shop, created", { createMode: true, isBoutique: false }, false],
  ])("carries the variants only for %s", (_label, options, carries) => {
    const body = buildProductPayload(values, options);
    expect("variants" in body).toBe(carries);
    // The blank name falls back to "Variante", "2,5" is read as 2.5 and the empty quantity as 0.
    if (carries) expect(body.variants).toEqual([{ name: "Variante", values: { Taille: "S" }, sku: null, barcode: null, buyPrice: 1, sellPrice: 2.5, quantity: 0 }]);
  });
});

describe("editing a product sold in variants", () => {
  // The product's own 7 deliberately disagrees with its variants, whose stock adds up to 2 + 3.5 =
  // 5.5, the second one sent as text.
  const stored = parseProduct({ id: "p", name: "Caftan", sellPrice: 10, quantity: 7, hasVariants: true, variants: [{ id: "v1", quantity: 2 }, { id: "v2", quantity: "3.5" }] });

  it("sends no stock of its own, whatever the field holds", () => {
    const values = { ...productFormValuesOf(stored), quantity: "40" };
    expect(storedVariantStock(stored)).toBe(5.5);
    expect("quantity" in buildProductPayload(values, { createMode: false, isBoutique: true, variantStock: storedVariantStock(stored) })).toBe(false);
    // With neither a variant stock nor a variant id, the edit sends the field's 40 again.
    expect(buildProductPayload({ ...values, variants: [] }, { createMode: false, isBoutique: true, variantStock: null }).quantity).toBe(40);
    // Null, not 0, stands for a product without variants: a sum of 0 would still make the edit
    // drop its stock.
    expect(storedVariantStock(parseProduct({ quantity: 3 }))).toBeNull();
  });
});

describe("number fields", () => {
  // Blank text takes the field's own default, which is 5 for the minimum and 0 for the others. A
  // comma is a decimal mark, so "1,234.5" with both marks is refused.
  it.each([
    ["sellPrice", "12,5", { ok: true, value: 12.5 }],
    ["sellPrice", " 12.5 ", { ok: true, value: 12.5 }],
    ["buyPrice", "", { ok: true, value: 0 }],
    ["minQuantity", "  ", { ok: true, value: 5 }],
    ["taxRate", "5 %", { ok: false }],
    ["quantity", "1,234.5", { ok: false }],
    ["quantity", "abc", { ok: false }],
  ] as const)("%s %j reads as %j", (field, text, expected) => {
    expect(readNumberField(field, text)).toEqual(expected);
  });

  // An empty sell price would read as a valid 0, so "required" comes from a separate check after
  // the loop over the number fields.
  it("refuses a blank name and sell price and any text that is no number", () => {
    expect(validateProductForm({ ...emptyProductFormValues, name: " ", sellPrice: "", taxRate: "x" })).toEqual({
      name: "required",
      sellPrice: "required",
      taxRate: "notANumber",
    });
    expect(validateProductForm({ ...emptyProductFormValues, name: "A", sellPrice: "1" })).toEqual({});
  });

  // The bound itself is allowed: a quantity of exactly 1000000 passes, while 1000000,01 is too
  // large.
  it("refuses at the field what the server would: below 0 or above 1,000,000", () => {
    const values = { ...emptyProductFormValues, name: "A", buyPrice: "-0,5", sellPrice: "1000000000000", quantity: "1000000", minQuantity: "-1", taxRate: "1000000,01" };
    expect(validateProductForm(values)).toEqual({ buyPrice: "negative", sellPrice: "tooLarge", minQuantity: "negative", taxRate: "tooLarge" });
  });

  it.each([
    ["12,5", null],
    ["", null],
    ["-1", "negative"],
    ["1000000,5", "tooLarge"],
    ["1e3", "notANumber"],
  ])("a new variant's number %j: %s, and the variants may be sent only without one", (text, error) => {
    expect(variantNumberError(text)).toBe(error);
    // The other two numbers are valid, so the answer of `variantsReadable` depends on the sell
    // price alone.
    const variant = { key: "k", id: null, name: "M", sku: "", barcode: "", buyPrice: "1", sellPrice: text, quantity: "2", values: {} };
    expect(variantsReadable([variant])).toBe(error === null);
  });

  // Stored numbers follow other rules than typed ones: the exponent in " 1e2 " is accepted and the
  // comma in "12,5" gives the fallback, the reverse of the form fields.
  it.each([
    [12, 0, 12],
    ["12.5", 0, 12.5],
    [" 1e2 ", 0, 100],
    ["12,5", 0, 0],
    [null, 5, 5],
    [true, 0, 0],
  ])("the stored-number reader takes %j (fallback %d) as %d", (value, fallback, expected) => {
    expect(readDouble(value, fallback)).toBe(expected);
  });
});

describe("SKU", () => {
  // Months count from 0, so 2 is March; the 42 milliseconds are padded to "042", and the time of
  // day appears nowhere else.
  const at = new Date(2026, 2, 5, 10, 20, 30, 42);
  // Only ASCII letters and digits survive: "Café" loses its "é", and a name in Arabic script
  // leaves nothing, giving "XXX". "PRD" is kept for a blank name.
  it.each([
    ["Café au lait", "CAF-20260305-042"],
    ["7", "7XX-20260305-042"],
    ["ab", "ABX-20260305-042"],
    ["حليب", "XXX-20260305-042"],
    ["  ", "PRD-20260305-042"],
  ])("for %j is %s", (name, sku) => {
    expect(generateSku(name, at)).toBe(sku);
  });
});

describe("image addresses", () => {
  // Exactly one slash joins server and path, whichever side brings it. A blank server falls back
  // to the default, and an empty path stays empty instead of becoming the bare server address.
  it.each([
    ["/uploads/p.jpg", "http://shop.ma/", "http://shop.ma/uploads/p.jpg"],
    ["uploads/p.jpg", "http://shop.ma", "http://shop.ma/uploads/p.jpg"],
    ["https://cdn.ma/p.jpg", "http://shop.ma", "https://cdn.ma/p.jpg"],
    ["/p.jpg", "  ", "http://default.ma/p.jpg"],
    ["", "http://shop.ma", ""],
  ])("%j against %j is %j", (value, server, expected) => {
    expect(resolveImageAddress(value, server, "http://default.ma/")).toBe(expected);
  });
});

describe("the profit box", () => {
  // Margin is a share of the sell price: 1.2 / 7.5 is 16 %. Unreadable text counts as 0, so "abc"
  // gives a loss of 5 with margin 0, the division being skipped.
  it.each([
    ["10", "8", -2, -25, true],
    ["", "", 0, 0, false],
    ["6,3", "7,5", 1.2, 16, false],
    ["5", "abc", -5, 0, true],
  ])("buy %j and sell %j give %d at %d %%", (buy, sell, profit, margin, negative) => {
    const figures = profitFigures(buy, sell);
    // Compared to nine decimals because a difference such as 7.5 - 6.3 isn't exact in binary.
    expect(figures.profit).toBeCloseTo(profit, 9);
    expect(figures.margin).toBeCloseTo(margin, 9);
    expect(figures.negative).toBe(negative);
  });
});

describe("expiry dates", () => {
  // JavaScript reads a bare ISO date as UTC midnight, which is still 4 March west of Greenwich;
  // hour 0 on the 5th shows it was built from local parts.
  it("reads a date without a time as that local day", () => {
    const day = expiryDay("2026-03-05");
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours()]).toEqual([2026, 2, 5, 0]);
    expect(expiryDay("31/01/2026")).toBeNull();
  });
});
