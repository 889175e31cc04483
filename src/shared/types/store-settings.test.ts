/*
 * Covers both directions of the shop's settings: an answer is parsed into a record, the record is
 * read into identity, receipt, printer or tax values, and those values are turned back into
 * request bodies. The cases pin the defaults, the order in which competing keys are tried, and the
 * exact text forms sent out. Every reader takes the parsed record, so parseStoreSettingsRecord has
 * to run first.
 */
import { describe, expect, it } from "vitest";
import {
  parseStoreSettingsRecord, printerSettingsBody, readPrinterSettings, readReceiptSettings, readStoreIdentity, readTaxSettings,
  receiptSettingsBody, storeIdentityBody, taxSettingsBody,
} from "./store-settings";

/**
 * Passing through the record parser means a body without a "store" member is itself read as the
 * store, which is how the empty answer below reaches the identity defaults.
 */
const identityOf = (body: unknown) => readStoreIdentity(parseStoreSettingsRecord(body));

describe("the settings record's answer", () => {
  // Arrays and null both have typeof "object", so they need refusing explicitly; otherwise a
  // broken answer would show up as a shop made entirely of defaults.
  it.each([["a list", []], ["a text", "ok"], ["null", null]])("refuses %s", (_what, body) => {
    expect(() => parseStoreSettingsRecord(body)).toThrow(TypeError);
  });

  it("reads the whole answer as the store when it has no store member, and a missing settings map as empty", () => {
    expect(parseStoreSettingsRecord({ name: "Hanout Nour", id: "s1" })).toEqual({ store: { name: "Hanout Nour", id: "s1" }, settings: {} });
  });
});

describe("the store's identity", () => {
  it("fills every field from its defaults for an empty answer", () => {
    expect(identityOf({})).toEqual({
      id: "", name: "", type: "hanout", phone: "", address: "", city: "", taxRate: "0", logo: "",
      country: "Morocco", countryCode: "MA", currencyCode: "MAD", currencySymbol: "د.م.", currencyName: "Dirham marocain",
      status: "active", suspendedAt: null,
    });
  });

  // The rows pin which key wins when several are present. For the currency code the order is the
  // store's currencyCode, the settings' currencyCode, then the store's currency: with "USD" in the
  // last and "EUR" in the settings, the result is "EUR". A null counts as absent, so the search
  // moves on to the next key or the default.
  it.each([
    ["name from storeName", { store: { storeName: "Épicerie" } }, { name: "Épicerie" }],
    ["name before storeName", { store: { name: "A", storeName: "B" } }, { name: "A" }],
    ["country from settings", { store: {}, settings: { country: "France" } }, { country: "France" }],
    ["country of the store first", { store: { country: "Spain" }, settings: { country: "France" } }, { country: "Spain" }],
    ["symbol and name from settings", { store: {}, settings: { currencySymbol: "€", currencyName: "Euro", countryCode: "FR" } }, { currencySymbol: "€", currencyName: "Euro", countryCode: "FR" }],
    ["currency code from settings before store currency", { store: { currency: "USD" }, settings: { currencyCode: "EUR" } }, { currencyCode: "EUR" }],
    ["currency code from store currency last", { store: { currency: "USD" } }, { currencyCode: "USD" }],
    ["currency code of the store first", { store: { currencyCode: "MAD", currency: "USD" }, settings: { currencyCode: "EUR" } }, { currencyCode: "MAD" }],
    ["the tax rate's text form", { store: { taxRate: 7.5 } }, { taxRate: "7.5" }],
    ["a pending deletion", { store: { status: "pending_deletion", suspendedAt: "2026-01-02T10:00:00.000" } }, { status: "pending_deletion", suspendedAt: "2026-01-02T10:00:00.000" }],
    ["a null logo as none", { store: { logo: null } }, { logo: "" }],
  ])("reads %s", (_what, body, expected) => {
    expect(identityOf(body)).toMatchObject(expected);
  });

  it("sends the thirteen keys in order, the trimmed name twice and the other texts trimmed", () => {
    // Reading keeps the spaces around the name; trimming happens only when the body is built. The
    // rate 12.5 is passed separately as a number and is sent in place of the identity's own text
    // "0".
    const identity = { ...identityOf({ store: { storeName: "  Hanout Nour ", type: "autre", logo: "/uploads/a.png" } }), phone: " 0600 ", city: " Fès " };
    const body = storeIdentityBody(identity, 12.5);
    // Comparing the key list pins the order and also proves that id, status and suspendedAt stay
    // out of the request.
    expect(Object.keys(body.store)).toEqual([
      "storeName", "name", "type", "phone", "address", "city", "taxRate", "logo", "country", "countryCode", "currencyCode", "currencySymbol", "currencyName",
    ]);
    expect(body.store).toMatchObject({ storeName: "Hanout Nour", name: "Hanout Nour", type: "autre", phone: "0600", city: "Fès", taxRate: 12.5, logo: "/uploads/a.png" });
  });
});

