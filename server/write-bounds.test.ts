// @vitest-environment node
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { isBoundedDate, isHostAddress, isSoldByPiece, MAX_AMOUNT, TEXT_CAPS } from "./bounds";
import { saleBody, signIn, startTestServer, type SignedIn } from "./test-server";
import { registeredRoutes, routeOf } from "./test-routes";

// Every write keeps to the same bounds: money and quantities within the till's bound, percentages
// within 100, goods sold by the piece in whole units, real days within the century, texts capped.

let app: FastifyInstance;
let admin: SignedIn;
/**
 * The underscore keeps the global console from being shadowed.
 */
let console_: SignedIn;
let root: SignedIn;
/**
 * Filled again before each test and read by resolve; its keys must match the names in the
 * placeholder pattern.
 */
const found: Record<string, string> = {};

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Method = "POST" | "PUT" | "PATCH" | "DELETE";
/**
 * Picks the account a row is sent with: admin works in the shop, console and root on the
 * /api/superadmin routes.
 */
type Who = "admin" | "console" | "root";

// One server serves the whole file; the reset before each test is what keeps the tests apart.
beforeAll(async () => {
  app = await startTestServer();
});
// The order matters: the reset comes first so that the sign-ins belong to the fresh state, and the
// sign-ins come before the sale and the lookups, because send takes its headers from them.
beforeEach(async () => {
  await app.inject({ method: "POST", url: "/__test/reset" });
  admin = await signIn(app, "admin@demo.ma");
  console_ = await signIn(app, "superadmin@demo.ma");
  root = await signIn(app, "root@demo.ma");
  // Gives the queued returns a sale to refer to. Its id takes the place of ":sale" in their
  // payloads.
  const sale = await send("admin", "POST", "/api/sales", saleBody("to-return"));
  found.sale = sale.json().id;
  found.doc = (await read("admin", "/api/documents?limit=1")).documents[0].id;
  found.tutorial = (await read("console", "/api/superadmin/tutorials")).tutorials[0].id;
});
afterAll(() => app.close());

// ":doc", ":sale" and ":tutorial" stand for records looked up after the reset.
const resolve = (text: string) => text.replace(/:(doc|sale|tutorial)\b/g, (_m, key: string) => found[key]);

/**
 * Sends a request as one of the three accounts. The account is looked up at the call, so the
 * headers are those of the latest sign-in and not of the moment the row was written.
 */
function send(who: Who, method: Method | "GET", url: string, payload?: unknown) {
  const auth = { admin, console: console_, root }[who].auth;
  // Placeholders are replaced in the payload's JSON text, which reaches them at any depth, such as
  // the saleId inside a sync operation. An undefined payload sends no body at all, as a GET needs.
  const body = payload === undefined ? {} : { payload: JSON.parse(resolve(JSON.stringify(payload))) as InjectOptions["payload"] };
  return app.inject({ method, url: resolve(url), headers: auth, ...body });
}
const read = async (who: Who, url: string): Promise<Json> => (await send(who, "GET", url)).json();

/** What the shop and the console show, to see that a refused write changed none of it. */
const snapshot = async () => Promise.all([
  read("admin", "/api/documents?limit=100"), read("admin", "/api/users"), read("admin", "/api/settings"), read("admin", "/api/expenses?limit=500"),
  read("admin", "/api/products?limit=1000"), read("admin", "/api/mobile/me"), read("admin", "/api/stores"), read("admin", "/api/returns"),
  read("admin", "/api/credits?limit=500"), read("console", "/api/superadmin/tutorials"),
]);

/**
 * The first whole number past the bound: a check written with >= or with a looser limit would show
 * here, where HUGE alone might not tell.
 */
const OVER = MAX_AMOUNT + 1;
/**
 * Finite, so it survives JSON as a number and passes a mere finiteness check. Infinity would not
 * do, since JSON turns it into null.
 */
const HUGE = 1e300;
/**
 * One million characters, and twice as many bytes in UTF-8. The expected refusals count
 * characters.
 */
const MB = "é".repeat(1_000_000);
/**
 * The refusal texts below start after the field's name, which each row puts in front in the form
 * its route uses: quoted as in "paid", or a bare path as in items[0].quantity. The limits come
 * from the bounds module, so the rows follow a change there.
 */
