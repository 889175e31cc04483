// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { signIn, type SignedIn } from "./test-server";
import { fileServer } from "./test-file-server";

const server = fileServer("admin@demo.ma");
let admin: SignedIn;
beforeEach(() => {
  // The users are taken in a hook and not at module load, so each test works with what the server
  // helper holds at that moment.
  [admin] = server.users;
});

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const call = (method: "GET" | "POST" | "PATCH", url: string, payload?: unknown, who = admin) =>
  server.call(who, method, url, payload);
/**
 * The undefined fills the payload's place so that the account can be passed after it. Without an
 * argument the record is read as the admin.
 */
const record = async (who = admin): Promise<Json> => (await call("GET", "/api/settings", undefined, who)).json();

describe("the settings record", () => {
  it("answers the store with its logo and deletion state, and a settings map with set and unset entries", async () => {
    const body = await record();
    expect(body.store).toMatchObject({ id: "store-demo", name: "Épicerie Demo", logo: "", status: "active", suspendedAt: null, taxRate: 20 });
    expect(body.settings).toMatchObject({ receiptFooter: "Merci de votre visite !", paperWidth: "58", currencyCode: "MAD" });
    // The times vary from run to run, so only their form is checked. Date.parse gives NaN for
    // undefined too, so a missing entry fails as well.
    expect(Date.parse(body.settings.last_backup_at)).not.toBeNaN();
    expect(Date.parse(body.settings.last_sync_at)).not.toBeNaN();
    // Left to the tabs' defaults.
    expect(body.settings.showLogo).toBeUndefined();
    expect(body.settings.autoPrint).toBeUndefined();
  });

  it("merges a write key by key: the keys sent replace theirs, the others keep theirs", async () => {
    // Every value is a text, numbers and flags included, because the check refuses any other type
    // before it looks at the key's own rule.
    const printer = { printerType: "network", paperWidth: "80", autoPrint: "true", copies: "3", networkIp: "192.168.1.50", networkPort: "9100" };
    expect((await call("POST", "/api/settings", { settings: printer })).statusCode).toBe(200);
    // These keys do not overlap with the printer's, so the first write's values can only vanish if
    // the second write replaces the whole map.
    const taxes = { taxRate: "10", taxName: "TVA réduite", taxIncluded: "false" };
    expect((await call("POST", "/api/settings", { settings: taxes })).statusCode).toBe(200);
    const { settings } = await record();
    // Neither write names the last two entries, so they show that values from before both writes
    // survive too.
    expect(settings).toMatchObject({ ...printer, ...taxes, receiptFooter: "Merci de votre visite !", backup_frequency: "daily" });
  });

  it("takes the receipt's footer and the printer's paper width to the till's receipts", async () => {
    // Besides the settings map, mergeStoreSettings updates two fields of the store itself: the
    // footer as it is, and the paper size built from the width, so "80" becomes "80mm".
    await call("POST", "/api/settings", { settings: { receiptFooter: "Shukran !", paperWidth: "80" } });
    // The cashier reads the result, since the till runs under that account and not under the admin
    // who wrote the settings.
    const cashier = await signIn(server.app, "cashier@demo.ma");
    const invoices = (await call("GET", "/api/settings/invoices", undefined, cashier)).json();
    expect(invoices).toMatchObject({ receiptFooter: "Shukran !", paperSize: "80mm" });
    expect((await record(cashier)).store.receiptFooter).toBe("Shukran !");
  });

  // The rows follow the order of the check: known key, then text, then the key's own rule. So the
  // flag sent as true is refused for its type and not for its value. Lists are compared exactly,
  // which rules out "TRUE", and the local time pattern ends after the seconds or their fraction,
  // which rules out the "Z". The footer is one character over its limit of 500.
  it.each([
    ["an unknown key", { colour: "red" }, '"settings.colour" is not a setting'],
    ["a flag that is not a text", { showLogo: true }, '"settings.showLogo" must be a text'],
    ["a flag in capitals", { autoPrint: "TRUE" }, '"settings.autoPrint" must be one of true, false'],
    ["a paper size of no list", { paperSize: "a5" }, '"settings.paperSize" must be one of thermal, a4, 58mm'],
    ["a frequency of no list", { sync_frequency: "yearly" }, '"settings.sync_frequency" must be one of hourly, 3h, 6h, daily, weekly, monthly'],
    ["six copies", { copies: "6" }, '"settings.copies" must be a whole number from 1 to 5'],
    ["a next time with a zone", { next_backup_at: "2026-01-01T02:00:00Z" }, '"settings.next_backup_at" must be a local date and time or empty'],
    ["a footer too long", { receiptFooter: "x".repeat(501) }, '"settings.receiptFooter" must be at most 500 characters'],
  ])("refuses %s with 422 naming the key, and keeps every entry of the write out", async (_what, bad, error) => {
    const before = await record();
    // The valid tax name comes before the bad entry. If entries were stored as they were checked,
    // it would already be in the map when the refusal comes, and the comparison of the whole
    // record below would fail.
    const res = await call("POST", "/api/settings", { settings: { taxName: "Taxe", ...bad } });
    expect(res.statusCode).toBe(422);
    expect(res.json().error).toBe(error);
    expect(await record()).toEqual(before);
  });

  // A body of the wrong shape gets 400, while a well-formed map with a bad entry gets 422.
  it.each([
    ["no settings member", {}],
    ["a settings list", { settings: ["a"] }],
  ])("refuses a body with %s with 400", async (_what, body) => {
    expect((await call("POST", "/api/settings", body)).statusCode).toBe(400);
  });

  it("takes an empty next time, as written when automatic runs are off", async () => {
    // The local time rule lets the empty text through before it tries the pattern. The key stays
    // in the map with an empty value; it is not removed.
    await call("POST", "/api/settings", { settings: { auto_backup_enabled: "false", next_backup_at: "" } });
    expect((await record()).settings).toMatchObject({ auto_backup_enabled: "false", next_backup_at: "" });
  });
});