describe("the tabs' entries", () => {
  const record = (settings: Record<string, unknown>) => parseStoreSettingsRecord({ store: {}, settings });

  it("gives every default for a record without settings", () => {
    const empty = parseStoreSettingsRecord({ store: {} });
    expect(readReceiptSettings(empty)).toEqual({ receiptFooter: "Merci de votre visite !", showLogo: true, showPhone: true, showAddress: true, paperSize: "thermal" });
    expect(readPrinterSettings(empty)).toEqual({ printerType: "thermal", paperWidth: "80", autoPrint: false, copies: 1, networkIp: "", networkPort: "9100" });
    expect(readTaxSettings(empty)).toEqual({ taxRate: "20", taxName: "TVA", taxIncluded: true });
  });

  // showLogo defaults to true and autoPrint to false, so one expected value for both shows that
  // the stored value decided, not the default. A blank is present and therefore off, even for
  // showLogo. The JSON true passes because its text form is "true".
  it.each([
    ["the exact true", "true", true],
    ["true in capitals", "TRUE", false],
    ["false", "false", false],
    ["the JSON true", true, true],
    ["a blank", "", false],
  ])("reads a flag holding %s", (_what, value, on) => {
    expect(readReceiptSettings(record({ showLogo: value })).showLogo).toBe(on);
    expect(readPrinterSettings(record({ autoPrint: value })).autoPrint).toBe(on);
  });

  // "2.5" is not cut to 2: text that is not a whole number gives 1. "9" stays 9, since reading
  // applies no upper limit.
  it.each([["x", 1], ["3", 3], ["9", 9], ["2.5", 1], ["", 1]])("reads copies stored as %j as %i", (stored, copies) => {
    expect(readPrinterSettings(record({ copies: stored })).copies).toBe(copies);
  });

  it("shows a tax rate stored as a number through its text form", () => {
    expect(readTaxSettings(record({ taxRate: 7.5 })).taxRate).toBe("7.5");
    // The number 20 is read as text and leaves as text; the name and the flag, absent from the
    // record, are sent with their defaults.
    expect(taxSettingsBody(readTaxSettings(record({ taxRate: 20 })))).toEqual({ settings: { taxRate: "20", taxName: "TVA", taxIncluded: "true" } });
  });

  it.each([
    ["receipt", receiptSettingsBody({ receiptFooter: "  Shukran  ", showLogo: false, showPhone: true, showAddress: false, paperSize: "a4" }),
      { receiptFooter: "Shukran", showLogo: "false", showPhone: "true", showAddress: "false", paperSize: "a4" }],
    ["printer", printerSettingsBody({ printerType: "usb", paperWidth: "58", autoPrint: true, copies: 2, networkIp: " 10.0.0.2 ", networkPort: " 9100 " }),
      { printerType: "usb", paperWidth: "58", autoPrint: "true", copies: "2", networkIp: "10.0.0.2", networkPort: "9100" }],
    ["taxes", taxSettingsBody({ taxRate: " abc ", taxName: " TVA ", taxIncluded: false }), { taxRate: "abc", taxName: "TVA", taxIncluded: "false" }],
  ])("the %s body holds only its keys, in order, all texts", (_tab, body, expected) => {
    expect(body.settings).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body.settings)).toEqual(Object.keys(expected));
  });
});