const RANGE = `must be a number from 0 to ${MAX_AMOUNT}`;
const PERCENT = "must be a number from 0 to 100";
const DAYS = "must be a date from 2000-01-01 to 2099-12-31";
/**
 * Looks the limit up by the kind of text, so a row states which cap its field falls under, for
 * example "name" or "short".
 */
const atMost = (kind: keyof typeof TEXT_CAPS) => `must be at most ${TEXT_CAPS[kind]} characters`;

/**
 * A line meant to pass every check as it stands: 2 pieces at 50 make 100. A row overrides the one
 * value it wants refused, so that the answer can name that field alone.
 */
const line = (over: Json = {}): Json => ({ name: "Huile", quantity: 2, unit: "pcs", unitPrice: 50, discount: 0, taxRate: 20, isWeighed: false, ...over });
/**
 * The same idea for a whole document. The override is shallow: a row that gives items replaces the
 * list, so it builds its line with line() again.
 */
const doc = (over: Json = {}): Json => ({
  type: "facture", customerId: null, paymentMethod: "cash", paymentStatus: "unpaid", paid: 0, discount: 0, notes: "", footer: null,
  dueDate: null, validUntil: null, status: "draft", items: [line()], ...over,
});

/**
 * The order is fixed by the tests, which take the tuple apart by position. The first four entries
 * also make up the test's title, so the label should read well after "refuses"; the payload, which
 * may hold a million characters, stays out of it.
 */
type Refusal = [label: string, who: Who, method: Method, url: string, payload: unknown, status: number, error: string];

/**
 * Creating and editing a document must refuse the same things, so one list serves both routes.
 * Values outside their range or too long answer 400, while half a piece, a day out of range and a
 * line worth too much answer 422. In that last row the quantity of 2 and the price of MAX_AMOUNT
 * are each allowed; their product, twice the bound, is not.
 */
const documentRows = (method: Method, url: string): Refusal[] => [
  ["a paid of 1e300", "admin", method, url, doc({ paid: HUGE }), 400, `"paid" ${RANGE}`],
  ["a negative paid", "admin", method, url, doc({ paid: -1 }), 400, `"paid" ${RANGE}`],
  ["a discount above 100", "admin", method, url, doc({ discount: 101 }), 400, `"discount" ${PERCENT}`],
  ["a line's quantity of 1e300", "admin", method, url, doc({ items: [line({ quantity: HUGE })] }), 400, `items[0].quantity ${RANGE}`],
  ["a negative quantity", "admin", method, url, doc({ items: [line({ quantity: -2 })] }), 400, `items[0].quantity ${RANGE}`],
  ["half a piece", "admin", method, url, doc({ items: [line({ quantity: 0.5 })] }), 422, "items[0].quantity must be a whole number"],
  ["a unit price above the bound", "admin", method, url, doc({ items: [line({ unitPrice: OVER })] }), 400, `items[0].unitPrice ${RANGE}`],
  ["a line worth more than the bound", "admin", method, url, doc({ items: [line({ quantity: 2, unitPrice: MAX_AMOUNT })] }), 422,
    `items[0]: quantity × unitPrice must not exceed ${MAX_AMOUNT}`],
  ["a line's tax rate of 1e300", "admin", method, url, doc({ items: [line({ taxRate: HUGE })] }), 400, `items[0].taxRate ${PERCENT}`],
  ["a negative line discount", "admin", method, url, doc({ items: [line({ discount: -5 })] }), 400, `items[0].discount ${PERCENT}`],
  ["a due day that is not in the calendar", "admin", method, url, doc({ dueDate: "2023-02-30" }), 422, `"dueDate" ${DAYS}`],
  ["a validity past the century", "admin", method, url, doc({ validUntil: "2100-01-01" }), 422, `"validUntil" ${DAYS}`],
  ["a line name too long", "admin", method, url, doc({ items: [line({ name: MB })] }), 400, `items[0].name ${atMost("long")}`],
];

/**
 * Rows here are exact about status and wording, which differ by route: a tutorial's overlong title
 * is 422, a user's overlong name 400. The sale of half a piece carries matching sums, 0.5 × 75 =
 * 37.5 plus 3.75 tax = 41.25, so the quantity is the one thing to refuse. Names made of zero-width
 * characters must count as missing, though their length is not 0. The tax rate "-5abc" must not
 * pass for a number because it starts with one, and "101" is held to the range although it is
 * text.
 */
