// @vitest-environment node
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SYNC_OPERATION_KINDS } from "./roles";
import { CAFE_STORE_ID } from "./seed-shops";
import { registeredRoutes, routeOf } from "./test-routes";
import { DEMO_PASSWORD, saleBody, signIn, startTestServer, type SignedIn } from "./test-server";

// The boutique's admin ("Boutique Yasmine") names the records of "Épicerie Demo" wherever a
// route takes an id, in its path, its query or its body. Each call is refused, and neither
// shop's records change. The épicerie's owner does the same from "Café Hassan", another shop
// of theirs, and an admin of the épicerie who is not its owner cannot reach the owner's account.
// Every list of a shop holds that shop's rows only.

let app: FastifyInstance;
/**
 * The owner's session. The same auth headers stay in use after a switch of shop, so what this
 * account reads depends on the last switchOwnerTo call: the épicerie at first, the café inside the
 * owner's suite.
 */
let epicerie: SignedIn;
/**
 * Both sessions are filled in beforeAll. Code that runs while the tests are being collected, such
 * as the tables below, must not read them directly.
 */
let boutique: SignedIn;

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

// Records of the épicerie made before the calls: a sale, an expense, a backup; and a sale of the boutique.
const made = { sale: "", expense: "", backup: "", boutiqueSale: "", boutiqueTicket: "" };
/**
 * Posted once by each of the two shops, so that both have a row of their own in the sync journal
 * when the lists are compared.
 */
const journalEntry = { syncType: "manual", status: "success", itemsSynced: 0, salesSynced: 0, opsSynced: 0, itemsFailed: 0, pendingItems: 0 };
const pad2 = (n: number) => String(n).padStart(2, "0");
const now = new Date();
/**
 * Built from the local calendar getters rather than from toISOString, which gives the UTC day and
 * can differ near midnight. getMonth counts from 0, so 5 March 2026 gives 2 + 1 = 3, padded to
 * "2026-03-05".
 */
const today = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;

/**
 * Sends one request as the given account. With no payload the key is left out of the request
 * altogether, so GET rows and the bare DELETE rows go without a body, while an explicit {} is
 * still sent as one.
 */
const call = (who: SignedIn, method: Method, url: string, payload?: unknown) =>
  app.inject({ method, url, headers: who.auth, ...(payload === undefined ? {} : { payload: payload as InjectOptions["payload"] }) });

// Builds the fixture once for the whole file. The order matters: the reset comes before the
// sign-ins and the writes, and the sale of each shop comes before the return that names its id.
// The tests share this state, which is why they check that a refused call leaves it unchanged.
beforeAll(async () => {
  app = await startTestServer();
  await app.inject({ method: "POST", url: "/__test/reset" });
  [epicerie, boutique] = await Promise.all([signIn(app, "admin@demo.ma"), signIn(app, "boutique@demo.ma")]);
  const sale = (await call(epicerie, "POST", "/api/sales", saleBody("epicerie-sale"))).json();
  // The rows read these ids through functions, so filling them here is early enough even though
  // the tables were built when the module loaded.
  made.sale = sale.id;
  // A return against it, which the boutique must not see.
  await call(epicerie, "POST", "/api/sync", { operations: [{ localId: "r1", entityType: "return", operation: "create", payload: { saleId: sale.id, items: [{ productId: "prod-001", quantity: 1, refundAmount: 75 }] } }] });
  const expense = await call(epicerie, "POST", "/api/sync", { operations: [{ localId: "e1", entityType: "expense", operation: "create", payload: { title: "Loyer", amount: 2500 } }] });
  // One operation was queued, so its outcome is the first result, and entityId is the id the
  // server gave the expense.
  made.expense = expense.json().results[0].entityId;
  // Taken after the épicerie's sale, return and expense. The file name is the handle that the
  // download, restore, cloud and delete rows try from the boutique.
  made.backup = (await call(epicerie, "POST", "/api/backup", {})).json().backup.filename;
  // A copy of the first line of the shared sale body with the product swapped for one of the
  // boutique's own. The spread makes a new object, and quantity and price stay as the shared body
  // has them.
  const ownLine = { ...(saleBody("x").items as Json[])[0], productId: "bprod-savon", name: "Savon noir beldi 500g" };
  made.boutiqueSale = (await call(boutique, "POST", "/api/sales", saleBody("boutique-sale", { storeId: "store-boutique", items: [ownLine] }))).json().id;
  // The boutique's own ticket. The reply row needs it, so that the picture is the one foreign
  // thing in that call.
  made.boutiqueTicket = (await call(boutique, "POST", "/api/support", { subject: "Caisse", message: "La caisse ne s'ouvre plus", category: "technical", priority: "normal", attachments: [] })).json().ticket.id;
  // An id that came back undefined would be written into an address as the word "undefined", and
  // the 404 that the row expects could then come for the wrong reason. Stopping here keeps those
  // rows meaningful.
  expect([made.sale, made.expense, made.backup, made.boutiqueSale, made.boutiqueTicket].every(Boolean)).toBe(true);
  // The épicerie needs a journal entry too, because the list comparison requires at least one row
  // from both shops.
  expect((await call(epicerie, "POST", "/api/sync/logs", journalEntry)).statusCode).toBe(201);
  // The boutique's own rows of each list: a customer who owes 120.00, an expense of 300.00 today,
  // a return, a supplier, a document, a notification and a sync journal entry.
  const boutiqueOps = [
    { localId: "b1", entityType: "customer", operation: "create", payload: { name: "Salma Idrissi", phone: "0611223344", openingBalanceType: "debt", openingBalanceAmount: 120 } },
    { localId: "b2", entityType: "expense", operation: "create", payload: { title: "Loyer boutique", amount: 300, date: `${today}T00:00:00.000` } },
    { localId: "b3", entityType: "return", operation: "create", payload: { saleId: made.boutiqueSale, items: [{ productId: "bprod-savon", quantity: 1, refundAmount: 50 }] } },
  ];
  // The return b3 names the boutique's sale made above, so these operations cannot be sent before
  // it exists.
  const applied = (await call(boutique, "POST", "/api/sync", { operations: boutiqueOps })).json().results;
  // A sync call reports on its operations one by one, so the three statuses are compared in the
  // order sent. A failed one would leave a list empty or a dashboard figure wrong further down.
  expect(applied.map((r: Json) => r.status)).toEqual(["synced", "synced", "synced"]);
  // Three plain creations, each of which must answer 201. The address is passed as the assertion's
  // message, so a failure says which of them was refused.
  for (const [url, payload] of [
    ["/api/suppliers", { name: "Tissages de Fès", phone: "0522334455" }], ["/api/documents", DOCUMENT], ["/api/sync/logs", journalEntry],
  ] as const) expect((await call(boutique, "POST", url, payload)).statusCode, url).toBe(201);
  // The notification goes in through a test hook that picks the account by e-mail, so this call
  // carries no session headers.
  await app.inject({ method: "POST", url: "/__test/notifications", payload: { email: "boutique@demo.ma", items: [{ title: "Stock bas", message: "Caftan brodé" }] } });
});
// The promise of close is returned, so the runner waits for the server to shut down.
afterAll(() => app.close());