describe("the store's identity", () => {
  // A complete body that is accepted as it stands. The fields given are spread last and replace
  // its values, so a test can vary one field and know that this field caused the result.
  const storeBody = (fields: Json) => ({
    store: {
      storeName: "Épicerie Nour", name: "Épicerie Nour", type: "superette", phone: "0522000000", address: "1 Rue Fès", city: "Rabat",
      taxRate: 7.5, logo: "", country: "Morocco", countryCode: "MA", currencyCode: "MAD", currencySymbol: "د.م.", currencyName: "Dirham marocain",
      ...fields,
    },
  });

  it.each(["hanout", "superette", "pharmacie", "boulangerie", "quincaillerie", "electronique", "autre", "supermarket", "electronics", "beauty", "hardware"])(
    "takes the kind %s", async (type) => {
      expect((await call("PATCH", "/api/settings", storeBody({ type }))).statusCode).toBe(200);
      // The kind is read back because status 200 alone would not show that it was stored unchanged
      // and not mapped to another.
      expect((await record()).store.type).toBe(type);
    });

  it("keeps an uploaded logo, and the empty text removes it", async () => {
    // A full address is accepted when its path is /uploads/ followed by one file name of letters,
    // digits, dots, underscores or hyphens.
    const logo = "http://localhost:80/uploads/5b1c2d.png";
    expect((await call("PATCH", "/api/settings", storeBody({ logo }))).statusCode).toBe(200);
    expect((await record()).store).toMatchObject({ logo, taxRate: 7.5, name: "Épicerie Nour" });
    // The empty text returns early from checkLogo, before the pattern, which would not match it.
    // The picture set above is needed so that there is something to remove.
    await call("PATCH", "/api/settings", storeBody({ logo: "" }));
    expect((await record()).store.logo).toBe("");
  });

  // None of these fits the pattern: the first has no /uploads/ folder, the second has a slash
  // after the folder's first segment, and the third starts with neither a web address nor
  // /uploads/.
  it.each([
    ["another site's picture", "https://elsewhere.example/logo.png"],
    ["a path out of the uploads", "/uploads/../state.sqlite"],
    ["a script address", "javascript:alert(1)"],
  ])("refuses %s as the logo", async (_what, logo) => {
    const res = await call("PATCH", "/api/settings", storeBody({ logo }));
    expect(res.statusCode).toBe(422);
    expect((await record()).store.logo).toBe("");
  });

  it("refuses a kind of no list", async () => {
    // The rest of the body is valid, so the kind is the only reason for the refusal.
    expect((await call("PATCH", "/api/settings", storeBody({ type: "garage" }))).statusCode).toBe(422);
  });
});