const refusals: Refusal[] = [
  ...documentRows("POST", "/api/documents"),
  ...documentRows("PUT", "/api/documents/:doc"),
  ["a sale paid 1e300", "admin", "POST", "/api/sales", saleBody("huge-paid", { paid: HUGE }), 422, `"paid" must not exceed ${MAX_AMOUNT}`],
  ["a sale paid above the bound", "admin", "POST", "/api/sales", saleBody("over-paid", { paid: OVER }), 422, `"paid" must not exceed ${MAX_AMOUNT}`],
  ["a sale with half a piece", "admin", "POST", "/api/sales", saleBody("half", {
    items: [{ ...(saleBody("x").items as Json[])[0], quantity: 0.5 }], subtotal: 37.5, tax: 3.75, total: 41.25,
  }), 422, "items[0].quantity must be a whole number"],
  ["a sale discount above 100", "admin", "POST", "/api/sales", saleBody("disc", { discount: 150 }), 422, '"discount" must not exceed 100'],
  ["a user's name of 1 MB", "admin", "POST", "/api/users", { name: MB, email: "new@demo.ma", role: "cashier" }, 400, `"name" ${atMost("name")}`],
  ["a user's phone of 1 MB", "admin", "POST", "/api/users", { name: "Nadia", email: "new@demo.ma", role: "cashier", phone: MB }, 400,
    `"phone" ${atMost("short")}`],
  ["a user's e-mail of 1 MB", "admin", "PUT", "/api/users/user-003", { name: "Nadia", email: MB, role: "cashier" }, 400, `"email" ${atMost("medium")}`],
  ["a user's name of invisible characters", "admin", "PUT", "/api/users/user-003", { name: "\u200B\u200F", email: "cashier@demo.ma", role: "cashier" },
    422, '"name" is required'],
  ["a profile name of 1 MB", "admin", "PATCH", "/api/mobile/me", { name: MB }, 400, `"name" ${atMost("name")}`],
  ["a profile phone of 1 MB", "admin", "PATCH", "/api/mobile/me", { name: "Admin", phone: MB }, 400, `"phone" ${atMost("short")}`],
  ["a profile name of invisible characters", "admin", "PATCH", "/api/mobile/me", { name: "\uFEFF\u2060" }, 422, '"name" is required'],
  ["a new shop's name of 1 MB", "admin", "POST", "/api/stores", { name: MB, type: "cafe", city: "Fès", currency: "MAD", language: "fr" }, 400,
    `"name" ${atMost("name")}`],
  ["a new shop's city of 1 MB", "admin", "POST", "/api/stores", { name: "Café", type: "cafe", city: MB, currency: "MAD", language: "fr" }, 400,
    `"city" ${atMost("medium")}`],
  ["a new shop's name of invisible characters", "admin", "POST", "/api/stores", { name: "\u200B", type: "cafe", city: "Fès", currency: "MAD", language: "fr" },
    422, '"name" is required'],
  ["a shop's name of 1 MB", "admin", "PATCH", "/api/settings", { store: { name: MB } }, 400, `store.name ${atMost("name")}`],
  ["a shop's address of 1 MB", "admin", "PUT", "/api/settings", { address: MB }, 400, `"address" ${atMost("long")}`],
  ["a shop's name of invisible characters", "admin", "PATCH", "/api/settings", { store: { name: "\u200B\u200D" } }, 422, "Store name is required"],
  ["a shop's tax rate above 100", "admin", "PATCH", "/api/settings", { store: { taxRate: 101 } }, 400, `store.taxRate ${PERCENT}`],
  ["a tax rate of \"-5abc\"", "admin", "POST", "/api/settings", { settings: { taxRate: "-5abc" } }, 422, `"settings.taxRate" ${PERCENT}`],
  ["a tax rate of \"101\"", "admin", "POST", "/api/settings", { settings: { taxRate: "101" } }, 422, `"settings.taxRate" ${PERCENT}`],
  ["a printer at 999.1.1.1", "admin", "POST", "/api/settings", { settings: { networkIp: "999.1.1.1" } }, 422,
    '"settings.networkIp" must be an IPv4 address or a host name'],
  ["a printer port of 70000", "admin", "POST", "/api/settings", { settings: { networkPort: "70000" } }, 422,
    '"settings.networkPort" must be a whole number from 1 to 65535'],
  ["a tutorial title of 1 MB", "console", "POST", "/api/superadmin/tutorials", { title: MB, videoUrl: "https://youtu.be/dQw4w9WgXcQ" }, 422,
    `"title" ${atMost("name")}`],
  ["a tutorial title of invisible characters", "console", "POST", "/api/superadmin/tutorials", { title: "\u200B", videoUrl: "https://youtu.be/dQw4w9WgXcQ" },
    422, '"title" is required'],
  ["a tutorial description of 1 MB", "console", "PATCH", "/api/superadmin/tutorials/:tutorial", { description: MB }, 422, `"description" ${atMost("long")}`],
  ["a tutorial order of -3", "console", "PATCH", "/api/superadmin/tutorials/:tutorial", { order: -3 }, 422, `"order" must be a whole number from 0 to ${MAX_AMOUNT}`],
];