// Everything each shop can read of itself.
const READS = [
  "/api/products?limit=1000", "/api/stock?limit=1000", "/api/categories", "/api/suppliers", "/api/customers?limit=1000",
  "/api/credits?limit=1000", "/api/expenses?limit=1000", "/api/sales?limit=1000", "/api/returns?limit=1000", "/api/backup", "/api/sync/logs", "/api/settings",
  "/api/documents?limit=1000", "/api/notifications?limit=100",
  "/api/documents?limit=1000", "/api/support",
];
/**
 * Reads the addresses in READS one after another and adds the answers to the object it was given.
 * Passing the same object through two calls with different names merges two shops into one
 * snapshot.
 */
async function readAll(who: SignedIn, name: string, shot: Json): Promise<Json> {
  for (const url of READS) {
    const res = await call(who, "GET", url);
    // The key joins the shop's name and the address, so the two shops' answers do not overwrite
    // each other. An answer other than 200 is kept as its status number, so a read that starts or
    // stops being refused also shows up as a difference.
    shot[`${name} ${url}`] = res.statusCode === 200 ? res.json() : res.statusCode;
  }
  return shot;
}
/**
 * What both shops look like from the inside at one moment. Tests take it before and after a call
 * and compare with toEqual, so a row added, changed or removed on either side fails them.
 */
async function snapshot(): Promise<Json> {
  // The inner call is awaited first, so the épicerie is read before the boutique, and the second
  // call adds to the object the first one returned.
  return readAll(boutique, "boutique", await readAll(epicerie, "epicerie", {}));
}

// The épicerie's owner works in one shop at a time; a switch is how they read the other.
const switchOwnerTo = async (storeId: string) => expect((await call(epicerie, "POST", "/api/switch-store", { storeId })).statusCode).toBe(200);
/** Both of the owner's shops as the owner reads them, ending in the café. */
async function ownerSnapshot(): Promise<Json> {
  // The switch is needed even when the owner is already in the épicerie, since the previous
  // snapshot ended in the café.
  await switchOwnerTo("store-demo");
  const shot = await readAll(epicerie, "epicerie", {});
  // The café comes last on purpose. The call under test follows the first snapshot directly and
  // must be made from the café; from the épicerie, the ids it names would be the caller's own.
  await switchOwnerTo(CAFE_STORE_ID);
  return readAll(epicerie, "cafe", shot);
}

/**
 * The payload stays a function because some of them read ids from made, which are filled in only
 * when beforeAll runs.
 */
const op = (entityType: string, operation: string, payload: () => Json) => ({ entityType, operation, payload });
/**
 * Wraps one queued write in the body that the sync route takes. With a single operation in it,
 * results[0] is that operation's outcome, which is what failedResult looks at.
 */
const syncOf = (entityType: string, operation: string, payload: Json) => ({ operations: [{ localId: "iso-1", entityType, operation, payload }] });
/**
 * The shared sale line with only the product id replaced, so a refusal can be put down to the
 * product rather than to a malformed line.
 */
const saleLine = (productId: string) => ({ ...(saleBody("x").items as Json[])[0], productId });
/**
 * The exact keys another shop may read of a product. It is compared with a sorted list of keys, so
 * a new name must go in its sorted place ("name" before "nameAr"), and a key added to the answer
 * fails the test until it is listed here.
 */
const FOREIGN_FIELDS = ["barcode", "description", "image", "name", "nameAr", "nameFr", "sellPrice", "taxRate", "unit"];

/**
 * One call that must be refused. The boutique runs all the rows, the owner in the café runs those
 * without notForOwner, and the last suite uses route, method and url to check that the table
 * matches the registered routes.
 */
interface Row {
  /** The registered route the call reaches. */
  route: string;
  /**
   * What the call tries to reach, in words. It is part of the test's title and the message when a
   * row turns out to reach another route.
   */
  what: string;
  /**
   * Has to agree with the verb in route: the last suite looks up the route from this method and
   * the address, and compares the two.
   */
  method: Method;
  /**
   * A function because ROWS is built when the module loads, before beforeAll has stored the ids.
   * An address such as the one of made.sale is therefore put together when the row runs.
   */
  url: () => string;
  /** Given the caller's shop id. */
  payload?: (own: string) => unknown;
  /** The refusal: a status, or the check of an answer that is not one. */
  expected: number | ((res: Json) => void);
  /** Why the row does not hold for the owner working in another of their shops. */
  notForOwner?: string;
}

/**
 * The check for a refused queued write. The sync route answers 200 for the batch even when an
 * operation in it is refused, so the refusal has to be looked for in the result. Other keys of
 * that result are ignored.
 */
const failedResult = (res: Json) => {
  expect(res.statusCode).toBe(200);
  expect(res.json().results[0]).toMatchObject({ status: "failed" });
};

/**
 * A complete document body. The boutique posts it unchanged in beforeAll and gets 201, so where a
 * row sends it and is refused, the foreign id is the cause and not the body. It is declared below
 * beforeAll, which is fine because that callback runs after the module has loaded.
 */
const DOCUMENT = { type: "facture", customerId: null, paymentMethod: "cash", paymentStatus: "unpaid", paid: 0, discount: 0, items: [{ name: "Pris", quantity: 1, unitPrice: 1 }] };

/**
 * Three statuses recur. 403 answers a call that names the other shop itself, as in
 * ?storeId=store-demo. 404 answers a record addressed as if it did not exist, as in PUT
 * /api/products/prod-001. 422 answers a foreign id inside an otherwise acceptable write, as in PUT
 * /api/products/bprod-savon with categoryId "cat-epicerie". Rows whose refusal is not a status
 * carry a check of the answer instead.
 */