describe("the document templates", () => {
  // A full, valid template with single fields replaced on demand. Its flags are real booleans and
  // its sizes real numbers, unlike the settings map above, where both are texts.
  const template = (fields: Json = {}) => ({
    primaryColor: "#7C3AED", secondaryColor: "#6d28d9", textColor: "#111827", bgColor: "#ffffff", showLogo: true, showTax: false,
    showDiscount: true, showSignature: false, showStamp: false, showBarcode: false, showQR: true, fontSize: 13, fontFamily: "arabic",
    headerTitle: "DEVIS", footerText: "Valable 30 jours", notes: "", paperFormat: "A5", marginTop: 20, marginBottom: 20, marginLeft: 15,
    marginRight: 15, tableStyle: "striped", watermark: "brouillon", ...fields,
  });
  // Returns the whole answer: the templates by type under "settings", with the till's receipt
  // footer and paper size beside them.
  const templates = async (who = admin) => (await call("GET", "/api/settings/invoices", undefined, who)).json();

  it("keeps a type's whole template, extra keys too, beside the till's fields and the other types", async () => {
    const before = await templates();
    expect((await call("POST", "/api/settings/invoices", { type: "devis", settings: template() })).statusCode).toBe(200);
    // The cashier reads what the admin wrote, which shows that templates belong to the shop and
    // not to the user who saved them.
    const cashier = await signIn(server.app, "cashier@demo.ma");
    const after = await templates(cashier);
    // The whole object is compared, so a key the server dropped or changed on the way would fail,
    // even one it has no rule for.
    expect(after.settings.devis).toEqual(template());
    expect(after.settings.facture).toEqual(before.settings.facture);
    expect(after).toMatchObject({ receiptFooter: before.receiptFooter, paperSize: before.paperSize });
  });

  // Each row has one fault. A list needs its own refusal because typeof also calls it an object.
  // "#zzzzzz" has the right length but no hexadecimal digits, and font size 17 is one above the
  // limit.
  it.each([
    ["an unknown type", { type: "ticket", settings: template() }, '"type" must be one of facture, devis, bon_livraison, bon_commande'],
    ["a template that is a list", { type: "devis", settings: [] }, '"settings" must be an object'],
    ["a colour that is no colour", { type: "devis", settings: template({ primaryColor: "#zzzzzz" }) }, '"settings.primaryColor" must be a colour #RRGGBB'],
    ["a margin as text", { type: "facture", settings: template({ marginTop: "20" }) }, '"settings.marginTop" must be a whole number of millimetres from 0 to 100'],
    ["a flag as text", { type: "facture", settings: template({ showTax: "true" }) }, '"settings.showTax" must be true or false'],
    ["a font size too large", { type: "facture", settings: template({ fontSize: 17 }) }, '"settings.fontSize" must be a whole number from 8 to 16'],
  ])("refuses %s with 422 and keeps the template", async (_what, body, error) => {
    const before = await templates();
    const res = await call("POST", "/api/settings/invoices", body);
    expect(res.statusCode).toBe(422);
    expect(res.json().error).toBe(error);
    // The whole answer is compared with the one read before, so a refused write may not touch
    // another type's template or the till's fields either.
    expect(await templates()).toEqual(before);
  });
});