describe("the bounds of every write", () => {
  // Runs one refusal from end to end. The state is read before and after, since a right answer
  // alone would not show that part of the write had already been stored.
  it.each(refusals)("refuses %s (%s %s %s), naming the field, and changes nothing", async (_label, who, method, url, payload, status, error) => {
    const before = await snapshot();
    const res = await send(who, method, url, payload);
    // The whole body is compared, so an extra key beside error fails the test too.
    expect(res.json()).toEqual({ error });
    expect(res.statusCode).toBe(status);
    // The same ten reads as before, taken with the same sign-ins, so a difference comes from the
    // refused write.
    expect(await snapshot()).toEqual(before);
  });
});

/**
 * Has no account, address or status: these rows all go to /api/sync as admin, and the refusal is
 * read from the operation's result.
 */
type QueuedRefusal = [label: string, entityType: string, operation: string, payload: Json, error: string];

/**
 * One unit at 75 with 10 % tax gives the refund of 82.5, so an unchanged line agrees with its own
 * figures.
 */
const returnLine = (over: Json = {}): Json => ({ productId: "prod-001", quantity: 1, unitPrice: 75, refundAmount: 82.5, ...over });
/**
 * A return line that takes another product in place of money: the refund is 0 and one unit at 22
 * goes out instead.
 */
const exchange = (over: Json = {}): Json => returnLine({ refundAmount: 0, exchangeProductId: "prod-002", exchangeQuantity: 1, exchangeUnitPrice: 22, ...over });
/**
 * The default saleId is a placeholder that send replaces with the sale posted before each test. A
 * test that returns another sale passes that sale's id.
 */
const giveBack = (items: Json[], saleId = ":sale"): Json => ({ saleId, items, type: "return", reason: null, notes: null, customerId: null, refundMethod: "cash" });

/**
 * The dates fail for different reasons: a year of five digits, a day February does not have, and a
 * day just before the range, 1999-12-31. The return of half a piece asks for 41.25, half of 82.5,
 * so that the refund fits the quantity and the refusal has to come from the piece rule.
 */
const queuedRefusals: QueuedRefusal[] = [
  ["an expense of 1e300", "expense", "create", { title: "Loyer", amount: HUGE }, `"amount" ${RANGE}`],
  ["an expense above the bound", "expense", "create", { title: "Loyer", amount: OVER }, `"amount" ${RANGE}`],
  ["an expense dated 99999-01-01", "expense", "create", { title: "Loyer", amount: 10, date: "99999-01-01" }, `"date" ${DAYS}`],
  ["an expense dated on no day", "expense", "create", { title: "Loyer", amount: 10, date: "2026-02-30T00:00:00.000" }, `"date" ${DAYS}`],
  ["an expense dated 1999", "expense", "create", { title: "Loyer", amount: 10, date: "1999-12-31T00:00:00.000" }, `"date" ${DAYS}`],
  ["an exchange of 1e300 units", "return", "create", giveBack([exchange({ exchangeQuantity: HUGE })]), `items[0].exchangeQuantity ${RANGE}`],
  ["an exchange priced -100", "return", "create", giveBack([exchange({ exchangeUnitPrice: -100 })]), `items[0].exchangeUnitPrice ${RANGE}`],
  ["an exchange of half a piece", "return", "create", giveBack([exchange({ exchangeQuantity: 0.5 })]), "items[0].exchangeQuantity must be a whole number"],
  ["a return of half a piece", "return", "create", giveBack([returnLine({ quantity: 0.5, refundAmount: 41.25 })]), "items[0].quantity must be a whole number"],
  ["a return of 1e300 units", "return", "create", giveBack([returnLine({ quantity: HUGE })]), `items[0].quantity ${RANGE}`],
  ["a refund of 1e300", "return", "create", giveBack([returnLine({ refundAmount: HUGE })]), `items[0].refundAmount ${RANGE}`],
  ["a credit payment of 1e300", "creditPayment", "create", { creditId: "credit-001", amount: HUGE }, `"amount" ${RANGE}`],
  ["an opening debt of 1e300", "customer", "create", { name: "Omar", openingBalanceType: "debt", openingBalanceAmount: HUGE }, `"openingBalanceAmount" ${RANGE}`],
  ["a customer's name of 1 MB", "customer", "create", { name: MB }, `"name" ${atMost("name")}`],
  ["an expense title of invisible characters", "expense", "create", { title: "\u200B", amount: 10 }, '"title" is required'],
];