const ROWS: Row[] = [
  // Products
  { route: "GET /api/products", what: "the épicerie's list", method: "GET", url: () => "/api/products?storeId=store-demo", expected: 403 },
  { route: "GET /api/products/:id", what: "an épicerie product, read as goods only", method: "GET", url: () => "/api/products/prod-001", expected: (res) => {
    // Reading another shop's product by its id is allowed, so the limit lies in what the answer
    // contains and not in its status.
    expect(res.statusCode).toBe(200);
    // Keys are compared, not values, and the comparison is exact in both directions: neither an
    // extra field nor a dropped one passes.
    expect(Object.keys(res.json()).sort()).toEqual(FOREIGN_FIELDS);
  } },
  { route: "GET /api/products/:id", what: "an épicerie product in the épicerie's scope", method: "GET", url: () => "/api/products/prod-001?storeId=store-demo", expected: 403 },
  { route: "PUT /api/products/:id", what: "an épicerie product", method: "PUT", url: () => "/api/products/prod-001", payload: () => ({ name: "Pris" }), expected: 404 },
  { route: "PUT /api/products/:id", what: "an épicerie category on its own product", method: "PUT", url: () => "/api/products/bprod-savon", payload: () => ({ categoryId: "cat-epicerie" }), expected: 422, notForOwner: "names a record of the boutique's own" },
  { route: "PUT /api/products/:id", what: "an épicerie supplier on its own product", method: "PUT", url: () => "/api/products/bprod-savon", payload: () => ({ supplierId: "sup-lait" }), expected: 422, notForOwner: "names a record of the boutique's own" },
  { route: "PUT /api/products/:id", what: "an épicerie variant's stock on its own product", method: "PUT", url: () => "/api/products/bprod-caftan", payload: () => ({ quantity: 3, variantId: "var-tsh-s" }), expected: 422, notForOwner: "names a record of the boutique's own" },
  { route: "POST /api/products", what: "an épicerie category", method: "POST", url: () => "/api/products", payload: () => ({ name: "Copie", categoryId: "cat-epicerie" }), expected: 422 },
  { route: "POST /api/products", what: "an épicerie supplier", method: "POST", url: () => "/api/products", payload: () => ({ name: "Copie", supplierId: "sup-lait" }), expected: 422 },
  { route: "PATCH /api/products/:id", what: "an épicerie product", method: "PATCH", url: () => "/api/products/prod-001", payload: () => ({ isActive: false }), expected: 404 },
  { route: "DELETE /api/products/:id", what: "an épicerie product", method: "DELETE", url: () => "/api/products/prod-001", expected: 404 },
  // Stock
  { route: "GET /api/stock", what: "the épicerie's stock", method: "GET", url: () => "/api/stock?storeId=store-demo", expected: 403 },
  { route: "POST /api/products/:id/stock", what: "an épicerie product", method: "POST", url: () => "/api/products/prod-001/stock", payload: () => ({ type: "in", quantity: 5 }), expected: 404 },
  { route: "POST /api/products/:id/stock", what: "an épicerie variant on its own product", method: "POST", url: () => "/api/products/bprod-caftan/stock", payload: () => ({ type: "in", quantity: 5, variantId: "var-tsh-s" }), expected: 422, notForOwner: "names a record of the boutique's own" },
  // Variants
  { route: "POST /api/products/:id/variants", what: "an épicerie product", method: "POST", url: () => "/api/products/prod-tshirt/variants", payload: () => ({ variants: [{ name: "XXL" }] }), expected: 404 },
  { route: "DELETE /api/products/:id/variants", what: "an épicerie product", method: "DELETE", url: () => "/api/products/prod-tshirt/variants", payload: () => ({ variantId: "var-tsh-s" }), expected: 404 },
  { route: "DELETE /api/products/:id/variants", what: "an épicerie variant on its own product", method: "DELETE", url: () => "/api/products/bprod-caftan/variants", payload: () => ({ variantId: "var-tsh-s" }), expected: 404, notForOwner: "names a record of the boutique's own" },
  // Commercial documents
  { route: "PUT /api/documents/:id", what: "an épicerie document", method: "PUT", url: () => "/api/documents/doc-store-demo-2", payload: () => DOCUMENT, expected: 404 },
  { route: "PATCH /api/documents/:id", what: "an épicerie quote", method: "PATCH", url: () => "/api/documents/doc-store-demo-2", payload: () => ({ action: "convert", targetType: "facture" }), expected: 404 },
  { route: "DELETE /api/documents/:id", what: "an épicerie draft", method: "DELETE", url: () => "/api/documents/doc-store-demo-6", expected: 404 },
  { route: "POST /api/documents", what: "an épicerie customer", method: "POST", url: () => "/api/documents", payload: () => ({ ...DOCUMENT, customerId: "cust-001" }), expected: 422 },
  // Support tickets
  { route: "POST /api/support", what: "an épicerie user's support picture", method: "POST", url: () => "/api/support", payload: () => ({ subject: "Pris", message: "Une image qui n'est pas la mienne", attachments: ["/uploads/support/seed-printer.png"] }), expected: 422, notForOwner: "the picture is the owner's own upload" },
  { route: "PATCH /api/support/:id", what: "an épicerie ticket", method: "PATCH", url: () => "/api/support/ticket-seed-answered", payload: () => ({ action: "mark-read" }), expected: 404 },
  { route: "POST /api/support/:id", what: "an épicerie ticket", method: "POST", url: () => "/api/support/ticket-seed-open", payload: () => ({ message: "Pris" }), expected: 404 },
  { route: "POST /api/support/:id", what: "an épicerie user's picture on a reply to its own ticket", method: "POST", url: () => `/api/support/${made.boutiqueTicket}`, payload: () => ({ message: "Pris", attachments: ["/uploads/support/seed-printer.png"] }), expected: 422, notForOwner: "names a record of the boutique's own" },
  // Categories and suppliers
  { route: "GET /api/categories", what: "the épicerie's categories", method: "GET", url: () => "/api/categories?storeId=store-demo", expected: 403 },
  { route: "PUT /api/categories/:id", what: "an épicerie category", method: "PUT", url: () => "/api/categories/cat-epicerie", payload: () => ({ name: "Pris" }), expected: 404 },
  { route: "DELETE /api/categories/:id", what: "an épicerie category", method: "DELETE", url: () => "/api/categories/cat-epicerie", expected: 404 },
  { route: "GET /api/suppliers", what: "the épicerie's suppliers", method: "GET", url: () => "/api/suppliers?storeId=store-demo", expected: 403 },
  { route: "PUT /api/suppliers/:id", what: "an épicerie supplier", method: "PUT", url: () => "/api/suppliers/sup-lait", payload: () => ({ name: "Pris" }), expected: 404 },
  { route: "DELETE /api/suppliers/:id", what: "an épicerie supplier", method: "DELETE", url: () => "/api/suppliers/sup-lait", expected: 404 },
  // Customers, credits, expenses
  { route: "GET /api/customers", what: "the épicerie's customers", method: "GET", url: () => "/api/customers?storeId=store-demo", expected: 403 },
  { route: "GET /api/customers/:id", what: "an épicerie customer", method: "GET", url: () => "/api/customers/cust-001", expected: 404 },
  { route: "PUT /api/customers/:id", what: "an épicerie customer", method: "PUT", url: () => "/api/customers/cust-001", payload: () => ({ name: "Pris", balanceType: "credit" }), expected: 404 },
  { route: "DELETE /api/customers/:id", what: "an épicerie customer", method: "DELETE", url: () => "/api/customers/cust-001?hard=true", expected: 404 },
  { route: "GET /api/credits", what: "the épicerie's credits", method: "GET", url: () => "/api/credits?storeId=store-demo", expected: 403 },
  { route: "GET /api/expenses", what: "the épicerie's expenses", method: "GET", url: () => "/api/expenses?storeId=store-demo", expected: 403 },
  // Sales
  { route: "GET /api/sales", what: "the épicerie's sales", method: "GET", url: () => "/api/sales?storeId=store-demo", expected: 403 },
  { route: "GET /api/sales/:idOrInvoice", what: "an épicerie sale by its id", method: "GET", url: () => `/api/sales/${made.sale}`, expected: 404 },
  { route: "GET /api/returns", what: "the returns of an épicerie sale", method: "GET", url: () => `/api/returns?saleId=${made.sale}`, expected: (res) => {
    // A foreign saleId works as a filter that matches nothing, so the answer is an empty list with
    // 200 rather than a 404.
    expect(res.statusCode).toBe(200);
    // beforeAll queued a return against this very sale, so an empty list here comes from the
    // shop's boundary and not from a sale without returns.
    expect(res.json()).toMatchObject({ returns: [], total: 0 });
  } },
  { route: "POST /api/sales", what: "a sale of the épicerie", method: "POST", url: () => "/api/sales", payload: () => saleBody("iso-sale"), expected: 403, notForOwner: "a sale queued in another of the owner's shops is recorded there (sales tests)" },
  { route: "POST /api/sales", what: "a line of an épicerie product", method: "POST", url: () => "/api/sales", payload: (own) => saleBody("iso-sale", { storeId: own, items: [saleLine("prod-001")] }), expected: 422 },
  { route: "POST /api/sales", what: "a credit sale to an épicerie customer", method: "POST", url: () => "/api/sales",
    // The product is chosen from the caller's own shop, bprod-savon in the boutique and
    // cprod-nousnous in the café. That leaves cust-001 as the one foreign id, so the 422 concerns
    // the customer.
    payload: (own) => saleBody("iso-sale", { storeId: own, items: [saleLine(own === "store-boutique" ? "bprod-savon" : "cprod-nousnous")], paymentType: "credit", status: "credit", customerId: "cust-001", paid: 0 }), expected: 422 },
  { route: "POST /api/sales/sync", what: "a replayed line of an épicerie product", method: "POST", url: () => "/api/sales/sync",
    // The sale is marked with the caller's own shop, so it gets past the check on the shop and is
    // refused for its line.
    payload: (own) => ({ sales: [saleBody("iso-sale", { storeId: own, items: [saleLine("prod-001")] })] }), expected: (res) => {
      // Replayed sales are answered as a batch: the request succeeds, and the refusal stands in
      // the sale's own result.
      expect(res.statusCode).toBe(200);
      // The message is compared as well, since "failed" alone would not tell which check refused
      // the sale. items[0] is the single line sent.
      expect(res.json().results[0]).toMatchObject({ status: "failed", error: "items[0].productId is not a product of this store" });
    } },
  { route: "POST /api/sales/sync", what: "a queued sale of the épicerie", method: "POST", url: () => "/api/sales/sync",
    // Here the sale itself is marked as the épicerie's. The same attempt through POST /api/sales
    // gets a 403, while this route reports it inside the batch.
    payload: () => ({ sales: [saleBody("iso-sale", { storeId: "store-demo" })] }), expected: (res) => {
      expect(res.statusCode).toBe(200);
      // The wording separates this refusal from the one about a foreign product in the row before.
      expect(res.json().results[0]).toMatchObject({ status: "failed", error: "This sale belongs to another store" });
    }, notForOwner: "a sale queued in another of the owner's shops is recorded there (sales tests)" },
  { route: "POST /api/sync", what: "a write queued in the épicerie", method: "POST", url: () => "/api/sync",
    // storeId sits beside the payload, on the operation itself. The payload names no existing
    // record, so the shop is the one thing that can cause the refusal.
    payload: () => ({ operations: [{ localId: "iso-2", entityType: "customer", operation: "create", payload: { name: "Pris", phone: "0600000000" }, storeId: "store-demo" }] }),
    expected: failedResult, notForOwner: "a write queued in another of the owner's shops is applied there (sync tests)" },
  // Shops and their accounts
  { route: "GET /api/stores", what: "the shops listed", method: "GET", url: () => "/api/stores", expected: (res) => {
    expect(res.statusCode).toBe(200);
    // The whole list is compared, so the boutique's admin must see exactly one shop, their own.
    expect(res.json().stores.map((s: Json) => s.id)).toEqual(["store-boutique"]);
  }, notForOwner: "the owner lists each shop they own" },
  { route: "POST /api/switch-store", what: "a switch to the épicerie", method: "POST", url: () => "/api/switch-store", payload: () => ({ storeId: "store-demo" }), expected: 403, notForOwner: "the owner switches to any shop they own" },
  { route: "PUT /api/users/:id", what: "an épicerie account", method: "PUT", url: () => "/api/users/user-002", payload: () => ({ name: "Pris", email: "pris@exemple.ma", role: "admin" }), expected: 404 },
  { route: "DELETE /api/users/:id", what: "an épicerie account", method: "DELETE", url: () => "/api/users/user-002", expected: 404 },
  // Dashboard, reports and the activity log
  { route: "GET /api/dashboard", what: "the épicerie's dashboard", method: "GET", url: () => "/api/dashboard?storeId=store-demo", expected: 403 },
  { route: "GET /api/reports", what: "the épicerie's report", method: "GET", url: () => "/api/reports?storeId=store-demo&type=sales&startDate=2026-01-01&endDate=2026-01-31", expected: 403 },
  { route: "GET /api/reports/export", what: "the épicerie's export", method: "GET", url: () => "/api/reports/export?storeId=store-demo&type=sales&format=csv&startDate=2026-01-01&endDate=2026-01-31", expected: 403 },
  { route: "GET /api/audit-logs", what: "the épicerie's activity log", method: "GET", url: () => "/api/audit-logs?storeId=store-demo", expected: 403 },
  // Notifications
  { route: "GET /api/notifications", what: "the épicerie's list", method: "GET", url: () => "/api/notifications?storeId=store-demo", expected: 403 },
  { route: "PATCH /api/notifications/:id", what: "an épicerie notification", method: "PATCH", url: () => "/api/notifications/ntf-demo-001", payload: () => ({}), expected: 404 },
  { route: "DELETE /api/notifications/:id", what: "an épicerie notification", method: "DELETE", url: () => "/api/notifications/ntf-demo-001", expected: 404 },
  // Backups
  { route: "GET /api/backup/download", what: "an épicerie backup", method: "GET", url: () => `/api/backup/download?filename=${made.backup}`, expected: 404 },
  { route: "POST /api/backup/restore", what: "an épicerie backup", method: "POST", url: () => "/api/backup/restore", payload: () => ({ filename: made.backup, confirm: true }), expected: 404 },
  { route: "POST /api/backup/r2", what: "an épicerie backup to the cloud", method: "POST", url: () => "/api/backup/r2", payload: () => ({ filename: made.backup }), expected: 404 },
  { route: "DELETE /api/backup", what: "an épicerie backup", method: "DELETE", url: () => "/api/backup", payload: () => ({ filename: made.backup }), expected: 404 },
  // The shop itself
  { route: "DELETE /api/stores/:id", what: "the épicerie's deletion", method: "DELETE", url: () => "/api/stores/store-demo", expected: 403, notForOwner: "the owner schedules the deletion of a shop they own (store-deletion tests)" },
  { route: "PATCH /api/stores/:id", what: "the épicerie's deletion cancelled", method: "PATCH", url: () => "/api/stores/store-demo", expected: 403, notForOwner: "the owner cancels it (store-deletion tests)" },
];