describe("the bounds of every queued write", () => {
  // Like the direct writes, but a refusal is reported for the operation inside the answer, so the
  // test compares the results and not the HTTP status.
  it.each(queuedRefusals)("marks %s (%s/%s) failed, naming the field, and applies nothing", async (_label, entityType, operation, payload, error) => {
    const before = await snapshot();
    // Just one operation is queued, so the results must hold a single entry, found again by its
    // localId.
    const res = await send("admin", "POST", "/api/sync", { operations: [{ localId: "op-1", entityType, operation, payload }] });
    expect(res.json().results).toEqual([{ localId: "op-1", status: "failed", error }]);
    expect(await snapshot()).toEqual(before);
  });

  // The counterpart of the refusals: values right at the limits, and fractions where they are
  // allowed, must get through. Without it, checks that refused too much would go unnoticed.
  it("takes parts of weighed or measured goods, and a day at each end of the range", async () => {
    // Sold by weight, so 1.5 is a fair quantity: 1.5 × 8.5 = 12.75, with no tax, which is the
    // subtotal and total sent below.
    const tomatoes = { productId: "prod-022", variantId: null, quantity: 1.5, sellPrice: 8.5, buyPrice: 5.5, discount: 0, discountType: "percent",
      unit: "kg", isWeighed: true, taxRate: 0, name: "Tomates" };
    const sale = await send("admin", "POST", "/api/sales", saleBody("weighed", { items: [tomatoes], subtotal: 12.75, tax: 0, total: 12.75, paid: 20 }));
    expect(sale.statusCode).toBe(201);
    // Here isWeighed stays false and the unit "L" alone allows a quarter. The due date is the last
    // day of the range.
    const litres = await send("admin", "POST", "/api/documents", doc({ items: [line({ quantity: 0.25, unit: "L" })], dueDate: "2099-12-31" }));
    expect(litres.statusCode).toBe(201);
    // The return takes back 0.5 of the 1.5 kg just sold, 0.5 × 8.5 = 4.25, so the sale above must
    // come first. The expenses use the first and the last day, one with a time and one without,
    // and the first amount is exactly MAX_AMOUNT, which shows that the bound itself is allowed.
    const res = await send("admin", "POST", "/api/sync", { operations: [
      { localId: "back", entityType: "return", operation: "create", payload: giveBack([{ productId: "prod-022", quantity: 0.5, unitPrice: 8.5, refundAmount: 4.25 }], sale.json().id) },
      { localId: "d0", entityType: "expense", operation: "create", payload: { title: "Loyer", amount: MAX_AMOUNT, date: "2000-01-01T00:00:00.000" } },
      { localId: "d1", entityType: "expense", operation: "create", payload: { title: "Loyer", amount: 1, date: "2099-12-31" } },
    ] });
    // The statuses are compared in the order the operations were sent.
    expect(res.json().results.map((r: Json) => r.status)).toEqual(["synced", "synced", "synced"]);
  });
});