// The queued writes that name a record, each with an épicerie id.
const SYNC_ROWS = [
  op("customerUpdate", "update", () => ({ customerId: "cust-001", name: "Pris" })),
  op("creditPayment", "create", () => ({ creditId: "credit-001", amount: 10 })),
  op("expenseDelete", "delete", () => ({ expenseId: made.expense })),
  op("stockAdjustment", "create", () => ({ productId: "prod-001", newQuantity: 0 })),
  op("stockAdjustment", "create", () => ({ productId: "bprod-caftan", variantId: "var-tsh-s", newQuantity: 0 })),
  op("return", "create", () => ({ saleId: made.sale, items: [{ productId: "prod-001", quantity: 1, refundAmount: 75 }] })),
  op("return", "create", () => ({
    saleId: made.boutiqueSale, items: [{ productId: "bprod-savon", quantity: 1, refundAmount: 0, exchangeProductId: "prod-002", exchangeQuantity: 1 }],
  })),
];

// Routes that name no record of a shop, or whose records belong to no shop, and why.
const NOT_APPLICABLE: Record<string, string> = {
  "POST /api/products/search-by-image": "reads a picture; the products it answers are the shop's own (search-by-image tests)",
  "GET /api/products/search-global": "every shop's catalogue by design; the answer's schema keeps it to the goods",
  "GET /api/categories/search-global": "every shop's category names by design, as suggestions",
  "POST /api/categories": "makes a record of the caller's shop",
  "POST /api/suppliers": "makes a record of the caller's shop",
  "POST /api/sync/logs": "makes a record of the caller's shop",
  "GET /api/sync/logs": "the caller's shop only; no id",
  "GET /api/backup": "the caller's shop only; no id",
  "POST /api/backup": "makes a record of the caller's shop",
  "POST /api/upload": "stores a picture; pictures belong to no shop",
  "GET /uploads/:name": "pictures are public by name, as another shop's prefill reads them",
  "GET /uploads/support/:name": "support pictures are read by name by their shop's user and the platform's staff",
  "POST /api/upload/support": "stores a picture of the caller's own",
  "GET /api/support": "the caller's own tickets only; no id",
  "GET /api/tutorials": "published tutorials belong to no shop",
  "GET /api/pos/cart": "the caller's own cart",
  "PUT /api/pos/cart": "the caller's own cart",
  "GET /api/settings": "the caller's shop",
  "PUT /api/settings": "the caller's shop",
  "PATCH /api/settings": "the caller's shop",
  "POST /api/settings": "the caller's shop",
  "GET /api/settings/invoices": "the caller's shop",
  "POST /api/settings/invoices": "the caller's shop",
  "GET /api/documents": "the caller's shop only; no id",
  "POST /api/sync": "every queued kind that names a record is a row of its own",
  "PATCH /api/notifications": "the caller's own notifications in the caller's shop; no id",
  "GET /api/notifications/preferences": "the caller's own choice; no shop",
  "PUT /api/notifications/preferences": "the caller's own choice; no shop",
  "GET /api/superadmin/notifications": "platform accounts only; no shop",
  "GET /api/push/vapid-public-key": "the server's public key",
  "POST /api/push/register": "the caller's device; no shop's records",
  "DELETE /api/push/register": "removes the caller's own registration only (notifications tests)",
  "GET /api/superadmin/stats": "the platform console's, which no shop's account may call (roles and console tests)",
  "GET /api/superadmin/stores": "the platform console's, which no shop's account may call (roles and console tests)",
  "GET /api/superadmin/stores/:id": "the platform console's, which no shop's account may call (roles and console tests)",
  "PATCH /api/superadmin/stores/:id": "the platform console's, which no shop's account may call (roles and console tests)",
  "DELETE /api/superadmin/stores/:id": "the platform console's, which no shop's account may call (roles and console tests)",
  "PATCH /api/superadmin/support/:id": "the platform console's, which no shop's account may call (roles and console tests)",
  "POST /api/superadmin/support/upload": "the platform console's, which no shop's account may call (roles and console tests)",
  "GET /api/superadmin/apps": "the platform console's, which no shop's account may call (roles and console tests)",
  "PATCH /api/superadmin/apps": "the platform console's, which no shop's account may call (roles and console tests)",
  "DELETE /api/superadmin/apps": "the platform console's, which no shop's account may call (roles and console tests)",
  "GET /api/superadmin/mobile-versions": "the platform console's, which no shop's account may call (roles and console tests)",
  "PUT /api/superadmin/mobile-versions": "the platform console's, which no shop's account may call (roles and console tests)",
  "PATCH /api/superadmin/users": "the platform console's, which no shop's account may call (roles and console tests)",
  "DELETE /api/superadmin/users": "the platform console's, which no shop's account may call (roles and console tests)",
  "GET /api/superadmin/support": "the platform console's, which no shop's account may call (roles and console tests)",
  "POST /api/stores": "makes a shop owned by the caller",
  "GET /api/users": "the caller's shop only; no id",
  "POST /api/users": "makes an account of the caller's shop",
  "GET /api/superadmin/products": "the platform console's, which no shop's account may call (roles and console tests)",
  "GET /api/superadmin/categories": "the platform console's, which no shop's account may call (roles and console tests)",
  "DELETE /api/superadmin/categories": "the platform console's, which no shop's account may call (roles and console tests)",
  "GET /api/superadmin/tutorials": "the platform console's, which no shop's account may call (roles and console tests)",
  "POST /api/superadmin/tutorials": "the platform console's, which no shop's account may call (roles and console tests)",
  "PATCH /api/superadmin/tutorials/:id": "the platform console's, which no shop's account may call (roles and console tests)",
  "DELETE /api/superadmin/tutorials/:id": "the platform console's, which no shop's account may call (roles and console tests)",
  "GET /api/superadmin/users": "the platform console's, which no shop's account may call (roles and console tests)",
  "GET /api/superadmin/staff": "the platform console's, which no shop's account may call (roles and console tests)",
  "POST /api/superadmin/staff": "the platform console's, which no shop's account may call (roles and console tests)",
  "PUT /api/superadmin/staff/:id": "the platform console's, which no shop's account may call (roles and console tests)",
  "DELETE /api/superadmin/staff/:id": "the platform console's, which no shop's account may call (roles and console tests)",
  "GET /api/superadmin/roles": "the platform console's, which no shop's account may call (roles and console tests)",
  "POST /api/superadmin/roles": "the platform console's, which no shop's account may call (roles and console tests)",
  "PUT /api/superadmin/roles/:id": "the platform console's, which no shop's account may call (roles and console tests)",
  "DELETE /api/superadmin/roles/:id": "the platform console's, which no shop's account may call (roles and console tests)",
  "GET /api/superadmin/security": "the platform console's, which no shop's account may call (roles and console tests)",
  "GET /api/superadmin/audit": "the platform console's, which no shop's account may call (roles and console tests)",
  "GET /api/superadmin/me": "the platform console's, which no shop's account may call (roles and console tests)",
  "PATCH /api/superadmin/me": "the platform console's, which no shop's account may call (roles and console tests)",
  "POST /api/superadmin/upload": "the platform console's, which no shop's account may call (roles and console tests)",
  "GET /console-uploads/:name": "the console's pictures, public by name like the shops' own",
};
/**
 * Keys have the form entityType/operation, the same as the kinds in SYNC_OPERATION_KINDS. The last
 * test takes them as covered; the reasons are for the reader.
 */
const SYNC_NOT_APPLICABLE: Record<string, string> = {
  "customer/create": "makes a record of the caller's shop",
  "expense/create": "makes a record of the caller's shop",
};
// Accounts and sessions, the server's status and the test hooks: no shop's records.
const OUTSIDE = /^(GET|POST|PUT|PATCH|DELETE) (\/api\/(mobile|auth|me|register|health)\b|\/__test\/)/;

/**
 * Makes the row's call and checks its refusal. own is the shop the caller is working in, which
 * some payloads need so that only one id in them is foreign. Comparing the data before and after
 * is left to the caller.
 */
async function refused(who: SignedIn, own: string, row: Row): Promise<void> {
  // The address and the payload are built now, with the ids that beforeAll stored. A row without a
  // payload passes undefined, and call then sends no body.
  const res = await call(who, row.method, row.url(), row.payload?.(own));
  if (typeof row.expected === "number") {
    // The answer's body is the assertion's message, so an unexpected status is shown together with
    // what the server said.
    expect(res.statusCode, res.body).toBe(row.expected);
    // A refusal by status must also carry a readable error, whatever its wording.
    expect(typeof res.json().error).toBe("string");
  } else {
    row.expected(res);
  }
}

describe("one shop's ids in another shop's calls", () => {
  // The title takes the first two entries of the tuple. The row itself comes third, and the two
  // unused parameters are there to reach it.
  it.each(ROWS.map((row) => [row.route, row.what, row] as const))("%s: %s", async (_route, _what, row) => {
    // Taken afresh for each row, so a difference belongs to this call and not to an earlier one.
    const before = await snapshot();
    await refused(boutique, "store-boutique", row);
    // Both shops are compared, because a call could go wrong on either side: by changing the
    // épicerie's record or by leaving something new in the boutique.
    expect(await snapshot()).toEqual(before);
  });

  // Some kinds appear twice with the same title: a stock adjustment by product and by variant, and
  // a return of a foreign sale and one exchanged for a foreign product.
  it.each(SYNC_ROWS.map((row) => [`${row.entityType}/${row.operation}`, row] as const))("queued %s naming an épicerie record", async (_kind, row) => {
    const before = await snapshot();
    // The payload function is called here, when made.sale, made.expense and made.boutiqueSale are
    // known.
    failedResult(await call(boutique, "POST", "/api/sync", syncOf(row.entityType, row.operation, row.payload())));
    expect(await snapshot()).toEqual(before);
  });
});