// One row for each write route whose bounds the tables above do not show already.
const routeRows: Refusal[] = [
  ["a sign-in e-mail of 1 MB", "admin", "POST", "/api/mobile/login", { email: MB, password: "demo1234" }, 400, `"email" ${atMost("medium")}`],
  ["a refresh token of 1 MB", "admin", "POST", "/api/mobile/refresh", { refreshToken: MB }, 400, `"refreshToken" ${atMost("long")}`],
  ["a new password of 1 MB", "admin", "POST", "/api/auth/change-password", { currentPassword: "demo1234", newPassword: MB }, 400,
    `"newPassword" ${atMost("medium")}`],
  ["a set-up token of 1 MB", "admin", "POST", "/api/auth/setup-account", { token: MB, email: "a@b.ma", password: "secret12" }, 400, `"token" ${atMost("long")}`],
  ["a forgotten password's e-mail of 1 MB", "admin", "POST", "/api/auth/forgot-password", { email: MB }, 400, `"email" ${atMost("medium")}`],
  ["a reset token of 1 MB", "admin", "POST", "/api/auth/reset-password", { token: MB, password: "secret12" }, 400, `"token" ${atMost("long")}`],
  ["a registered shop's name of 1 MB", "admin", "POST", "/api/register", {
    storeName: MB, ownerName: "Owner", email: "o@shop.ma", phone: "0677000000", password: "Shop2026!", confirmPassword: "Shop2026!", agreeTerms: true,
  }, 400, `"storeName" ${atMost("name")}`],
  ["a registration check of 1 MB", "admin", "POST", "/api/register/check", { field: "email", value: MB }, 400, `"value" ${atMost("medium")}`],
  ["a print template of an unknown type", "admin", "POST", "/api/settings/invoices", { type: MB, settings: {} }, 422,
    '"type" must be one of facture, devis, bon_livraison, bon_commande'],
  ["a supplier's name of 1 MB", "admin", "POST", "/api/suppliers", { name: MB }, 400, `"name" ${atMost("name")}`],
  ["a ticket's message of 1 MB", "admin", "POST", "/api/support", { subject: "Imprimante", message: MB }, 400, '"message" must be at most 10000 characters'],
  ["a ticket action of 1 MB", "admin", "PATCH", "/api/support/tk-x", { action: MB }, 400, `"action" ${atMost("short")}`],
  ["a ticket reply of 1 MB", "admin", "POST", "/api/support/tk-x", { message: MB }, 400, '"message" must be at most 10000 characters'],
  ["a staff name of 1 MB", "root", "POST", "/api/superadmin/staff", { name: MB, email: "s@quvel.ma" }, 400, `"name" ${atMost("name")}`],
  ["a staff e-mail of 1 MB", "root", "PUT", "/api/superadmin/staff/x", { email: MB }, 400, `"email" ${atMost("medium")}`],
  ["a shop's name of 1 MB in the console", "console", "PATCH", "/api/superadmin/stores/store-demo", { name: MB }, 400, `"name" ${atMost("name")}`],
  ["a desk reply of 1 MB", "console", "PATCH", "/api/superadmin/support/tk-x", { action: "reply", message: MB }, 400, '"message" must be at most 10000 characters'],
  ["a user action of 1 MB", "console", "PATCH", "/api/superadmin/users", { userId: "user-003", action: MB }, 400, `"action" ${atMost("short")}`],
  ["an app status of 1 MB", "root", "PATCH", "/api/superadmin/apps?id=x", { status: MB }, 400, `"status" ${atMost("short")}`],
  ["release notes of 1 MB", "root", "PUT", "/api/superadmin/mobile-versions", {
    platform: "android", latestVersion: "2.0.0", minimumRequiredVersion: "1.0.0", latestBuildNumber: 20, minimumRequiredBuildNumber: 10, updateRequired: false, active: true, releaseNotes: MB,
  }, 422, `"releaseNotes" ${atMost("long")}`],
  ["the console's own name of 1 MB", "console", "PATCH", "/api/superadmin/me", { name: MB }, 400, `"name" ${atMost("name")}`],
  ["a staff role's name of 1 MB", "root", "POST", "/api/superadmin/roles", { name: MB, permissions: {} }, 400, `"name" ${atMost("name")}`],
  ["a staff role's new name of 1 MB", "root", "PUT", "/api/superadmin/roles/x", { name: MB }, 400, `"name" ${atMost("name")}`],
  ["a sync log's count of 1e300", "admin", "POST", "/api/sync/logs", { status: "success", itemsSynced: HUGE }, 400,
    `"itemsSynced" must be a whole number from 0 to ${MAX_AMOUNT}`],
  ["a shop id of 1 MB", "admin", "POST", "/api/switch-store", { storeId: MB }, 400, `"storeId" ${atMost("id")}`],
  ["a variant id of 1 MB", "admin", "DELETE", "/api/products/prod-tshirt/variants", { variantId: MB }, 400, `"variantId" ${atMost("id")}`],
  ["a cart note of 1 MB", "admin", "PUT", "/api/pos/cart", { note: MB }, 400, `"note" ${atMost("long")}`],
  ["a cart discount of 1e300", "admin", "PUT", "/api/pos/cart", { discount: HUGE }, 400, `"discount" ${RANGE}`],
  ["a device model of 1 MB", "admin", "POST", "/api/push/register", { deviceId: "d1", token: "t", deviceModel: MB }, 400, '"deviceModel" must be at most 120 characters'],
  ["a customer's name of 1 MB", "admin", "PUT", "/api/customers/cust-001", { name: MB }, 400, `"name" ${atMost("name")}`],
  ["a backup's device name of 1 MB", "admin", "POST", "/api/backup", { deviceName: MB }, 400, '"deviceName" must be at most 100 characters'],
  ["a backup's file name of 1 MB", "admin", "DELETE", "/api/backup", { filename: MB }, 400, `"filename" ${atMost("name")}`],
  ["a restored file name of 1 MB", "admin", "POST", "/api/backup/restore", { filename: MB, confirm: true }, 400, `"filename" ${atMost("name")}`],
  ["a copied file name of 1 MB", "admin", "POST", "/api/backup/r2", { filename: MB }, 400, `"filename" ${atMost("name")}`],
  ["a document action of 1 MB", "admin", "PATCH", "/api/documents/:doc", { action: MB }, 400, `"action" ${atMost("short")}`],
  ["notification preferences that are no map", "admin", "PUT", "/api/notifications/preferences", { categories: MB }, 422, '"categories" must be an object'],
];