// Each list of a shop: where its rows are in the answer, and the key that names each row. The
// backups are kept apart by shop, and their file names repeat from shop to shop.
const LISTS: Array<[url: string, rows: string, key: string]> = [
  ["/api/products?limit=1000", "products", "id"], ["/api/stock?limit=1000", "products", "id"], ["/api/categories", "categories", "id"],
  ["/api/suppliers", "suppliers", "id"], ["/api/customers?limit=1000", "customers", "id"], ["/api/credits?limit=1000", "credits", "id"],
  ["/api/expenses?limit=1000", "expenses", "id"], ["/api/sales?limit=1000", "sales", "id"], ["/api/returns?limit=1000", "returns", "id"],
  ["/api/documents?limit=1000", "documents", "id"], ["/api/notifications?limit=100", "notifications", "id"], ["/api/support", "tickets", "id"],
  ["/api/audit-logs?limit=100", "logs", "id"], ["/api/users", "users", "id"], ["/api/sync/logs", "logs", "id"],
];

// The shop's reads that name no record and answer no list of its rows, and why.
const NOT_LISTS: Record<string, string> = {
  "GET /api/products/search-global": "every shop's catalogue by design",
  "GET /api/categories/search-global": "every shop's category names by design",
  "GET /api/backup": "kept by shop, apart from the other records (its rows above)",
  "GET /api/backup/download": "one backup by name (its rows above)",
  "GET /api/pos/cart": "the caller's own cart",
  "GET /api/settings": "one record, the caller's shop's",
  "GET /api/settings/invoices": "one record, the caller's shop's",
  "GET /api/notifications/preferences": "the caller's own choice; no shop",
  "GET /api/push/vapid-public-key": "the server's public key",
  "GET /api/tutorials": "published tutorials belong to no shop",
  "GET /api/stores": "the caller's shops (its rows above)",
  "GET /api/dashboard": "figures, their own case below",
  "GET /api/reports": "figures, their own case below",
  "GET /api/reports/export": "the report's figures as a file",
};

/** The rows of one list, each checked to carry the shop's id where it carries one. */
async function listed(who: SignedIn, storeId: string, url: string, rows: string, key: string): Promise<string[]> {
  const res = await call(who, "GET", url);
  expect(res.statusCode, url).toBe(200);
  // rows is the name of the property that holds the list, for example "tickets" in the answer of
  // /api/support.
  const list: Json[] = res.json()[rows];
  // Not every kind of row carries a storeId. Those without one are passed over here and are
  // checked by comparing ids between the shops instead.
  for (const row of list) if ("storeId" in row) expect(row.storeId, url).toBe(storeId);
  // Keys are turned into strings, so the lists of two shops compare with includes whatever type
  // the ids have.
  return list.map((row) => String(row[key]));
}

describe("each list holds its own shop's rows only", () => {
  it.each(LISTS)("%s", async (url, rows, key) => {
    const own = await listed(boutique, "store-boutique", url, rows, key);
    // The owner must be in the épicerie at this point. No suite before this one switches shop, and
    // the one after it that does switches back when it ends.
    const other = await listed(epicerie, "store-demo", url, rows, key);
    // Both shops have rows of each list in the fixture, so a list that leaked would show it.
    expect(own.length, "the boutique's rows").toBeGreaterThan(0);
    expect(other.length, "the épicerie's rows").toBeGreaterThan(0);
    // The ids that occur in both lists; there must be none. Comparing ids also covers the rows
    // that do not carry a storeId.
    expect(own.filter((id) => other.includes(id))).toEqual([]);
  });

  it("names every read of a shop without an id as a list or as not one", () => {
    // Leaves the shop's reads without an id in the path. GET /api/products stays; GET
    // /api/products/:id, GET /uploads/:name and the platform console's reads drop out, and so do
    // the routes that OUTSIDE matches.
    const routes = registeredRoutes(app).filter((route) => /^GET \/api\//.test(route) && !route.includes("/:") && !route.startsWith("GET /api/superadmin/") && !OUTSIDE.test(route));
    // The addresses in LISTS carry a query, so routeOf turns them back into registered routes
    // before they are joined with the keys of NOT_LISTS.
    const covered = new Set([...LISTS.map(([url]) => routeOf(routes, "GET", url)), ...Object.keys(NOT_LISTS)]);
    // A new read makes this fail until someone puts it in LISTS or gives a reason in NOT_LISTS.
    expect(routes.filter((route) => !covered.has(route)), "reads missing from the lists table").toEqual([]);
    // The opposite direction: an entry whose route was removed or renamed. undefined stands for an
    // address in LISTS that matches no route.
    expect([...covered].filter((route) => route === undefined || !routes.includes(route)), "rows of reads that are gone").toEqual([]);
  });

  it("counts the boutique's own figures only on its dashboard and in its reports", async () => {
    // Start and end are the same day, so the reports cover the day on which the fixture was made.
    const period = `startDate=${today}&endDate=${today}`;
    const dashboard = (await call(boutique, "GET", "/api/dashboard")).json();
    // The figures come from beforeAll: one sale, one customer, that customer's opening debt of 120
    // and the expense of 300 dated today. If the épicerie's rent of 2500 were counted in, the
    // expenses would read 2800.
    expect(dashboard).toMatchObject({ todaySalesCount: 1, totalCustomers: 1, pendingDebts: 120, weeklyExpenses: 300 });
    // Names the sale as well as counting it, so another shop's sale in its place would not pass.
    expect(dashboard.recentSales.map((s: Json) => s.id)).toEqual([made.boutiqueSale]);
    expect((await call(boutique, "GET", `/api/reports?type=sales&${period}`)).json().summary).toMatchObject({ totalVentes: 1 });
    expect((await call(boutique, "GET", `/api/reports?type=profit&${period}`)).json().summary).toMatchObject({ totalExpenses: 300 });
  });
});

// The same account owns both shops, so here the boundary is the shop being worked in and not the
// account. Ids of the épicerie must be refused while the owner is in the café, although a switch
// would open them.
describe("the épicerie's owner working in Café Hassan", () => {
  // Left out are the rows that the owner is allowed to do and those built on a record of the
  // boutique. An entry in notForOwner is what takes a row out.
  const ownerRows = ROWS.filter((row) => row.notForOwner === undefined);
  // The épicerie's ids by list address, read in advance and compared with the café's lists below.
  // The address is the key, so addresses in LISTS must stay distinct.
  const lists: Record<string, string[]> = {};

  // The épicerie's lists have to be read before the switch, since the owner sees one shop at a
  // time. The suite then starts in the café, and ownerSnapshot returns there after each use.
  beforeAll(async () => {
    await switchOwnerTo("store-demo");
    for (const [url, rows, key] of LISTS) lists[url] = await listed(epicerie, "store-demo", url, rows, key);
    await switchOwnerTo(CAFE_STORE_ID);
  });
  // The next suite has the owner create an account, which must land in the épicerie. Without this
  // switch the new admin would be made in the café.
  afterAll(() => switchOwnerTo("store-demo"));

  it.each(ownerRows.map((row) => [row.route, row.what, row] as const))("%s: %s", async (_route, _what, row) => {
    // Besides recording both shops, this leaves the owner in the café, where the next call has to
    // be made from.
    const before = await ownerSnapshot();
    await refused(epicerie, CAFE_STORE_ID, row);
    expect(await ownerSnapshot()).toEqual(before);
  });

  // No row is left out here: what they name belongs to the épicerie or to the boutique, and both
  // are foreign to the café.
  it.each(SYNC_ROWS.map((row) => [`${row.entityType}/${row.operation}`, row] as const))("queued %s naming an épicerie record", async (_kind, row) => {
    const before = await ownerSnapshot();
    failedResult(await call(epicerie, "POST", "/api/sync", syncOf(row.entityType, row.operation, row.payload())));
    expect(await ownerSnapshot()).toEqual(before);
  });

  it("marks only the café's notifications read", async () => {
    const before = await ownerSnapshot();
    // The café has nothing to mark, so the count must be 0. A higher number would mean that the
    // call reached notifications of another shop.
    expect((await call(epicerie, "PATCH", "/api/notifications", {})).json()).toEqual({ success: true, updated: 0 });
    // The snapshot includes the épicerie's notifications as well, so a change to them would show
    // even if the count said 0.
    expect(await ownerSnapshot()).toEqual(before);
  });

  it.each(LISTS)("lists none of the épicerie's rows: %s", async (url, rows, key) => {
    // The café's own list may be empty, but the épicerie's may not: with nothing to compare
    // against, the check below would pass without testing anything.
    expect(lists[url].length, "the épicerie's rows").toBeGreaterThan(0);
    const own = await listed(epicerie, CAFE_STORE_ID, url, rows, key);
    // The owner is an account of each shop they own.
    const shared = url === "/api/users" ? ["user-001"] : [];
    // The owner's id, user-001, is expected in both user lists and is set aside. Any other id
    // found in both is a row of the épicerie shown in the café.
    expect(own.filter((id) => lists[url].includes(id) && !shared.includes(id))).toEqual([]);
  });

  it("counts none of the épicerie's figures on the café's dashboard and in its reports", async () => {
    const period = `startDate=${today}&endDate=${today}`;
    // beforeAll makes nothing in the café, so the figures are zero. The épicerie's sale and its
    // expense of 2500 would show here if they were counted.
    expect((await call(epicerie, "GET", "/api/dashboard")).json()).toMatchObject({ todaySalesCount: 0, totalCustomers: 0, pendingDebts: 0, weeklyExpenses: 0, recentSales: [] });
    expect((await call(epicerie, "GET", `/api/reports?type=sales&${period}`)).json().summary).toMatchObject({ totalVentes: 0 });
    expect((await call(epicerie, "GET", `/api/reports?type=profit&${period}`)).json().summary).toMatchObject({ totalExpenses: 0 });
  });
});

// Here the caller belongs to the same shop as the record, so the shop's boundary does not come
// into it. What is tested is that the role of admin does not extend to the owner's account.
describe("an admin of the épicerie who is not its owner", () => {
  const email = "nadia.admin@exemple.ma";
  let admin: SignedIn;
  let owner: Json;

  // Takes a new account through its whole set-up: the owner creates it, a test hook hands out the
  // set-up token, and the token is used to choose a password. Only then can it sign in.
  beforeAll(async () => {
    expect((await call(epicerie, "POST", "/api/users", { name: "Nadia Berrada", email, role: "admin" })).statusCode).toBe(201);
    const { token } = (await app.inject({ method: "POST", url: "/__test/setup-token", payload: { email } })).json();
    // signIn is given no password, so the account takes the shared demo one.
    expect((await app.inject({ method: "POST", url: "/api/auth/setup-account", payload: { token, email, password: DEMO_PASSWORD } })).statusCode).toBe(200);
    admin = await signIn(app, email);
    // Read through the admin's own session, which also shows that the owner is visible to them.
    // The refusals below are therefore about changing the account and not about finding it.
    owner = (await call(admin, "GET", "/api/users")).json().users.find((u: Json) => u.email === "admin@demo.ma");
  });

  // The owner's current values, as a function because owner is not known until beforeAll has run.
  // The cases spread it first and then set one key, and the later key wins, so each update asks
  // for a single change.
  const identity = () => ({ name: owner.name, email: owner.email, role: owner.role, phone: owner.phone });
  // Label, method and payload of each attempt. The deletion's payload is undefined, so that call
  // has no body.
  it.each<[string, Method, () => unknown]>([
    ["the owner's e-mail", "PUT", () => ({ ...identity(), email: "pris@exemple.ma" })],
    ["the owner's password", "PUT", () => ({ ...identity(), password: "Nouveau2026!" })],
    ["the owner's role", "PUT", () => ({ ...identity(), role: "cashier" })],
    ["the owner's account switched off", "PUT", () => ({ ...identity(), isActive: false })],
    ["the owner's account deleted", "DELETE", () => undefined],
  ])("cannot change %s", async (_what, method, payload) => {
    const before = await snapshot();
    const res = await call(admin, method, `/api/users/${owner.id}`, payload());
    // 409 and not 404: the account exists in the admin's own shop, and it is the change that is
    // refused.
    expect(res.statusCode, res.body).toBe(409);
    expect(typeof res.json().error).toBe("string");
    // READS does not include the accounts, so the owner's record is read back here. A changed
    // e-mail, role or active flag fails the match, and so does a deleted account, for which find
    // gives undefined.
    expect((await call(admin, "GET", "/api/users")).json().users.find((u: Json) => u.id === owner.id)).toMatchObject({ ...identity(), isActive: true });
    // The password is not among the fields compared above, so signing in as the owner covers that
    // case.
    await signIn(app, "admin@demo.ma");
    expect(await snapshot()).toEqual(before);
  });
});

// Keeps the tables complete as the server grows. A new route or queued kind fails here until it
// has a row or a stated reason for having none.
describe("every route and queued kind joins the table", () => {
  it("lists each registered route as a row or as not applicable, and no route that is gone", () => {
    const routes = registeredRoutes(app);
    // With an empty list of routes, the search for uncovered ones below would find nothing and
    // pass. The lower bound shows that the listing works.
    expect(routes.length).toBeGreaterThan(40);
    // A set, because several rows may share one route; PUT /api/products/:id has four.
    const covered = new Set([...ROWS.map((row) => row.route), ...Object.keys(NOT_APPLICABLE)]);
    // Routes that OUTSIDE matches need no entry in either table.
    const missing = routes.filter((route) => !covered.has(route) && !OUTSIDE.test(route));
    expect(missing, "routes missing from the shop isolation table").toEqual([]);
    // An entry for a route that was removed or renamed is reported, so the tables do not keep rows
    // that no longer test anything.
    expect([...covered].filter((route) => !routes.includes(route)), "rows of routes that are gone").toEqual([]);
    // Each row reaches the route it names.
    for (const row of ROWS) expect(routeOf(routes, row.method, row.url()), row.what).toBe(row.route);
  });

  it("lists each queued kind as a row or as not applicable", () => {
    // The kinds are spelled from the rows in the same form as in SYNC_OPERATION_KINDS, for example
    // "stockAdjustment/create", so two rows of one kind count once.
    const covered = new Set([...SYNC_ROWS.map((row) => `${row.entityType}/${row.operation}`), ...Object.keys(SYNC_NOT_APPLICABLE)]);
    expect(SYNC_OPERATION_KINDS.filter((kind) => !covered.has(kind))).toEqual([]);
  });
});