// The write routes whose rows are elsewhere, or that take nothing to bound, and why.
const NOT_HERE: Record<string, string> = {
  "POST /api/products": "rows in bounds.test.ts",
  "PUT /api/products/:id": "rows in bounds.test.ts",
  "POST /api/products/:id/variants": "rows in bounds.test.ts",
  "POST /api/products/:id/stock": "rows in bounds.test.ts",
  "POST /api/categories": "rows in bounds.test.ts",
  "PUT /api/categories/:id": "rows in bounds.test.ts",
  "PUT /api/suppliers/:id": "rows in bounds.test.ts",
  "POST /api/sync": "each queued kind is a row of the queued table",
  "POST /api/sales/sync": "a replayed sale takes the checks of POST /api/sales (a row below)",
  "PATCH /api/products/:id": "takes a flag alone",
  "PATCH /api/notifications": "takes no body",
  "PATCH /api/notifications/:id": "takes no body",
  "DELETE /api/push/register": "reads a device id it only looks up",
  "POST /api/mobile/logout": "takes no body",
  "POST /api/auth/signout": "takes no body",
  "DELETE /api/stores/:id": "takes no body",
  "PATCH /api/stores/:id": "takes no body",
  "POST /api/upload": "a picture, size-capped by the upload",
  "POST /api/upload/support": "a picture, size-capped by the upload",
  "POST /api/superadmin/upload": "a picture, size-capped by the upload",
  "POST /api/superadmin/support/upload": "a picture, size-capped by the upload",
  "POST /api/products/search-by-image": "a picture, size-capped by the upload",
  "DELETE /api/superadmin/users": "names its record in the query",
  "DELETE /api/superadmin/apps": "names its record in the query",
  "DELETE /api/superadmin/categories": "names its record in the query",
};

describe("every write route", () => {
  // The same check as for the first table, over the remaining routes. Rows that address a record
  // by an id such as tk-x or x still expect the refusal of the field, so the body has to be
  // checked before a missing record is reported.
  it.each(routeRows)("refuses %s (%s %s %s), naming the field, and changes nothing", async (_label, who, method, url, payload, status, error) => {
    const before = await snapshot();
    const res = await send(who, method, url, payload);
    expect(res.json()).toEqual({ error });
    expect(res.statusCode).toBe(status);
    expect(await snapshot()).toEqual(before);
  });

  // A sale made offline and sent later must meet the same limit as one posted directly; the
  // wording is that of the "paid" rows for POST /api/sales.
  it("marks a replayed sale paid 1e300 failed, with the text of the till's own post", async () => {
    const res = await send("admin", "POST", "/api/sales/sync", { sales: [saleBody("replayed", { paid: HUGE })] });
    // A partial match: other keys in the result are left open, unlike in the queued table.
    expect(res.json().results[0]).toMatchObject({ status: "failed", error: `"paid" must not exceed ${MAX_AMOUNT}` });
  });

  // Keeps the tables complete. A newly registered write route fails this test until it gets a row
  // above or a reason in NOT_HERE.
  it("has a bound row, or a reason for none, for each write route the server registers", () => {
    const routes = registeredRoutes(app);
    // A route is a string such as "PUT /api/products/:id". The second condition drops routes
    // outside /api/, such as the reset used by these tests.
    const writes = routes.filter((route) => !route.startsWith("GET ") && route.split(" ")[1].startsWith("/api/"));
    // A route without a body to bound (a DELETE of one record by its path) needs no row.
    const bodyless = writes.filter((route) => route.startsWith("DELETE ") && route.endsWith("/:id"));
    // Turns each row's concrete address back into the registered pattern so that the two can be
    // compared. Placeholders are resolved first, which is why this runs inside the test: the ids
    // are not known while the tables are being built.
    const rowed = [...refusals, ...routeRows].map(([, , method, url]) => routeOf(routes, method, resolve(url)));
    const listed = new Set([...rowed, ...Object.keys(NOT_HERE), ...bodyless]);
    // First direction: a registered write that no row, reason or path-only DELETE accounts for is
    // printed by name in the failure.
    expect(writes.filter((route) => !listed.has(route))).toEqual([]);
    // Second direction: a row that matches no route gives undefined, and a reason for a route
    // since removed is not among the writes. Either fails here, so the lists cannot outlive the
    // routes.
    expect([...listed].filter((route) => route === undefined || !writes.includes(route))).toEqual([]);
  });
});

// These call the check functions directly, which allows many more cases than a request for each
// would.
describe("the shared checks of days, units and printer addresses", () => {
  // Covers the calendar (29 February exists in 2024, not in 2023; April has 30 days), both ends of
  // the range and the form: a month needs two digits, an hour of 25 spoils the whole value, and a
  // UTC mark or offset is accepted. An empty text is no day.
  it.each<[string, boolean]>([
    ["2024-02-29", true], ["2023-02-29", false], ["2023-02-30", false], ["2026-04-31", false], ["2000-01-01", true], ["1999-12-31", false],
    ["2099-12-31T23:59:59.999", true], ["2100-01-01", false], ["99999-01-01", false], ["2026-3-07", false], ["2026-03-07T25:00", false],
    ["2026-03-07T10:00:00Z", true], ["2026-03-07T10:00:00+01:00", true], ["", false],
  ])("reads %j as a day within the range: %s", (text, bounded) => {
    expect(isBoundedDate(text)).toBe(bounded);
  });

  // The weighed flag wins over the unit: weighed goods in "pcs" may still be split. Otherwise the
  // unit decides; none at all, or "box", means whole pieces, and " kg " shows that spaces around a
  // unit do not matter.
  it.each<[boolean, string | null, boolean]>([
    [false, "pcs", true], [false, null, true], [false, "box", true], [false, "L", false], [false, " kg ", false], [false, "m²", false], [true, "pcs", false],
  ])("weighed %s, in %j: sold by the piece %s", (weighed, unit, byPiece) => {
    expect(isSoldByPiece(weighed, unit)).toBe(byPiece);
  });

  it.each<[string, boolean]>([
    ["192.168.1.100", true], ["0.0.0.0", true], ["255.255.255.255", true], ["999.1.1.1", false], ["256.1.1.1", false], ["1.2.3", false],
    ["192.168.01.1", false], ["1.2.3.4.5", false], ["printer.local", true], ["imprimante-caisse", true], ["-bad.local", false], ["a..b", false],
    ["has space", false], ["x".repeat(64), false],
  ])("reads %j as a printer address: %s", (text, valid) => {
    expect(isHostAddress(text)).toBe(valid);
  });
});
